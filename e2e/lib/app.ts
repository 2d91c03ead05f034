import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { loadSettingsFile } from '../../config';
import { startDemoCloud, type DemoCloud } from '../../tools/lib/demoCloud';
import type { LocalCloud } from '../../tools/lib/localCloud';
import { WEB_EXPORT_DIR } from '../../tools/lib/paths';
import { siteMounts } from '../../tools/lib/sampleSite';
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
  const settings = loadSettingsFile();
  const demo: DemoCloud | undefined = options.cloud
    ? await startDemoCloud(settings, { relayIntervalMs: 200 })
    : undefined;
  // The local cloud runs in a process of its own: a failed start stops it, or
  // it would keep its port from the next test file.
  const giveUp = (close: () => Promise<void>) => async (error: unknown) => {
    await close();
    throw error;
  };
  const server = await startStaticServer({
    root: WEB_EXPORT_DIR,
    port: 0,
    routes: demo?.routes ?? {},
    mounts: siteMounts(settings),
  }).catch(giveUp(async () => demo?.stop()));
  const browser = await launchBrowser().catch(
    giveUp(async () => {
      await server.close();
      await demo?.stop();
    }),
  );
  return {
    browser,
    server,
    cloud: demo?.cloud,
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
      await server.close();
      await demo?.stop();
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
