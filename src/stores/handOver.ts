/**
 * Reads at the call and hands the result over after the current step, as
 * every store load does; a read that throws becomes a rejected promise.
 */
export function handOver<T>(read: () => T): Promise<T> {
  return new Promise((resolve) => resolve(read()));
}

/** A failed load leaves the list it would have replaced as it was. */
export const keepList = (): void => undefined;
