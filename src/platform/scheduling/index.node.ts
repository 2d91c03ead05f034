/** Resolves in a later turn of the event loop, after pending I/O callbacks. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Nothing is painted here: a later turn of the event loop. */
export function afterPaint(): Promise<void> {
  return nextTask();
}
