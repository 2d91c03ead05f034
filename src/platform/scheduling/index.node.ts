/** Resolves in a later turn of the event loop, after pending I/O callbacks. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** `nextTask`: it already waits behind pending callbacks. */
export const taskAfterQueued = nextTask;

/** Nothing is painted here: a later turn of the event loop. */
export function afterPaint(): Promise<void> {
  return nextTask();
}
