/*
 * Runs the web app in a browser against a local cloud and checks two ways in which data reaches
 * it: the feed refresh after the seed import, and push messages. Both tests share one session and
 * one page, opened in the before hook, so the second starts from the state the first leaves.
 * Database and store values are read through window.__rsl, then compared with what the page shows.
 * Changes that arrive with a delay are polled with until.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { loadSettingsFile } from '../config';
import { motoApi } from '../tools/lib/moto';
import { sendPush } from '../tools/lib/pushRelay';
import { pageErrors, screenshotPath, startAppSession, type AppSession } from './lib/app';
import { assertAccessible } from './lib/axe';

process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

/**
 * Polls read until done accepts its value, then returns that value. The deadline is looked at only
 * after a refused value, so read runs at least once, and a slow read can carry the wait past 15
 * seconds. An error thrown by read ends the polling at once.
 */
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

  it('imports the seed, then refreshes from the cloud object; the badges show the unread counts', async () => {
    // The code goes over as a string because it uses page globals unknown to this module's types.
    // Waiting for whenIdle comes before counting, or the numbers could be those of the seed alone.
    const counts = (await page.evaluate(`(async () => {
      const h = window.__rsl; await h.ready; const m = h.DatabaseManager.getInstance();
      await h.DataHandlerImpl.whenIdle();
      const p = new h.DataProviderImpl();
      return { content: m.classCount('content'), news: m.classCount('news'), added: m.queryWithId('content', 1035) !== undefined,
        unreadNotifications: p.queryBadge('notification'), unreadNews: p.queryBadge('news') };
    })()`)) as { unreadNotifications: number; unreadNews: number };
    // The cloud feed adds one entry and withdraws one, and holds one news item more than the seed.
    assert.deepEqual(counts, {
      content: 34,
      news: 13,
      added: true,
      unreadNotifications: counts.unreadNotifications,
      unreadNews: 13,
    });
    // The comparison above takes the notification count from the result itself, so this check is
    // what bounds it.
    assert.ok(counts.unreadNotifications > 0);
    await until(
      () => page.getByTestId('badge-Home').first().innerText(),
      (t) => t === String(counts.unreadNotifications),
      'the Home badge',
    );
    await until(
      () => page.getByTestId('badge-News').first().innerText(),
      (t) => t === '13',
      'the News badge',
    );
    await page.screenshot({ path: screenshotPath('home-after-load') });
  });

  it('registers the page at SNS; an opened push shows its notification and lowers the Home badge', async () => {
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
    // Read before the push, as the baseline for the lowered badge: a count of 8 here must become 7
    // once notification 3007 has been opened.
    const before = Number(await page.getByTestId('badge-Home').first().innerText());

    await sendPush(loadSettingsFile(), 3007, true);
    await page.getByTestId('page-HOME_NOTIFICATION_DETAIL').waitFor({ state: 'visible' });
    await page.screenshot({ path: screenshotPath('pushed-notification') });
    await assertAccessible(page, 'HOME_NOTIFICATION_DETAIL');
    await page.getByTestId('page-HOME_NOTIFICATION_DETAIL').getByTestId('title-bar-back').click();
    await until(
      () => page.getByTestId('badge-Home').first().innerText(),
      (t) => Number(t) === before - 1,
      'the lowered badge',
    );

    // With false the push must only be recorded, not opened. It makes the second stored line,
    // after the one for 3007.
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
    // The detail page was left through its back button, so a count of zero shows that the second
    // push did not open it again.
    assert.equal(await page.getByTestId('page-HOME_NOTIFICATION_DETAIL').count(), 0);
    assert.deepEqual(pageErrors(page), []);
  });
});
