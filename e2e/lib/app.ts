import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { loadSettingsFile } from '../../config/load';
import { makeNewerFeed } from '../../tools/lib/demoFeed';
import { readProtectedSetting, startLocalCloud, type LocalCloud } from '../../tools/lib/localCloud';
import { PROJECT_ROOT, WEB_EXPORT_DIR } from '../../tools/lib/paths';
import { startPushRelay, type PushRelay } from '../../tools/lib/pushRelay';
import { startStaticServer, type RunningServer } from '../../tools/lib/staticServer';
import { launchBrowser } from './browser';

export const SCREENSHOT_DIR = join(__dirname, '..', 'screenshots');

export interface AppSession {
  browser: Browser;
  server: RunningServer;
  /** The local cloud, when the session was started with one. */
  cloud?: LocalCloud;
  open(path?: string, options?: { initScript?: string }): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Serves the exported web build on a free port and starts a browser for it;
 * with `cloud`, also the local cloud (at the address the build was made for,
 * holding a feed newer than the seed) and the push relay, as `npm start` does.
 */
export async function startAppSession(options: { cloud?: boolean } = {}): Promise<AppSession> {
  if (!existsSync(join(WEB_EXPORT_DIR, 'index.html'))) {
    throw new Error('There is no web export in dist/web: run `npm run export:web` first.');
  }
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  let cloud: LocalCloud | undefined;
  let relay: PushRelay | undefined;
  if (options.cloud) {
    const settings = loadSettingsFile();
    const seed = JSON.parse(readFileSync(join(PROJECT_ROOT, 'seed', 'RSLFile.json'), 'utf8'));
    cloud = await startLocalCloud({
      settings,
      feedBytes: new TextEncoder().encode(JSON.stringify(makeNewerFeed(seed, Date.now()))),
    });
    relay = await startPushRelay({
      endpoint: cloud.endpoint,
      topicArn: readProtectedSetting(settings, 'AWS.SNS.topicArn'),
      intervalMs: 200,
    });
  }
  const server = await startStaticServer({
    root: WEB_EXPORT_DIR,
    port: 0,
    routes: relay ? { '/__dev/push/events': (req, res) => relay.handle(req, res) } : {},
  });
  const browser = await launchBrowser();
  return {
    browser,
    server,
    cloud,
    async open(path = '/', openOptions = {}) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      if (openOptions.initScript) await page.addInitScript(openOptions.initScript);
      const errors: Error[] = [];
      errorsByPage.set(page, errors);
      page.on('pageerror', (error) => errors.push(error));
      await page.goto(new URL(path, server.url).href);
      return page;
    },
    async close() {
      await browser.close();
      relay?.stop();
      await server.close();
      await cloud?.stop();
    },
  };
}

const errorsByPage = new WeakMap<Page, Error[]>();

/** Uncaught errors the page has thrown since it was opened. */
export function pageErrors(page: Page): Error[] {
  return errorsByPage.get(page) ?? [];
}

export function screenshotPath(name: string): string {
  return join(SCREENSHOT_DIR, `${name}.png`);
}
