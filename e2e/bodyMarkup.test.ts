import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { makeNewerFeed } from '../tools/lib/demoFeed';
import { PROJECT_ROOT } from '../tools/lib/paths';
import { pageErrors, screenshotPath, startAppSession, type AppSession } from './lib/app';
import { assertAccessible } from './lib/axe';

process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

interface SeedRecord {
  ID: number;
  Title: string;
}
// The records the app ends up with: the demo cloud's feed.
const feed = makeNewerFeed(
  JSON.parse(readFileSync(join(PROJECT_ROOT, 'seed', 'RSLFile.json'), 'utf8')),
  Date.now(),
) as unknown as Record<'Content' | 'News' | 'Notification' | 'FeaturedNews', SeedRecord[]>;
/**
 * Expected titles are looked up in the same feed rather than typed in. An unknown ID throws here,
 * in the test that asked for it.
 */
const titleOf = (table: keyof typeof feed, id: number) =>
  feed[table].find((record) => record.ID === id)!.Title;

/**
 * The `.example` ending is reserved, so this host never belongs to a real site. `before` answers
 * its https requests itself.
 */
const OUTSIDE = 'https://outside.example';
/**
 * A data URL needs no network request. The image map trick stretches it to 300 by 120 so that
 * there is an area to press.
 */
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

/** What a reader presses in an article's body. */
const text = (shown: string) => (body: Locator) => body.getByText(shown);

/** Tables that tried to take the app away or cover it, one news article each. */
const TRICKS: { title: string; body: string; press: (body: Locator) => Locator }[] = [
  {
    title: 'Trick: form button',
    body:
      `<table><tr><td><form action="${OUTSIDE}/collect"><input name="q" value="x">` +
      '<button type="submit">Sign in</button> Press to sign in</form></td></tr></table>',
    press: text('Press to sign in'),
  },
  {
    title: 'Trick: form without action',
    body:
      '<table><tr><td><form><input name="q" value="x"><input type="submit" value="Go">' +
      ' Search the list</form></td></tr></table>',
    press: text('Search the list'),
  },
  {
    title: 'Trick: form with action',
    body:
      `<table><tr><td><form action="${OUTSIDE}/collect" method="post">Your password ` +
      '<input type="password" name="p"><input type="submit" value="Send"></form></td></tr></table>',
    press: text('Your password'),
  },
  {
    title: 'Trick: image map',
    body:
      `<table><tr><td>Map below<img src="${PIXEL}" alt="Map" width="300" height="120" usemap="#m">` +
      `<map name="m"><area shape="rect" coords="0,0,300,120" href="${OUTSIDE}/area"></map></td></tr></table>`,
    // Where the area lay over the picture.
    press: (body) => body.getByRole('img', { name: 'Map' }),
  },
  {
    title: 'Trick: SVG link',
    body:
      `<table><tr><td>SVG cell<svg width="300" height="60"><a xlink:href="${OUTSIDE}/svg">` +
      '<rect width="300" height="60" fill="red"></rect><text x="10" y="30">Win a prize</text></a></svg>' +
      '</td></tr></table>',
    press: text('SVG cell'),
  },
  {
    title: 'Trick: fake screen',
    body:
      '<p>Before the table.</p><table style="position:fixed;top:0;left:0;width:100vw;height:100vh;' +
      'z-index:2147483647;background:#ffffff;margin-top:-500px;transform:translateY(-50px)">' +
      '<tr><td><h1>Session expired: sign in again</h1></td></tr></table>' +
      `<p><a href="mailto:desk@outside.example">Mail the desk</a></p>`,
    press: text('Session expired: sign in again'),
  },
];
/**
 * Even positions add a div and odd ones a span, 500 of each, and none is closed. Every tag
 * therefore sits inside the one before it, and the bottom text lands in the innermost element.
 */
const DEEP = {
  title: 'Nested 1,000 deep',
  body:
    '<p>Top of the deep article</p>' +
    Array.from({ length: 1_000 }, (_, at) => (at % 2 ? '<span>' : '<div>')).join('') +
    'Bottom of the deep article',
};
/**
 * The six tricks get IDs 9001 to 9006 and the deep article 9007. Each date is one millisecond
 * older than the one before, so no two tie and the array runs from newest to oldest.
 */
const FIXTURE_NEWS = [...TRICKS, DEEP].map((item, at) => ({
  ID: 9001 + at,
  Title: item.title,
  HTMLBody: item.body,
  PublishDate: String(1_800_000_000_000 - at),
}));

describe('links and markup in bodies in the browser', () => {
  let session: AppSession;
  let context: BrowserContext;
  let page: Page;
  // Filled by the context's `page` listener and shared by all tests here. One entry fails each
  // later check for new tabs until `afterEach` empties the list.
  const opened: string[] = [];

  before(async () => {
    session = await startAppSession({ cloud: true });
    page = await session.open('/');
    context = page.context();
    // The machine has no outside network: a page that got out would land here.
    await context.route(`${OUTSIDE}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Outside</title>Outside' }),
    );
    // Added after the app's own page was opened, so only further tabs count. The fallback text
    // keeps a tab without an address readable in the failure message.
    context.on('page', (other) => opened.push(other.url() || 'a new tab'));
    await page.getByTestId('page-HOME_MAIN').waitFor({ timeout: 30_000 });
    // Passed as a string, so it runs in the page as written and TypeScript does not check
    // `window.__rsl`. Waiting for the data handler to be idle keeps a late write of the first load
    // from landing during a test.
    await page.evaluate(
      `(async () => { const h = window.__rsl; await h.ready; await h.DataHandlerImpl.whenIdle(); })()`,
    );
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 30_000 });
  });
  after(async () => {
    // `session` is still undefined when the start failed. The `?.` keeps this hook from adding a
    // second error to the real one.
    await session?.close();
  });

  /** Presses the first link in `holder`, an in-app one, and checks that its entry opened on top and Back returns. */
  async function followEntryLink(holder: Locator, entryId: number, shot: string) {
    const title = titleOf('Content', entryId);
    await holder.getByRole('link').first().click();
    const detail = page.getByTestId('page-CONTENT_DETAIL');
    await detail.getByRole('heading', { name: title }).waitFor({ timeout: 10_000 });
    await page.screenshot({ path: screenshotPath(shot) });
    await assertAccessible(page, `the entry opened from ${shot}`);
    await detail.getByTestId('title-bar-back').click();
    await holder.waitFor();
    assert.deepEqual(opened, [], 'nothing went to a new tab');
  }

  it('an rsl:// link in a news article opens its entry', async () => {
    await page.getByTestId('tab-News').click();
    const title = titleOf('News', 2011);
    // News item 2011 is used because the first link in its body leads to entry 1015, which
    // `followEntryLink` expects to see open.
    await page.getByTestId('news-list').getByRole('button', { name: title }).first().click();
    const article = page.getByTestId('page-NEWS_DETAIL');
    await article.getByTestId('news-article').getByRole('link').first().waitFor();
    await followEntryLink(article.getByTestId('news-article'), 1015, 'news-link-entry');
    await article.getByTestId('title-bar-back').click();
  });

  it('an rsl:// link in a notification opens its entry', async () => {
    await page.getByTestId('tab-Home').click();
    const title = titleOf('Notification', 3005);
    await page
      .getByTestId('page-HOME_MAIN')
      .getByRole('button', { name: new RegExp(`^${title}`) })
      .first()
      .click();
    const notification = page.getByTestId('page-HOME_NOTIFICATION_DETAIL');
    await notification.getByTestId('notification-body').getByRole('link').first().waitFor();
    await followEntryLink(
      notification.getByTestId('notification-body'),
      1011,
      'notification-link-entry',
    );
    await notification.getByTestId('title-bar-back').click();
    await page.getByTestId('page-HOME_MAIN').waitFor();
  });

  it('an rsl:// link in a featured news article opens its entry', async () => {
    // Relies on the notification test having ended on the home page, where the slide is. The
    // article opens on the same detail page as ordinary news.
    const slide = page.getByRole('button', { name: titleOf('FeaturedNews', 4004) }).first();
    await slide.click();
    const article = page.getByTestId('page-NEWS_DETAIL');
    await followEntryLink(article.getByTestId('news-article'), 1020, 'featured-link-entry');
    await article.getByTestId('title-bar-back').click();
    await page.getByTestId('page-HOME_MAIN').waitFor();
  });

  describe('tables that try to take the app away or cover it', () => {
    /** Puts the tricks in place of the stored news, once the first load is over. */
    async function putFixture() {
      // `JSON.stringify` turns the articles into a literal inside the script text, so quotes and
      // tags in the bodies need no further escaping.
      const stored = await page.evaluate(
        `(async () => {
          const h = window.__rsl; await h.ready; await h.DataHandlerImpl.whenIdle();
          return h.DatabaseManager.getInstance().replace('news', ${JSON.stringify(FIXTURE_NEWS)});
        })()`,
      );
      assert.equal(stored, true);
      await page.getByTestId('tab-News').click();
    }
    // Runs once, after the link tests above, which still need the feed's own news.
    before(putFixture);

    /** The article named `title`, opened from the News list. */
    async function openArticle(title: string): Promise<Locator> {
      await page.getByTestId('news-list').getByRole('button', { name: title }).first().click();
      const article = page.getByTestId('page-NEWS_DETAIL');
      await article.getByTestId('news-article').waitFor();
      return article;
    }

    /** The app is still on its page, in its own tab, with its title bar on top. */
    async function assertStays(article: Locator, what: string) {
      // That something does not happen cannot be waited for, so a navigation or a new tab gets 300
      // ms to show itself.
      await page.waitForTimeout(300);
      assert.equal(new URL(page.url()).origin, new URL(session.server.url).origin, what);
      // The origin alone would miss a form without an action: it submits to the current address,
      // which would only gain `?q=x`.
      assert.equal(new URL(page.url()).search, '', `${what}: no form query`);
      assert.deepEqual(opened, [], `${what}: nothing opened in a new tab`);
      assert.ok(await article.isVisible(), `${what}: the article is still shown`);
      const back = article.getByTestId('title-bar-back');
      // Asks the browser which element is topmost at the button's centre. `contains` also accepts
      // the button itself or an icon inside it, while a table lying over it would be hit instead
      // and fail the check.
      const onTop = await back.evaluate((button) => {
        const box = button.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && button.contains(hit);
      });
      assert.ok(onTop, `${what}: nothing covers the back button`);
    }

    for (const trick of TRICKS) {
      it(`${trick.title.replace('Trick: ', 'a ')}: the app stays on its page`, async () => {
        const article = await openArticle(trick.title);
        const body = article.getByTestId('news-article');
        const table = body.locator('.html-body-table');
        await table.first().waitFor();
        await trick.press(body).click();
        // Enter would submit a form or follow a link that the click had given focus, so both the
        // mouse and the keyboard are tried.
        await page.keyboard.press('Enter');
        await assertStays(article, trick.title);
        assert.equal(
          await table.locator('form, input, button, select, textarea, map, area, svg, a').count(),
          0,
          'no controls, maps or links are left in the table',
        );
        // The table stays in the body's flow, under what comes before it.
        const [bodyBox, tableBox] = [await body.boundingBox(), await table.first().boundingBox()];
        // Had the fake screen kept its styles, its box would start at 0 - 500 - 50 = -550, far
        // above the body.
        assert.ok(tableBox!.y >= bodyBox!.y, 'the table starts inside the body');
        // 844 is the viewport height that `afterEach` sets, which a table of 100vh would fill.
        assert.ok(tableBox!.height < 844, 'the table is not a full screen');
        if (trick.title === 'Trick: fake screen') {
          await page.screenshot({ path: screenshotPath('body-fake-screen') });
          await assertAccessible(page, 'a news article with a fake screen table');
          // This link stands outside the table, so it is still there to press. A mailto: address
          // must not move the page or open a tab either.
          await body.getByRole('link', { name: 'Mail the desk' }).click();
          await assertStays(article, 'a mailto: link');
          await page.setViewportSize({ width: 1280, height: 800 });
          await page.waitForTimeout(300);
          await assertStays(article, 'the wide window');
          await page.screenshot({ path: screenshotPath('body-fake-screen-wide') });
        }
        await article.getByTestId('title-bar-back').click();
        await page.getByTestId('page-NEWS_MAIN').waitFor();
      });
    }

    // Each trick starts from the News list, whatever the one before did.
    afterEach(async () => {
      await page.setViewportSize({ width: 390, height: 844 });
      const url = new URL(page.url());
      // Three cases follow. An article still open in the app needs only Back. A page that left,
      // gained a query, opened a tab or shows neither News page is loaded afresh. A page already
      // on the News list is left alone.
      const inPlace =
        url.origin === new URL(session.server.url).origin && url.search === '' && !opened.length;
      if (inPlace && (await page.getByTestId('page-NEWS_DETAIL').isVisible())) {
        await page.getByTestId('page-NEWS_DETAIL').getByTestId('title-bar-back').click();
      } else if (!inPlace || !(await page.getByTestId('page-NEWS_MAIN').isVisible())) {
        // Emptied in place, because the listener and the checks hold this same array. Otherwise
        // one failed trick would fail all the following ones.
        opened.length = 0;
        await page.goto(session.server.url);
        await page.getByTestId('page-HOME_MAIN').waitFor({ timeout: 30_000 });
        // Waits for the fresh start to finish loading, stores the articles again and ends on the
        // News tab.
        await putFixture();
      }
      await page.getByTestId('page-NEWS_MAIN').waitFor();
    });

    it('a body nested 1,000 deep draws, and Back works', async () => {
      const article = await openArticle(DEEP.title);
      const body = article.getByTestId('news-article');
      await body.getByText('Top of the deep article').waitFor();
      // Finding the innermost text shows that the body was drawn to its full depth and not cut off
      // on the way.
      await body.getByText('Bottom of the deep article').waitFor();
      await page.screenshot({ path: screenshotPath('body-nested-deep') });
      await article.getByTestId('title-bar-back').click();
      await page.getByTestId('page-NEWS_MAIN').waitFor();
      assert.equal(await page.getByText('Something went wrong').count(), 0);
      assert.deepEqual(pageErrors(page), []);
    });
  });
});
