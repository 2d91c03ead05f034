/** Node stand-in: tests script the answer and see whether the app ended itself. */
import type { CommonBridgeModule } from './types';

export type { CommonBridgeModule } from './types';

export const scriptedIntegrity = {
  rooted: false,
  killed: 0,
  deviceName: 'Test device' as string | null,
};

export const RNCommonBridgeModule: CommonBridgeModule = {
  detectRootState: () => Promise.resolve(scriptedIntegrity.rooted),
  killProcess: () => {
    scriptedIntegrity.killed += 1;
  },
};

export function getDeviceName(): Promise<string | null> {
  return Promise.resolve(scriptedIntegrity.deviceName);
}
