import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { WEB_EXPORT_DIR } from '../../tools/lib/paths';
import { startStaticServer, type RunningServer } from '../../tools/lib/staticServer';
import { launchBrowser } from './browser';

export const SCREENSHOT_DIR = join(__dirname, '..', 'screenshots');

export interface AppSession {
  browser: Browser;
  server: RunningServer;
  open(path?: string): Promise<Page>;
  close(): Promise<void>;
}

/** Serves the exported web build on a free port and starts a browser for it. */
export async function startAppSession(): Promise<AppSession> {
  if (!existsSync(join(WEB_EXPORT_DIR, 'index.html'))) {
    throw new Error('There is no web export in dist/web: run `npm run export:web` first.');
  }
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const server = await startStaticServer({ root: WEB_EXPORT_DIR, port: 0 });
  const browser = await launchBrowser();
  return {
    browser,
    server,
    async open(path = '/') {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const errors: Error[] = [];
      errorsByPage.set(page, errors);
      page.on('pageerror', (error) => errors.push(error));
      await page.goto(new URL(path, server.url).href);
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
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
