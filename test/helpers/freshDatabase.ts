/**
 * Test support: loads the app's modules afresh, on their own data folder and
 * with the key seed given, so that each test sees a new process (a new
 * database, empty key-value storage, no cloud configuration).
 */
import type { AppEventName } from '../../src/core';
import { testTempDir } from './tempDirs';

export interface FreshDatabase {
  db: typeof import('../../src/data/db');
  app: typeof import('../../src/core');
  ingest: typeof import('../../src/data/ingest');
  platform: typeof import('../../src/platform');
  push: typeof import('../../src/push');
  stores: typeof import('../../src/stores');
  /** This registry's SNS client module, to watch the calls the app makes. */
  sns: typeof import('@aws-sdk/client-sns');
  /** The Node stand-in of the device push service, to play the device. */
  scriptedPush: typeof import('../../src/platform/push/index.node').scriptedPush;
  /** The Node stand-in of the network-information service, to report connectivity. */
  scriptedNetwork: typeof import('../../src/platform/network/index.node').scriptedNetwork;
  dataDir: string;
  /** Every app event raised since loading, in order. */
  events: { name: AppEventName; payload: unknown }[];
}

const EVENT_NAMES: AppEventName[] = [
  'event_for_content',
  'event_for_notification',
  'event_for_news',
  'event_for_region',
  'event_for_featured_news',
  'event_for_load_all_data_start',
  'event_for_load_all_data_completed',
];

/** A new data folder, removed once the test file has run. */
export function newDataDir(): string {
  return testTempDir('rsl-db-test-');
}

export function loadFreshDatabase(
  options: { dataDir?: string; dbKeySeed?: number[]; platform?: 'ios' | 'android' | 'web' } = {},
): FreshDatabase {
  const dataDir = options.dataDir ?? newDataDir();
  process.env.RSL_DATA_DIR = dataDir;
  let loaded!: FreshDatabase;
  jest.isolateModules(() => {
    if (options.dbKeySeed) {
      const { loadSettingsFile } = jest.requireActual('../../config');
      jest.doMock('../../src/platform/settings', () => ({
        readBuildSettings: () => ({ ...loadSettingsFile(), dbKeySeed: options.dbKeySeed }),
      }));
    } else {
      jest.dontMock('../../src/platform/settings');
    }
    if (options.platform) {
      (
        require('../../src/platform/device/index.node') as typeof import('../../src/platform/device/index.node')
      ).installTestDevice({ platform: options.platform });
    }
    const app = require('../../src/core') as typeof import('../../src/core');
    const db = require('../../src/data/db') as typeof import('../../src/data/db');
    const ingest = require('../../src/data/ingest') as typeof import('../../src/data/ingest');
    const platform = require('../../src/platform') as typeof import('../../src/platform');
    const push = require('../../src/push') as typeof import('../../src/push');
    const stores = require('../../src/stores') as typeof import('../../src/stores');
    const { scriptedPush } =
      require('../../src/platform/push/index.node') as typeof import('../../src/platform/push/index.node');
    const { scriptedNetwork } =
      require('../../src/platform/network/index.node') as typeof import('../../src/platform/network/index.node');
    const events: FreshDatabase['events'] = [];
    for (const name of EVENT_NAMES) {
      app.appEvents.on(name, (payload: unknown) => events.push({ name, payload }));
    }
    loaded = {
      db,
      app,
      ingest,
      platform,
      push,
      stores,
      sns: undefined as unknown as FreshDatabase['sns'],
      scriptedPush,
      scriptedNetwork,
      dataDir,
      events,
    };
  });
  // The app loads the SDK when first needed, after this isolated load has ended, so
  // from jest's shared registry: the test watches that same module.
  loaded.sns = require('@aws-sdk/client-sns') as typeof import('@aws-sdk/client-sns');
  return loaded;
}

/**
 * Resolves once the lists that stores hand over after the current step have
 * arrived; on jest's fake clock (page tests) it moves that clock instead.
 */
export const settle = (): Promise<void> =>
  // Jest's fake clock marks the timer functions it puts in place.
  'clock' in setTimeout
    ? jest.advanceTimersByTimeAsync(0)
    : new Promise<void>((resolve) => setTimeout(resolve, 0));
