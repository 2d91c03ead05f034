/**
 * `npm start`: one command for a newcomer. Builds the web app when needed,
 * starts the local cloud with a feed newer than the packaged seed (so the
 * first start shows a refresh), relays pushes published to its topic to the
 * page, and serves the app on 127.0.0.1. Ctrl-C stops everything it started.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { loadSettingsFile } from '../config/load';
import { DEVELOPMENT_PUSH_CHANNEL } from '../src/push';
import { makeNewerFeed } from './lib/demoFeed';
import { readProtectedSetting, startLocalCloud, type LocalCloud } from './lib/localCloud';
import { PROJECT_ROOT, WEB_EXPORT_DIR } from './lib/paths';
import { startPushRelay, type PushRelay } from './lib/pushRelay';
import { startStaticServer, type RunningServer } from './lib/staticServer';
import { ensureWebExport } from './lib/webExport';

process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

function choosePort(fallback: number): number {
  const fromEnv = process.env.PORT;
  if (fromEnv === undefined || fromEnv === '') return fallback;
  const port = Number(fromEnv);
  if (!/^\d+$/.test(fromEnv) || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not ${JSON.stringify(fromEnv)}.`);
  }
  return port;
}

async function main(): Promise<void> {
  const settings = loadSettingsFile();
  const port = choosePort(settings.serverPort);
  if (!(await ensureWebExport())) throw new Error('The web build failed; see the messages above.');

  const started: { cloud?: LocalCloud; relay?: PushRelay; server?: RunningServer } = {};
  const stop = async () => {
    started.relay?.stop();
    await started.server?.close();
    await started.cloud?.stop();
  };
  process.once('SIGINT', () => void stop().then(() => process.exit(0)));
  process.once('SIGTERM', () => void stop().then(() => process.exit(0)));

  try {
    if (settings.cloudEndpoint) {
      const seed = JSON.parse(readFileSync(join(PROJECT_ROOT, 'seed', 'RSLFile.json'), 'utf8'));
      const feed = new TextEncoder().encode(JSON.stringify(makeNewerFeed(seed, Date.now())));
      console.log('Starting the local cloud…');
      started.cloud = await startLocalCloud({ settings, feedBytes: feed });
      started.relay = await startPushRelay({
        endpoint: started.cloud.endpoint,
        topicArn: readProtectedSetting(settings, 'AWS.SNS.topicArn'),
      });
    }
    const relay = started.relay;
    started.server = await startStaticServer({
      root: WEB_EXPORT_DIR,
      port,
      routes: relay ? { [DEVELOPMENT_PUSH_CHANNEL]: (req, res) => relay.handle(req, res) } : {},
    });
  } catch (error) {
    await stop();
    throw error;
  }

  console.log(`\nMorvanta RSL is running at ${started.server.url}`);
  if (started.cloud) {
    console.log(`The local cloud (S3, SNS, Cognito) answers at ${started.cloud.endpoint}`);
    console.log('Send the page a push with: npm run rsl -- push send --id 3007 --opened');
  }
  console.log('Press Ctrl-C to stop.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
