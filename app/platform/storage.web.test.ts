import { storage } from './storage.web';

const flush = () => new Promise((r) => setTimeout(r, 0));

/** A browser whose storage manager answers `persisted` and then `persist` as given. */
function browser(persisted: () => Promise<boolean>, persist: () => Promise<boolean>) {
  const manager = { persisted: jest.fn(persisted), persist: jest.fn(persist) };
  Object.defineProperty(globalThis, 'navigator', { value: { storage: manager }, configurable: true });
  return manager;
}

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
  jest.restoreAllMocks();
});

describe('asking for persistent storage', () => {
  // persist() may put a question to the user (Firefox): storage that is persistent already is not asked for again.
  it.each<[string, () => Promise<boolean>, () => Promise<boolean>, number]>([
    ['not persistent yet: asked for', async () => false, async () => true, 1],
    ['persistent already: not asked again', async () => true, async () => true, 0],
    ['the question fails: nothing is thrown', async () => false, () => Promise.reject(new Error('denied')), 1],
    ['the state cannot be read: not asked', () => Promise.reject(new Error('no')), async () => true, 0],
  ])('%s', async (_, persisted, persist, asked) => {
    const manager = browser(persisted, persist);
    storage.askToPersist();
    await flush();
    expect(manager.persisted).toHaveBeenCalledTimes(1);
    expect(manager.persist).toHaveBeenCalledTimes(asked);
  });

  it('a browser without a storage manager is left alone', () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    expect(() => storage.askToPersist()).not.toThrow();
  });
});
