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
