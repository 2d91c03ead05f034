/** Resolves in a later turn of the event loop, after pending I/O callbacks. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
