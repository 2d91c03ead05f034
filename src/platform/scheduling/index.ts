/**
 * Resolves in a later task of the event loop, so that work split into steps
 * lets the screen draw and input run between them. On a phone a timer does.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** `nextTask`: a timer already waits behind what is queued. */
export const taskAfterQueued = nextTask;

/** Resolves once the frame being drawn now is on the screen; on a phone, after a frame's time. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
