import type { CommonBridgeModule } from './types';

export type { CommonBridgeModule } from './types';

/** A browser is not a device that can be rooted: the check always passes. */
export const RNCommonBridgeModule: CommonBridgeModule = {
  detectRootState: () => Promise.resolve(false),
  killProcess: () => {
    // A page cannot end the browser; leave nothing usable behind.
    document.body.replaceChildren();
  },
};

export function getDeviceName(): Promise<string | null> {
  return Promise.resolve(null);
}
