/**
 * `npm start`: one command for a newcomer. Builds the web app when needed,
 * starts the local cloud with a feed newer than the packaged seed (so the
 * first start shows a refresh), relays pushes published to its topic to the
 * page, and serves the app on 127.0.0.1. Ctrl-C stops everything it started.
 */
import { loadSettingsFile } from '../config';
import { startDemoCloud, type DemoCloud } from './lib/demoCloud';
import { WEB_EXPORT_DIR } from './lib/paths';
import { siteMounts } from './lib/sampleSite';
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

  const started: { demo?: DemoCloud; server?: RunningServer } = {};
  const stop = async () => {
    await started.server?.close();
    await started.demo?.stop();
  };
  process.once('SIGINT', () => void stop().then(() => process.exit(0)));
  process.once('SIGTERM', () => void stop().then(() => process.exit(0)));

  try {
    if (settings.cloudEndpoint) {
      console.log('Starting the local cloud…');
      started.demo = await startDemoCloud(settings);
    }
    started.server = await startStaticServer({
      root: WEB_EXPORT_DIR,
      port,
      routes: started.demo?.routes ?? {},
      mounts: siteMounts(settings),
    });
  } catch (error) {
    await stop();
    throw error;
  }

  console.log(`\nMorvanta RSL is running at ${started.server.url}`);
  if (settings.siteOnAppServer) {
    const site = new URL(settings.websiteRoot).pathname.replace(/^\/+|\/+$/g, '');
    console.log(`The stand-in website answers at ${started.server.url}${site}/`);
  }
  if (started.demo) {
    console.log(`The local cloud (S3, SNS, Cognito) answers at ${started.demo.cloud.endpoint}`);
    console.log('Send the page a push with: npm run rsl -- push send --id 3007 --opened');
  }
  console.log('Press Ctrl-C to stop.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
