/**
 * A line of asynchronous work: each piece handed to it starts once the one
 * before has ended, whether that one succeeded or failed.
 */
export function inTurns(): <T>(work: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (work) => {
    const done = last.then(work, work);
    last = done.catch(() => undefined);
    return done;
  };
}

/**
 * Runs `work` one at a time, in the order asked, for work whose later run
 * makes an earlier waiting one needless (a fetch whose answer replaces the
 * last): a call while a run waits to start shares that run, so a burst of
 * calls costs one run after the current one, and the run a call gets always
 * starts after the call was made. A run that has not settled after
 * `waitLimitMs` stops holding the next one back, so one that never ends
 * never locks the work out for good.
 */
export function sharedTurns(work: () => Promise<void>, waitLimitMs: number): () => Promise<void> {
  let last: Promise<void> = Promise.resolve();
  let waiting: Promise<void> | undefined;
  return () => {
    if (waiting) return waiting;
    const run = settledOrLimit(last, waitLimitMs).then(() => {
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
