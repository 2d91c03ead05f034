import type { AppEventName, AppEventPayloads } from './eventNames';

export type AppEventListener<K extends AppEventName> = (payload: AppEventPayloads[K]) => void;

type EmitArgs<K extends AppEventName> = AppEventPayloads[K] extends undefined
  ? []
  : [payload: AppEventPayloads[K]];

/**
 * The one app-wide event bus. Raising an event calls its listeners at once, in
 * the order they registered, before `emit` returns. Listeners stay for the
 * life of the process, so there is deliberately no way to remove one.
 */
export class AppEventBus {
  private readonly listeners = new Map<AppEventName, ((payload: unknown) => void)[]>();

  on<K extends AppEventName>(name: K, listener: AppEventListener<K>): void {
    const list = this.listeners.get(name);
    const entry = listener as (payload: unknown) => void;
    if (list) list.push(entry);
    else this.listeners.set(name, [entry]);
  }

  emit<K extends AppEventName>(name: K, ...args: EmitArgs<K>): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const payload = args[0];
    // A copy, so that a listener registering another one during delivery does
    // not make this delivery longer.
    for (const listener of [...list]) {
      try {
        listener(payload);
      } catch (error) {
        // One failing listener must not starve the others, nor turn the write
        // that raised the event into a failure; the error still surfaces.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

export const appEvents = new AppEventBus();
