import { waitAtMost } from './waitAtMost';

describe('start-up wait', () => {
  it('waitAtMost gives up on a store that never answers', async () => {
    jest.useFakeTimers();
    const done = jest.fn();
    waitAtMost(new Promise(() => {}), 1500).then(done);
    await jest.advanceTimersByTimeAsync(1499);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    jest.useRealTimers();
  });
});
