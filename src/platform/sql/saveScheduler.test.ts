/*
 * Checks when SaveScheduler calls its save: after a quiet spell, at the longest burst, on flush,
 * and again after a failure. The tests run on fake timers and count the calls of a mock save.
 */
import { BURST_LONGEST_MS, BURST_QUIET_MS, SaveScheduler } from './saveScheduler';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function scheduler(save: () => Promise<void> = () => Promise.resolve()) {
  const saves = jest.fn(save);
  return { saves, scheduler: new SaveScheduler(saves) };
}

describe('saving the web database once per burst', () => {
  it('saves a burst of changes once, after it has been quiet', () => {
    const { saves, scheduler: s } = scheduler();
    s.changed();
    // Changes at 0, 190 and 380 ms each restart the 200 ms wait, so the save falls due at 580 ms.
    jest.advanceTimersByTime(BURST_QUIET_MS - 10);
    s.changed();
    jest.advanceTimersByTime(BURST_QUIET_MS - 10);
    s.changed();
    expect(saves).not.toHaveBeenCalled();
    jest.advanceTimersByTime(BURST_QUIET_MS);
    expect(saves).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5 * BURST_LONGEST_MS);
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it('does not wait longer than the longest burst for changes that keep coming', () => {
    const { saves, scheduler: s } = scheduler();
    // Changes come every 100 ms; the last, at 9900 ms, may wait only 10000 - 9900 = 100 ms, so the
    // save lands on the final step.
    for (let t = 0; t < BURST_LONGEST_MS; t += BURST_QUIET_MS / 2) {
      s.changed();
      jest.advanceTimersByTime(BURST_QUIET_MS / 2);
    }
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it('saves at once on flush, and a flush with nothing waiting saves nothing', async () => {
    const { saves, scheduler: s } = scheduler();
    await s.flush();
    expect(saves).not.toHaveBeenCalled();
    s.changed();
    await s.flush();
    // Flush cleared the timer, so running the clock on adds no second save.
    jest.advanceTimersByTime(5 * BURST_LONGEST_MS);
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it('ends quietly when a save fails, and the next change saves again', async () => {
    const { saves, scheduler: s } = scheduler(() => Promise.reject(new Error('quota')));
    s.changed();
    // The rejection is caught inside flush, because the timer's callback drops the promise.
    await expect(s.flush()).resolves.toBeUndefined();
    s.changed();
    jest.advanceTimersByTime(BURST_QUIET_MS);
    expect(saves).toHaveBeenCalledTimes(2);
  });
});
