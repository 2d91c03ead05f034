/**
 * Work that must not overlap with itself, such as a fetch whose answer is
 * written over the previous one, made safe to ask for at any moment.
 */
export interface InTurns {
  /**
   * Runs the work when no earlier run is going: at once when idle, else once
   * the running one has settled. Every call made while a run waits to start
   * shares that run, so a burst of calls costs one run after the current one,
   * and the last call's run always starts after that call was made.
   */
  (): Promise<void>;
}

/**
 * Runs `work` one at a time, in the order asked. A run that has not settled
 * after `waitLimitMs` stops holding the next one back, so a run that never
 * ends never locks the work out for good.
 */
export function inTurns(work: () => Promise<void>, waitLimitMs: number): InTurns {
  let last: Promise<void> = Promise.resolve();
  let waiting: Promise<void> | undefined;
  return () => {
    if (waiting) return waiting;
    const previous = last;
    const run = settledOrLimit(previous, waitLimitMs).then(() => {
      waiting = undefined;
      return work();
    });
    waiting = run;
    last = run;
    return run;
  };
}

function settledOrLimit(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([work.catch(() => undefined), limit]).finally(() => clearTimeout(timer));
}
