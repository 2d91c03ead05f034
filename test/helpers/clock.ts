/**
 * Fixes the clock for a test without faking timers: the data load waits on
 * real timeouts between its steps, which a faked setTimeout would hold forever.
 */
export function fixClock(now: number): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
    ],
  });
}

export function setClock(now: number): void {
  jest.setSystemTime(now);
}
