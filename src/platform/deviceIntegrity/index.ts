/**
 * Phones: expo-device's root and jailbreak detection answers the check. React
 * Native has no way to end the process on iOS, so there the app stops at a
 * screen that offers nothing further (the alert cannot be dismissed either).
 */
import * as Device from 'expo-device';
import { BackHandler } from 'react-native';

import type { CommonBridgeModule } from './types';

export type { CommonBridgeModule } from './types';

export const RNCommonBridgeModule: CommonBridgeModule = {
  detectRootState: () => Device.isRootedExperimentalAsync(),
  killProcess: () => BackHandler.exitApp(),
};

/** The device's name for the crash reports, when the system tells it. */
export function getDeviceName(): Promise<string | null> {
  return Promise.resolve(Device.deviceName);
}
