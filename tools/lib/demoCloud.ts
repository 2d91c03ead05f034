/**
 * The local cloud as `npm start` and the browser tests run it: moto holding
 * a feed newer than the packaged seed (so a first start shows a refresh),
 * and the relay that hands pushes published to its topic to the pages.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Settings } from '../../src/core';
import { makeNewerFeed } from './demoFeed';
import { readProtectedSetting, startLocalCloud, type LocalCloud } from './localCloud';
import { PROJECT_ROOT } from './paths';
import { rebaseSampleAddresses } from './sampleAddresses';
import { startPushRelay } from './pushRelay';
import type { Route } from './staticServer';

/** Where the web build's development channel listens (the push layer names the same path). */
export const DEVELOPMENT_PUSH_PATH = '/__dev/push/events';

export interface DemoCloud {
  cloud: LocalCloud;
  /** The static server's routes for the relay. */
  routes: Record<string, Route>;
  stop(): Promise<void>;
}

export async function startDemoCloud(
  settings: Settings,
  options: { relayIntervalMs?: number } = {},
): Promise<DemoCloud> {
  const seed = JSON.parse(readFileSync(join(PROJECT_ROOT, 'seed', 'RSLFile.json'), 'utf8'));
  const feed = new TextEncoder().encode(
    rebaseSampleAddresses(JSON.stringify(makeNewerFeed(seed, Date.now())), settings),
  );
  const cloud = await startLocalCloud({ settings, feedBytes: feed });
  try {
    const relay = await startPushRelay({
      endpoint: cloud.endpoint,
      topicArn: readProtectedSetting(settings, 'AWS.SNS.topicArn'),
      intervalMs: options.relayIntervalMs,
    });
    return {
      cloud,
      routes: { [DEVELOPMENT_PUSH_PATH]: (req, res) => relay.handle(req, res) },
      async stop() {
        relay.stop();
        await cloud.stop();
      },
    };
  } catch (error) {
    await cloud.stop();
    throw error;
  }
}
