interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a later task. The browser's own yield keeps the page's place in
 * the queue; elsewhere a message does, since a chain of zero timers is held
 * back to 4 ms a step after the first few.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return taskAfterQueued();
}

/**
 * Resolves in a task behind those already queued: the page's own work
 * (React's rendering, timers, storage answers) runs first. For long work in
 * the background, which the browser's yield would put ahead of all of that
 * until it ends, drawing a frame only every tenth of a second.
 */
export function taskAfterQueued(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Resolves once the frame being drawn now is painted: a task posted from the
 * frame's animation callback runs after the paint. A page in the background
 * draws no frames, so a timer stands in after a second.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, 1000);
    requestAnimationFrame(() => void nextTask().then(finish));
  });
}
