/*
 * Checks the publisher's website as the app shows it in frames: its pictures load, its own
 * navigation is trimmed away, its form works, and its links go to the system, a new tab or an app
 * page, as fits each. All tests share one page, opened with a script that records calls of
 * window.open. Their order matters: the form test starts on the contact page that the trimming
 * test left open, and the mail and phone test expects nothing recorded before it. The about row
 * tests start at Home, and those before the last go back there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { loadSettingsFile } from '../config';
import { MISSING_SITE_PICTURES } from '../tools/lib/sitePictures';
import { pageErrors, screenshotPath, startAppSession, type AppSession } from './lib/app';

process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

// What the app hands to the system: on the web, window.open of the app's own window.
const RECORD_SYSTEM_OPENS = `(() => {
  if (window.top !== window) return;
  const open = window.open.bind(window);
  window.__opened = [];
  window.open = (url, ...rest) => {
    window.__opened.push(String(url));
    return /^https?:/.test(String(url)) ? open(url, ...rest) : null;
  };
})();`;

/**
 * Asks again 100 ms after each answer of no, for about ten seconds. The deadline is looked at
 * between checks, so a slow check is not cut short, and an error thrown by the check ends the wait
 * at once.
 */
async function waitUntil(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await check())) {
    assert.ok(Date.now() < deadline, `timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** The web page shown on `route`, once its frame holds a loaded document of the site. */
async function siteFrame(page: Page, route: string): Promise<Frame> {
  // Several pages can hold a frame at the same time, so the search is limited to the page of this
  // route.
  const element = page.getByTestId(`page-${route}`).locator('iframe');
  // A page slides in: a click is aimed right only once the frame has come to rest.
  let last = '';
  // Rest means two equal readings in a row with the left edge at 0. A frame read at x 390, 120, 0
  // and 0 passes on the fourth reading. The empty start value equals no reading, so at least two
  // are taken, and a frame without a box reads as "null", which has no x and keeps the wait going.
  await waitUntil(async () => {
    const box = JSON.stringify(await element.boundingBox());
    const resting = box === last && JSON.parse(box)?.x === 0;
    last = box;
    return resting;
  }, `the page of ${route} to come to rest`);
  const frame = await (await element.elementHandle())?.contentFrame();
  assert.ok(frame, `a web page on ${route}`);
  // A frame can exist before its document has arrived; the article's heading shows that a page of
  // the site is in it.
  await frame.waitForSelector('article h1');
  return frame;
}

/** Whether the page script has taken the site's navigation, banner and footer away. */
async function trimmed(frame: Frame): Promise<boolean> {
  // The page script may still be at work when the frame has loaded, so the navigation is waited
  // for. If it never goes, this throws; the other parts are then checked once, and what is left of
  // them, or a missing main content element, gives false.
  await frame.waitForFunction(() => document.querySelectorAll('.nav-primary').length === 0);
  return frame.evaluate(
    () =>
      document.querySelectorAll('.nav-primary, footer, .banner').length === 0 &&
      document.getElementById('maincontent')?.firstElementChild?.tagName === 'ARTICLE',
  );
}

/**
 * The pull counts as offered unless the attribute is exactly "true", so an element without the
 * attribute counts as offered too.
 */
const pullOffered = (page: Page, route: string) =>
  page
    .getByTestId(`page-${route}`)
    .getByTestId('web-page-refresh')
    .evaluate((element) => element.getAttribute('aria-disabled') !== 'true');

describe("the publisher's website inside the app", () => {
  const settings = loadSettingsFile();
  let session: AppSession;
  let page: Page;
  let siteRoot: string;

  before(async () => {
    // The site's root can be worked out only after this, as it takes its origin from the running
    // server and its path from the settings.
    session = await startAppSession({ cloud: true });
    // Ends in "/", like the addresses below it.
    siteRoot = new URL(`${new URL(settings.websiteRoot).pathname}/`, session.server.url).href;
    // The recorder has to be in place before the app calls window.open. It leaves frames alone,
    // notes each address in order, and passes on http and https ones; for others, such as mailto,
    // it returns null, so the browser does not act on them.
    page = await session.open('/', { initScript: RECORD_SYSTEM_OPENS });
    await page.getByTestId('page-HOME_MAIN').waitFor({ timeout: 30_000 });
  });
  after(async () => {
    await session?.close();
  });

  it('loads the picture of every item the pages show, but for those left out on purpose', async () => {
    // The demo cloud's newer feed, with pictures of its own, replaces the seed first.
    // It adds entry 1035 and a news item on the update, which the seed does not have.
    // Each store reloads on its own once its table is written, a task apart, so all
    // three are waited for: the featured news may still be on their way.
    await page.waitForFunction(
      `(() => {
        const { ContentStore, NewsStore, FeaturedNewsStore } = window.__rsl;
        return ContentStore.getInstance().items.some((item) => item.ID === 1035) &&
          NewsStore.getInstance().items.some((item) => /rsl-update-icon\\.png$/.test(item.image ?? '')) &&
          FeaturedNewsStore.getInstance().items.length > 0;
      })()`,
      undefined,
      { timeout: 20_000 },
    );
    // A text, not a function: the test's compiler would add helpers the page does not have.
    const results = await page.evaluate<[string, boolean][]>(`(async () => {
      const { ContentStore, NewsStore, FeaturedNewsStore } = window.__rsl;
      const addresses = [
        ...ContentStore.getInstance().items.map((item) => item.image),
        ...NewsStore.getInstance().items.flatMap((item) => [item.image, item.bannerImage]),
        ...FeaturedNewsStore.getInstance().items.flatMap((item) => [item.image, item.bannerImage]),
      ].filter(Boolean);
      const loads = (src) => new Promise((resolve) => {
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth > 0);
        image.onerror = () => resolve(false);
        image.src = src;
      });
      return Promise.all([...new Set(addresses)].map(async (src) => [src, await loads(src)]));
    })()`);

    // A short list would mean that the stores were not filled, and comparing it would say little.
    // With 60 addresses or fewer the test stops here and reports how many items each store holds.
    if (results.length <= 60) {
      const held = await page.evaluate(`(() => {
        const { ContentStore, NewsStore, FeaturedNewsStore } = window.__rsl;
        return [ContentStore, NewsStore, FeaturedNewsStore].map((store) => store.getInstance().items.length).join(', ');
      })()`);
      assert.fail(
        `${results.length} picture addresses; entries, news, featured news held: ${held}`,
      );
    }
    // An address is judged by whether the image had a width once loaded; a load error counts as
    // missing.
    const missing = results.filter(([, loaded]) => !loaded).map(([src]) => src);
    // Both lists are sorted, as the order of the addresses does not matter. The match is exact: an
    // unlisted picture that fails breaks the test, and so does a listed one that loads or that no
    // item names.
    assert.deepEqual(missing.sort(), MISSING_SITE_PICTURES.map((path) => siteRoot + path).sort());
    // Pictures must come from the site under test, so a loaded picture from another address fails
    // as well.
    for (const [src] of results) assert.ok(src.startsWith(siteRoot), src);
  });

  it('shows a banner in the home carousel and thumbnails in the News list', async () => {
    // One loaded image among the matches is enough. The browser also calls a failed image
    // complete, hence the check of its width. The selector is handed over as an argument because
    // the function runs in the page and cannot see this scope.
    const loadedIn = (selector: string) =>
      page.waitForFunction(
        (css) =>
          Array.from(document.querySelectorAll(css)).some(
            (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
          ),
        selector,
        { timeout: 20_000 },
      );
    await page.getByTestId('tab-Home').click();
    // The id may sit on an element around the image or on the image itself; the two selectors
    // cover both.
    await loadedIn(
      '[data-testid="page-HOME_MAIN"] [data-testid="banner-image"] img, [data-testid="page-HOME_MAIN"] img[data-testid="banner-image"]',
    );
    await page.screenshot({ path: screenshotPath('site-home-banner') });
    await page.getByTestId('tab-News').click();
    await loadedIn('[data-testid="page-NEWS_MAIN"] img');
    await page.screenshot({ path: screenshotPath('site-news-thumbnails') });
    await page.getByTestId('tab-Home').click();
  });

  it('trims the contact page, offers the pull at its top, reloads on each tab press', async () => {
    const contactLoads: string[] = [];
    // Added before the first press, so the loads of that press are in the list too.
    page.on('request', (request) => {
      if (request.url().startsWith(`${siteRoot}rsl-contact`)) contactLoads.push(request.url());
    });
    await page.getByTestId('tab-Contact Us').click();
    let frame = await siteFrame(page, 'FEEDBACK_MAIN');
    assert.equal(await trimmed(frame), true);
    assert.equal(await frame.locator('h1').innerText(), 'Contact Us');

    await frame.evaluate(() => window.scrollTo(0, 400));
    // The frame's scroll position has to reach the app first. Asked at once, the app could still
    // give its answer for the top of the page.
    await page.waitForTimeout(300);
    assert.equal(await pullOffered(page, 'FEEDBACK_MAIN'), false);
    await frame.evaluate(() => window.scrollTo(0, 0));
    // Polled, unlike the check above, since the offer comes back some time after the scroll.
    await waitUntil(() => pullOffered(page, 'FEEDBACK_MAIN'), 'the pull to be offered');
    await page.screenshot({ path: screenshotPath('site-contact-us') });

    // The length before the press is the mark to pass: with 1 load noted, the wait below ends at
    // 2.
    const before = contactLoads.length;
    await page.getByTestId('tab-Contact Us').click();
    await waitUntil(async () => contactLoads.length > before, 'the contact page to load again');
    // Fetched anew, as the press may have replaced the frame or its document, and the reloaded
    // page has to be trimmed again.
    frame = await siteFrame(page, 'FEEDBACK_MAIN');
    assert.equal(await trimmed(frame), true);
  });

  it('shows the thank-you page inside the app when the form is sent', async () => {
    // No tab is pressed here: the contact page is already open, and a press would load it again.
    const frame = await siteFrame(page, 'FEEDBACK_MAIN');
    await frame.getByLabel('Name').fill('Ann Lee');
    await frame.getByLabel('Email').fill('ann@brand.example');
    await frame.getByLabel('Message').fill('Does entry 1011 apply to home textiles?');
    await frame.getByRole('button', { name: 'Send' }).click();
    // The name typed above appears in this heading, which ties the page to the form just sent.
    await frame.getByRole('heading', { name: 'Thank you, Ann Lee' }).waitFor();
    // The answer to the form is a new document, so the trimming has to have run on it as well.
    assert.equal(await trimmed(frame), true);
    assert.equal(await page.getByTestId('page-FEEDBACK_MAIN').isVisible(), true);
    await page.screenshot({ path: screenshotPath('site-contact-thank-you') });
  });

  // Goes to Home, opens the about menu there and picks the row with exactly this title. It returns
  // the frame once the app's heading shows the title and the page is trimmed. The tab bar must be
  // in reach when it is called, so a caller that is followed by another test ends with back().
  async function openAboutRow(title: string): Promise<Frame> {
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('page-HOME_MAIN').getByTestId('title-bar-about').click();
    await page.getByTestId('about-menu').getByText(title, { exact: true }).click();
    const shown = page.getByTestId('page-COMMON_WEBVIEW');
    await shown.waitFor({ state: 'visible' });
    assert.equal(await shown.getByRole('heading').innerText(), title);
    const frame = await siteFrame(page, 'COMMON_WEBVIEW');
    // The app decides about links once the page has loaded, as the page script runs.
    assert.equal(await trimmed(frame), true);
    return frame;
  }

  // Waits for Home to show, so that the next test can press a tab and open the menu.
  async function back(): Promise<void> {
    await page.getByTestId('page-COMMON_WEBVIEW').getByTestId('title-bar-back').click();
    await page.getByTestId('page-HOME_MAIN').waitFor({ state: 'visible' });
  }

  it('opens an about row inside the app and hands mail and phone links to the system', async () => {
    const frame = await openAboutRow('Support');
    // Kept to compare with after the links are pressed: the frame must not have moved.
    assert.equal(frame.url(), `${siteRoot}rsl-support/`);
    await page.screenshot({ path: screenshotPath('site-about-support') });

    await frame.getByRole('link', { name: 'rsl-support@morvanta.example' }).click();
    await frame.getByRole('link', { name: '+44 20 7946 0000' }).click();
    // The whole record is compared, so the two addresses must be the only ones since the page was
    // opened, in the order pressed. The phone address has lost the spaces that the link's text
    // has.
    assert.deepEqual(await page.evaluate('window.__opened'), [
      'mailto:rsl-support@morvanta.example',
      'tel:+442079460000',
    ]);
    assert.equal(frame.url(), `${siteRoot}rsl-support/`);
    await back();
  });

  it('opens a link to another site in a new tab, leaving the page as it was', async () => {
    const frame = await openAboutRow(settings.serviceLineTextiles);
    // The machine has no outside network: the other site answers from here.
    await page
      .context()
      .route('https://www.textile-standards.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Elsewhere</title>' }),
      );
    // The wait is set up before the click; a tab that opened between the click and a later wait
    // would be missed. The route above is set on the context, so it also covers this new tab.
    const popup = page.context().waitForEvent('page');
    await frame.getByRole('link', { name: 'textile standards association' }).click();
    const tab = await popup;
    await tab.waitForLoadState();
    assert.equal(tab.url(), 'https://www.textile-standards.example/');
    await tab.close();
    // A page left in the background gets no animation frames, which the app's transitions need.
    await page.bringToFront();
    // The link went to the new tab, and the frame still shows the page it was pressed on.
    assert.equal(frame.url(), `${siteRoot}textiles-apparel/`);
    await back();
  });

  it('opens the RSL entry of an in-app link', async () => {
    const frame = await openAboutRow('RSL Compliance');
    // A pattern, so the link's text may hold more than this name.
    await frame.getByRole('link', { name: /PFHxA/ }).click();
    await page
      .getByTestId('page-CONTENT_DETAIL')
      .waitFor({ state: 'visible', timeout: 20_000 })
      .catch(async (error: unknown) => {
        // Say what became of the press: a frame that went elsewhere, or an entry not there.
        const known = await page.evaluate(
          'window.__rsl.ContentStore.getInstance().items.some((item) => item.ID === 1011)',
        );
        throw new Error(
          `no entry page: the frame shows ${frame.isDetached() ? 'nothing (detached)' : frame.url()}; ` +
            `entry 1011 is ${known ? '' : 'not '}in the list; ${String(error)}`,
        );
      });
    // Asked at the end of the last test, on the page that all the tests in this group have used.
    assert.deepEqual(pageErrors(page), []);
  });
});
