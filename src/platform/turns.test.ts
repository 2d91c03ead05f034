/*
 * Drives `sharedTurns` with work whose runs end only on command, so each test can hold a run open
 * while it makes more calls. The list of started runs then shows when the next one was let
 * through: after a success, after a failure, or once the wait limit has passed.
 */
import { sharedTurns } from './turns';

/** A run of the work that ends when the test says so. */
function controlledWork() {
  const started: number[] = [];
  // Entry 0 ends run 1, and so on; an entry exists only once its run has started.
  const finish: ((failed?: boolean) => void)[] = [];
  const work = () =>
    new Promise<void>((resolve, reject) => {
      started.push(started.length + 1);
      finish.push((failed) => (failed ? reject(new Error('run failed')) : resolve()));
    });
  return { work, started, finish };
}

/**
 * A zero timer fires after the pending promise callbacks, so a run free to start has started by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('work in shared turns', () => {
  it('never overlaps runs, and calls made while one waits share it', async () => {
    const { work, started, finish } = controlledWork();
    const refresh = sharedTurns(work, 60_000);
    const first = refresh();
    await settle();
    expect(started).toEqual([1]);
    const second = refresh();
    const third = refresh();
    expect(third).toBe(second);
    await settle();
    expect(started).toEqual([1]);

    finish[0]!();
    await first;
    await settle();
    expect(started).toEqual([1, 2]);
    // Asked while the second runs: a third run, after it.
    const fourth = refresh();
    expect(fourth).not.toBe(second);
    finish[1]!();
    await second;
    await settle();
    expect(started).toEqual([1, 2, 3]);
    finish[2]!();
    await fourth;
  });

  it('starts the next run after a failed one, and hands the failure to its own callers only', async () => {
    const { work, started, finish } = controlledWork();
    const refresh = sharedTurns(work, 60_000);
    const first = refresh();
    await settle();
    const second = refresh();
    finish[0]!(true);
    await expect(first).rejects.toThrow('run failed');
    await settle();
    expect(started).toEqual([1, 2]);
    finish[1]!();
    await expect(second).resolves.toBeUndefined();
  });

  it('stops waiting for a run that never settles once the limit has passed', async () => {
    jest.useFakeTimers();
    try {
      const { work, started } = controlledWork();
      const refresh = sharedTurns(work, 1_000);
      void refresh();
      // Starts the first run; `settle` would hang here, as its own timer is faked too.
      await jest.advanceTimersByTimeAsync(0);
      void refresh();
      // The limit counts from the second call: at 999 ms that run still waits, at 1000 it starts.
      await jest.advanceTimersByTimeAsync(999);
      expect(started).toEqual([1]);
      await jest.advanceTimersByTimeAsync(1);
      expect(started).toEqual([1, 2]);
    } finally {
      jest.useRealTimers();
    }
  });
});
