/*
 * Drives the app's RSL tab in a browser against the demo cloud and compares what is drawn with
 * entries computed here from the same seed. It covers the keyword filter, the region and country
 * filter with its sort orders, and the way from an entry to a linked entry and to the contact
 * page. One session and one page serve all the tests, so they depend on their order: each begins
 * with the list as the one before left it. The helpers read the current rows and chosen tags
 * without waiting, so a test first waits for a sign that the list has settled.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { makeNewerFeed } from '../tools/lib/demoFeed';
import { PROJECT_ROOT } from '../tools/lib/paths';
import { pageErrors, screenshotPath, startAppSession, type AppSession } from './lib/app';
import { assertAccessible } from './lib/axe';

process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

interface Entry {
  ID: number;
  Title?: string;
  Country?: string;
  CountryName?: string;
}
// The entries the app ends up with: the demo cloud's feed, in table order.
const seed = JSON.parse(readFileSync(join(PROJECT_ROOT, 'seed', 'RSLFile.json'), 'utf8'));
/**
 * Made with the feed tool's own function, so added entries such as 1001 are included. The time
 * passed in may differ from the cloud's, but the tests read just IDs, titles and countries from
 * the result.
 */
const ENTRIES = makeNewerFeed(seed, Date.now()).Content as unknown as Entry[];
/**
 * The expected titles for a keyword: a match in any of the three fields counts, whatever the case,
 * and the table order is kept. "pf" finds a title holding "PFAS", and a missing field simply does
 * not match.
 */
const kept = (keyword: string) =>
  ENTRIES.filter((entry) =>
    [entry.Title, entry.Country, entry.CountryName].some((field) =>
      field?.toUpperCase().includes(keyword.toUpperCase()),
    ),
  ).map((entry) => entry.Title!);
/**
 * An ID that is not in the feed throws here, so a changed seed fails at the lookup and not in a
 * puzzling wait.
 */
const titleOf = (id: number) => ENTRIES.find((entry) => entry.ID === id)!.Title!;

/**
 * Written as `getComputedStyle` reports colours, because they are compared as strings.
 */
const BLUE = 'rgb(33, 182, 215)';
const YELLOW = 'rgb(255, 199, 1)';

describe('the RSL tab in the browser', () => {
  let session: AppSession;
  let page: Page;
  const list = () => page.getByTestId('content-list');
  // The titles of the rows drawn at this moment, from top to bottom. It does not wait: no rows
  // gives an empty list, and a row without readable text gives an empty string.
  const rows = () =>
    list()
      .locator('[data-testid^="content-cell-"]')
      // The title each card shows (the badge's letters are hidden from screen readers).
      .evaluateAll((cells) =>
        cells.map(
          (cell) =>
            Array.from(cell.querySelectorAll('[dir="auto"]')).find(
              (text) => !text.closest('[aria-hidden="true"]'),
            )?.textContent ?? '',
        ),
      );
  const keyword = () => page.getByLabel('Filter by keyword');
  const filterPanel = () => page.getByTestId('content-filter-panel');
  const tag = (name: string) => filterPanel().getByRole('checkbox', { name, exact: true });
  // The labels of the checked tags in page order, so a region comes before its countries in the
  // expected lists.
  const chosenTags = () =>
    filterPanel()
      .getByRole('checkbox', { checked: true })
      .evaluateAll((tags) => tags.map((t) => t.getAttribute('aria-label')));
  // The pause lets the panel finish moving before a test takes pictures or measures its position.
  const openPanel = async () => {
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await filterPanel().waitFor();
    await page.waitForTimeout(400);
  };
  const closePanel = async () => {
    await page.getByRole('button', { name: 'Close filter' }).click();
    await filterPanel().waitFor({ state: 'detached' });
    await page.waitForTimeout(200);
  };
  // Seeing entry 1001 means the refresh has arrived, so later comparisons do not run against the
  // list stored before it.
  const showRslTab = async () => {
    await page.getByTestId('page-HOME_MAIN').waitFor({ timeout: 30_000 });
    await page.getByTestId('tab-RSL').click();
    // The cloud refresh brings the demo's new entry.
    await list()
      .getByRole('button', { name: titleOf(1001) })
      .waitFor({ timeout: 30_000 });
  };

  before(async () => {
    session = await startAppSession({ cloud: true });
    page = await session.open('/');
    await showRslTab();
  });
  after(async () => {
    await session?.close();
  });

  it('narrows the list once per letter, widens it again, and the clear button shows all from the top', async () => {
    // The stand-in site serves most pictures and leaves a few out on purpose:
    // a card shows its picture once loaded, or else its badge, coloured by its row.
    const firstCards = async () =>
      list()
        .locator('[data-testid^="content-cell-"]')
        .evaluateAll((cells) =>
          cells.slice(0, 10).map((cell) => {
            // The badge is looked for first, so a card that shows one reports its colour even if
            // it also holds a picture element.
            const badge = cell.querySelector('[data-testid="content-image-badge"]');
            if (badge) return getComputedStyle(badge).backgroundColor;
            const picture = cell.querySelector('img');
            // `complete` is also true for a picture that failed to load; a width above 0 tells a
            // real one apart.
            return picture && picture.complete && picture.naturalWidth > 0 ? 'picture' : 'loading';
          }),
        );
    let cards: string[] = [];
    // Up to 100 looks, 100 ms apart. If a card is still loading after that, the colour check below
    // fails on the word "loading".
    for (let tries = 0; tries < 100; tries += 1) {
      cards = await firstCards();
      if (cards.length > 0 && !cards.includes('loading')) break;
      await page.waitForTimeout(100);
    }
    assert.ok(cards.includes('picture'), `some pictures show: ${cards.join(', ')}`);
    cards.forEach((shown, row) => {
      // The colour follows the position and not the entry: rows 0, 2 and 4 are blue, rows 1 and 3
      // yellow.
      if (shown !== 'picture') assert.equal(shown, row % 2 === 0 ? BLUE : YELLOW, `row ${row}`);
    });
    // An entry whose picture is missing on the site shows its badge instead.
    const missing = list().getByTestId('content-cell-1031');
    // `count` does not wait, so the check is skipped when this row is not drawn at the moment.
    if (await missing.count()) {
      await missing.getByTestId('content-image-badge').waitFor({ timeout: 10_000 });
    }
    await page.screenshot({ path: screenshotPath('rsl-list') });
    await assertAccessible(page, 'the RSL list');

    // The rows follow a keystroke a frame or two later (the letter shows first):
    // each keyword's rows are waited for, then compared whole.
    for (const text of ['p', 'pf', 'pfa']) {
      await keyword().fill(text);
      const expected = kept(text);
      // A long list may be drawn in part, so with more than 10 expected titles a matching
      // beginning is enough: 10 rows of 14 pass. With up to 10 the number must agree too: 2 rows
      // of 3 keep waiting. A surplus row meets `undefined` and fails.
      const matches = (shown: string[]) =>
        shown.length > 0 &&
        (expected.length > 10 || shown.length === expected.length) &&
        shown.every((title, at) => title === expected[at]);
      let shown = await rows();
      for (let tries = 0; tries < 100 && !matches(shown); tries += 1) {
        await page.waitForTimeout(50);
        shown = await rows();
      }
      // Run after the wait, whether it succeeded or gave up, so that a failure shows the two lists
      // side by side.
      assert.deepEqual(shown, expected.slice(0, shown.length), `rows for "${text}"`);
    }
    assert.deepEqual(await rows(), kept('pfa'));
    // Takes "pfa" back to "pf", so the number of rows must grow again to the count for the shorter
    // keyword.
    await keyword().press('Backspace');
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('[data-testid="content-list"] [data-testid^="content-cell-"]')
          .length === count,
      kept('pf').length,
    );

    // Scrolled down, then cleared: every entry, from the top.
    await keyword().fill('');
    await keyword().fill('c');
    // The wheel scrolls whatever lies under the pointer, so it is first moved over the list; 195
    // is the middle of a page 390 wide.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'Clear keyword' }).click();
    assert.equal(await keyword().inputValue(), '');
    await page.waitForTimeout(600);
    const first = list().getByRole('button', { name: titleOf(ENTRIES[0]!.ID) });
    const box = (await first.boundingBox())!;
    const listBox = (await list().boundingBox())!;
    // Leaves 40 pixels for spacing above the first card: with the list at y 120, the card must
    // start from 120 up to, but not including, 160. A list still scrolled down would put it above
    // that range.
    assert.ok(box.y >= listBox.y && box.y < listBox.y + 40, 'the first entry at the top');
  });

  it('filters by region and country, keeps the choice over a reload, and sorts', async () => {
    assert.ok(await page.getByTestId('filter-icon-default').isVisible());
    await openPanel();
    await page.screenshot({ path: screenshotPath('rsl-filter-panel') });
    await assertAccessible(page, 'the filter panel');
    const panel = (await page.getByText('Filter', { exact: true }).boundingBox())!;
    // A quarter of 390 is 97.5, and one pixel is allowed for rounding, so the heading must start
    // to the right of 96.5.
    assert.ok(panel.x > 390 / 4 - 1, 'the panel lies in the right three quarters');

    // Tapping a region chooses its countries as well. Taking one country away leaves the region
    // chosen as long as another remains; taking the last one away clears the region too.
    await tag('Oceania').click();
    assert.deepEqual(await chosenTags(), ['Oceania', 'Australia, AU', 'New Zealand, NZ']);
    await tag('Australia, AU').click();
    assert.deepEqual(await chosenTags(), ['Oceania', 'New Zealand, NZ']);
    await tag('New Zealand, NZ').click();
    assert.deepEqual(await chosenTags(), []);
    await tag('China, CN').click();
    assert.deepEqual(await chosenTags(), ['China, CN'], 'a country tap chooses no region');
    // The button follows the chosen countries while the panel is still open.
    assert.ok(await page.getByTestId('filter-icon-pressed').isVisible());
    await filterPanel().getByRole('radio', { name: 'A-Z' }).click();
    await closePanel();

    // The order by title, which is not the order by ID: 1017 comes before 1016.
    const chinaByTitle = [titleOf(1015), titleOf(1017), titleOf(1016)];
    await list()
      .getByRole('button', { name: titleOf(1015) })
      .waitFor();
    assert.deepEqual(await rows(), chinaByTitle);

    // A restart (from the home page): the same list and the same chosen tags.
    await page.goto(session.server.url);
    await page.getByTestId('page-HOME_MAIN').waitFor({ timeout: 30_000 });
    await page.getByTestId('tab-RSL').click();
    await list()
      .getByRole('button', { name: titleOf(1015) })
      .waitFor({ timeout: 30_000 });
    assert.deepEqual(await rows(), chinaByTitle);
    assert.ok(await page.getByTestId('filter-icon-pressed').isVisible());
    await openPanel();
    assert.deepEqual(await chosenTags(), ['China, CN']);

    const orders: string[][] = [];
    // Each pass starts with the panel open, closes it to read the list, and opens it again. The
    // loop thus ends with the panel open, as the Reset step needs.
    for (const sort of ['Z-A', 'New to old', 'Old to new']) {
      await filterPanel().getByRole('radio', { name: sort }).click();
      await closePanel();
      await page.waitForTimeout(200);
      orders.push(await rows());
      await openPanel();
    }
    // Z-A is the reverse of the A-Z order checked above, and "Old to new" the reverse of "New to
    // old". The two pairs differ, so a sort by the wrong field would show.
    assert.deepEqual(orders, [
      [titleOf(1016), titleOf(1017), titleOf(1015)],
      [titleOf(1015), titleOf(1016), titleOf(1017)],
      [titleOf(1017), titleOf(1016), titleOf(1015)],
    ]);

    await page.getByRole('button', { name: 'Reset' }).click();
    assert.deepEqual(await chosenTags(), []);
    await closePanel();
    // Entry 1001 is not among the three rows for China, so its return shows that the country
    // filter is gone.
    await list()
      .getByRole('button', { name: titleOf(1001) })
      .waitFor();
    assert.ok(await page.getByTestId('filter-icon-default').isVisible());
  });

  it('opens an entry, an in-app link on top of it, back, and Contact Us for the entry', async () => {
    await keyword().fill('18401');
    await list()
      .getByRole('button', { name: titleOf(1015) })
      .click();
    const detail = page.getByTestId('page-CONTENT_DETAIL');
    await detail.getByRole('heading', { name: titleOf(1015) }).waitFor();
    assert.equal(await page.getByTestId('tab-RSL').isVisible(), false);
    // The HTML renderer is fetched when the first body is drawn.
    await detail.getByText(/^GB 18401 applies to textile products/).waitFor();
    await page.screenshot({ path: screenshotPath('rsl-detail') });
    await assertAccessible(page, 'an RSL entry');

    await detail.getByRole('link', { name: titleOf(1016) }).click();
    // The linked entry opens on top while the first one stays in the page, so two containers match
    // and the last is the upper one.
    const top = page.getByTestId('page-CONTENT_DETAIL').last();
    await top.getByRole('heading', { name: titleOf(1016) }).waitFor();
    await top.getByRole('button', { name: 'back' }).click();
    await page.getByRole('heading', { name: titleOf(1015) }).waitFor();
    // Going back must remove the upper page altogether; the unqualified lookup of the detail page
    // below needs a single match.
    assert.equal(await page.getByRole('heading', { name: titleOf(1016) }).count(), 0);

    await page
      .getByTestId('page-CONTENT_DETAIL')
      .getByRole('button', { name: 'Contact Us' })
      .click();
    const web = page.getByTestId('page-COMMON_WEBVIEW');
    await web.waitFor();
    const src = await web.locator('iframe').getAttribute('src');
    // The stand-in site is served by the app's own server, under /site.
    assert.equal(src, new URL('/site/rsl-contact?ContentId=1015', session.server.url).href);
    // Checked at the very end, so errors from the earlier tests on this shared page count as well.
    assert.deepEqual(pageErrors(page), []);
  });
});
