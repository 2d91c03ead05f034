/**
 * Node stand-in for jest and the command-line tools: there is no window, so it
 * reports the design size (375 wide) unless a test installs another device
 * before the modules that read it load.
 */
import { useSyncExternalStore } from 'react';

import type { PlatformName, WindowSize } from './types';

export type { PlatformName, WindowSize } from './types';

interface NodeDevice {
  window: WindowSize;
  platform: PlatformName;
  version: string;
  /** The origin of the page the app is loaded from, as in a browser; none by default. */
  origin?: string;
}

const DEFAULT_DEVICE: NodeDevice = {
  window: { width: 375, height: 812 },
  platform: 'ios',
  version: '1.0.0',
};

let device: NodeDevice = DEFAULT_DEVICE;
const windowListeners = new Set<() => void>();

/** Replaces what the stand-in reports; modules that read the device once must be loaded after. */
export function installTestDevice(overrides: Partial<NodeDevice>): void {
  device = { ...DEFAULT_DEVICE, ...overrides };
  windowListeners.forEach((listener) => listener());
}

/** Resizes the window as a user would: what reads it live redraws, what read it once keeps it. */
export function resizeTestWindow(window: WindowSize): void {
  device = { ...device, window };
  windowListeners.forEach((listener) => listener());
}

function subscribeToWindow(listener: () => void): () => void {
  windowListeners.add(listener);
  return () => windowListeners.delete(listener);
}

export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribeToWindow, () => device.window);
}

export function getWindowSize(): WindowSize {
  return { ...device.window };
}

export function getPlatformName(): PlatformName {
  return device.platform;
}

export function getPageOrigin(): string | undefined {
  return device.origin;
}

export function getAppVersion(): string {
  return device.version;
}
