/**
 * Node stand-in for the device push service: tests play the device through
 * `scriptedPush` (report a token, deliver a payload, read the icon's number).
 */
import type { DevicePush, DevicePushOptions, PushPayload, RunState } from './types';

export type { DevicePush, DevicePushOptions, PushPayload, RunState } from './types';

let options: DevicePushOptions | undefined;

export const scriptedPush = {
  badge: 0,
  cleared: 0,
  /** The local notifications shown, as "title: body". */
  local: [] as string[],
  state: 'active' as RunState,
  get configured(): DevicePushOptions | undefined {
    return options;
  },
  reportToken(token: string): void {
    options?.onToken(token);
  },
  deliver(payload: PushPayload): void {
    options?.onNotification(payload);
  },
};

export const devicePush: DevicePush = {
  configure(given) {
    options = given;
  },
  setBadgeCount(count) {
    scriptedPush.badge = count;
  },
  clearDelivered() {
    scriptedPush.cleared += 1;
  },
  showLocal(title, body) {
    scriptedPush.local.push(`${title}: ${body}`);
  },
  runState: () => scriptedPush.state,
};
