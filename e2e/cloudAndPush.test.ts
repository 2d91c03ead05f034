import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { loadSettingsFile } from '../config/load';
import { motoApi } from '../tools/lib/moto';
import { sendPush } from '../tools/lib/pushRelay';
import { pageErrors, screenshotPath, startAppSession, type AppSession } from './lib/app';

process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

async function until<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  what: string,
): Promise<T> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline)
      throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe('the web app against the local cloud', () => {
  let session: AppSession;
  let page: Page;
  before(async () => {
    session = await startAppSession({ cloud: true });
    page = await session.open('/');
    await page.getByTestId('page-HOME_MAIN').waitFor();
  });
  after(async () => {
    await session?.close();
  });

  it('imports the seed, then refreshes from the cloud object', async () => {
    const counts = await page.evaluate(`(async () => {
      const h = window.__rsl; await h.ready; const m = h.DatabaseManager.getInstance();
      await new h.DataHandlerImpl().persistData(); await h.DataHandlerImpl.whenIdle();
      return { content: m.classCount('content'), news: m.classCount('news'), amended: m.queryWithId('content', 1035) !== undefined };
    })()`);
    // The cloud feed holds one entry and one news item more than the seed.
    assert.deepEqual(counts, { content: 35, news: 13, amended: true });
  });

  it('registers the page at SNS and shows a push the user opened, from its own database', async () => {
    await page.evaluate(`(() => {
      const h = window.__rsl; const store = h.PushNotificationStore.getInstance();
      window.__shown = []; store.showNotificationCallback = (model) => window.__shown.push(model.text);
      h.CloudService.startSNSWork((text) => store.addNotificationWithUrl(text));
    })()`);
    const token = await until(
      () =>
        page.evaluate(
          `window.__rsl.PushNotificationStore.getInstance().deviceToken`,
        ) as Promise<string>,
      (t) => t !== '',
      'the development token',
    );
    const endpoint = session.cloud!.endpoint;
    await until(
      async () =>
        JSON.parse(await motoApi(endpoint, 'GET', '/moto-api/data.json')).sns.PlatformEndpoint as {
          token: string;
        }[],
      (list) => list.some((e) => e.token === token),
      'the platform endpoint',
    );

    await sendPush(loadSettingsFile(), 3007, true);
    const shown = await until(
      () => page.evaluate(`window.__shown.slice()`) as Promise<string[]>,
      (s) => s.length > 0,
      'the pushed notification',
    );
    assert.equal(shown.length, 1);

    await sendPush(loadSettingsFile(), 3008, false);
    const lines = await until(
      () =>
        page.evaluate(
          `window.__rsl.PushNotificationStore.getInstance().notifications.slice()`,
        ) as Promise<string[]>,
      (l) => l.length === 2,
      'the second push',
    );
    assert.match(
      lines[1]!,
      /^\[Test\] 🍃 \[active\]\[id\] \[active\] \{"data":\{"notification":3008\}\}$/,
    );
    assert.deepEqual(await page.evaluate(`window.__shown.length`), 1);
    await page.screenshot({ path: screenshotPath('cloud-and-push') });
    assert.deepEqual(pageErrors(page), []);
  });
});
