import { COPIED_TOAST, sharing } from './share.web';
import { toasts } from './toast.web';

const content = { title: 'Sorvanel', message: 'text\n\n', url: 'https://example.test/app', subject: 'Share Link' };
const flush = () => new Promise((r) => setTimeout(r, 0));

function browser(share?: () => Promise<void>) {
  const writeText = jest.fn(() => Promise.resolve());
  const nav = { share: share && jest.fn(share), clipboard: { writeText } };
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  return nav;
}

// Stubbed: the real toast arms a timer that would outlive the test.
beforeEach(() => jest.spyOn(toasts, 'showLongToast').mockImplementation(() => undefined));
afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
  jest.restoreAllMocks();
});

describe('web share', () => {
  it('hands title, text and link to the browser sheet', async () => {
    const nav = browser(() => Promise.resolve());
    sharing.share(content);
    await flush();
    expect(nav.share).toHaveBeenCalledWith({ title: 'Sorvanel', text: 'text\n\n', url: 'https://example.test/app' });
    expect(nav.clipboard.writeText).not.toHaveBeenCalled();
  });

  const failing = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));
  it.each([
    { when: 'without a share function', share: undefined, copies: true },
    { when: 'after a refused share', share: failing('NotAllowedError'), copies: true },
    { when: 'after a dismissed sheet', share: failing('AbortError'), copies: false },
  ])('$when the clipboard gets the text with its link: $copies', async ({ share, copies }) => {
    const nav = browser(share);
    sharing.share(content);
    await flush();
    expect(nav.clipboard.writeText.mock.calls).toEqual(copies ? [['text\n\nhttps://example.test/app']] : []);
    expect(jest.mocked(toasts.showLongToast).mock.calls).toEqual(copies ? [[COPIED_TOAST]] : []);
  });
});
