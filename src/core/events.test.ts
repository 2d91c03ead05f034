/*
 * Checks the bus's delivery promises: listeners run synchronously and in order, only for their own
 * event, and a failing one does not stop the rest. Each test creates its own bus, because
 * listeners cannot be removed and would otherwise pile up on a shared one.
 */
import { Constants } from './constants';
import { AppEventBus } from './events';

describe('app event bus', () => {
  it('runs the listeners of an event in registration order, before emit returns', () => {
    const bus = new AppEventBus();
    const calls: string[] = [];
    bus.on(Constants.EVENT_FOR_NEWS, (p) => calls.push(`first:${p.insertSuccess}`));
    bus.on(Constants.EVENT_FOR_CONTENT, () => calls.push('other event'));
    bus.on(Constants.EVENT_FOR_NEWS, (p) => calls.push(`second:${p.insertSuccess}`));

    bus.emit(Constants.EVENT_FOR_NEWS, { insertSuccess: true });
    calls.push('after emit');

    expect(calls).toEqual(['first:true', 'second:true', 'after emit']);
  });

  it('carries payloads and payload-less events', () => {
    const bus = new AppEventBus();
    const seen: unknown[] = [];
    bus.on(Constants.EVENT_READED_NEWS, (id) => seen.push(id));
    bus.on(Constants.EVENT_FOR_LOAD_ALL_DATA_START, (payload) => seen.push(payload));
    bus.emit(Constants.EVENT_READED_NEWS, 7);
    // Emitting without an argument still calls the listener, which receives undefined.
    bus.emit(Constants.EVENT_FOR_LOAD_ALL_DATA_START);
    expect(seen).toEqual([7, undefined]);
  });

  it('keeps delivering when one listener throws, and lets the error surface later', async () => {
    const bus = new AppEventBus();
    const calls: string[] = [];
    const thrown: unknown[] = [];
    const realQueue = global.queueMicrotask;
    // The bus rethrows a listener's error in a microtask, where it would be uncaught; this wrapper
    // collects it instead.
    global.queueMicrotask = (task) =>
      realQueue(() => {
        try {
          task();
        } catch (error) {
          thrown.push(error);
        }
      });
    try {
      bus.on(Constants.EVENT_FOR_REGION, () => {
        throw new Error('listener failed');
      });
      bus.on(Constants.EVENT_FOR_REGION, () => calls.push('second'));
      expect(() => bus.emit(Constants.EVENT_FOR_REGION, { insertSuccess: false })).not.toThrow();
      expect(calls).toEqual(['second']);
      // The rethrow was queued during `emit`, ahead of this await's continuation, so it has run by
      // the next line.
      await Promise.resolve();
      expect(thrown).toEqual([new Error('listener failed')]);
    } finally {
      global.queueMicrotask = realQueue;
    }
  });
});
