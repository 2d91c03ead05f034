/**
 * Resolves in a later task of the event loop, so that work split into steps
 * lets the screen draw and input run between them. On a phone a timer does.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
