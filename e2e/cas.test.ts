/*
 * Checks how the app handles CAS numbers in the search, in the checker for pasted text, in the CSV
 * it saves and on an entry's page. Expected titles are worked out from the demo feed, so they
 * follow its content. The tests share one page and must run in order: the second carries on from
 * the screen the first left, and the third presses a row of the table the second produced.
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

interface Entry {
  ID: number;
  Title: string;
  HTMLBody?: string;
}
// The entries the app ends up with: the demo cloud's feed.
const seed = JSON.parse(readFileSync(join(PROJECT_ROOT, 'seed', 'RSLFile.json'), 'utf8'));
const ENTRIES = makeNewerFeed(seed, Date.now()).Content as unknown as Entry[];
/**
 * A plain text search of the raw HTML for the hyphenated number, in feed order. An entry without a
 * body never matches.
 */
const naming = (number: string) =>
  ENTRIES.filter((entry) => entry.HTMLBody?.includes(number)).map((entry) => entry.Title);

describe('CAS numbers in the browser', () => {
  let session: AppSession;
  let page: Page;
  const searchField = () => page.getByTestId('title-bar-search-input');

  before(async () => {
    session = await startAppSession({ cloud: true });
    page = await session.open('/');
    await page.getByTestId('page-HOME_MAIN').waitFor({ timeout: 30_000 });
    await page.getByTestId('tab-RSL').click();
    // The search reads the entries as they are when it opens: wait for the cloud's.
    const newest = ENTRIES.find((entry) => entry.ID === 1001)!.Title;
    await page
      .getByTestId('content-list')
      .getByRole('button', { name: newest })
      .waitFor({ timeout: 30_000 });
  });
  after(async () => {
    await session?.close();
  });

  it('searches a CAS number: the entries naming it come first', async () => {
    const bisphenol = naming('80-05-7');
    // With no titles the loop below would check nothing and still pass.
    assert.ok(bisphenol.length >= 2, 'the sample names bisphenol A in two entries at least');
    await assertAccessible(page, 'the RSL tab with its link to the CAS check');
    await page.getByTestId('page-CONTENT_MAIN').getByTestId('title-bar-search').click();
    // Typed without hyphens, yet the heading must show 80-05-7: the last digit is the check digit,
    // the two before it form the middle group and the rest comes first.
    await searchField().fill('80057');
    const list = page.getByTestId('global-search-list');
    await list.getByRole('heading', { name: 'Substance 80-05-7' }).waitFor({ timeout: 15_000 });
    const headings = await list.getByRole('heading').allTextContents();
    assert.equal(headings[0], 'Substance 80-05-7');
    for (const title of bisphenol) {
      await list.getByRole('button', { name: title }).first().waitFor();
    }
    await page.screenshot({ path: screenshotPath('cas-search') });
    await assertAccessible(page, 'the search for a CAS number');

    // The check digit weights the other digits from the right: 5×1 + 0×2 + 0×3 + 8×4 = 37, which
    // ends in 7. So 80-05-7 is valid and 80-05-8 is not.
    await searchField().fill('80-05-8');
    await page.getByText('80-05-8 is not a valid CAS number (check digit)').waitFor();
    await page.screenshot({ path: screenshotPath('cas-search-wrong-digit') });
  });

  it('checks a pasted list: named, not named and mistyped, and saves it as CSV', async () => {
    await page.getByRole('button', { name: 'Check CAS numbers' }).click();
    await page.getByTestId('page-CAS_CHECK').waitFor();
    // Bisphenol A is written with en dashes here, but its row is looked up with hyphens. The
    // section number and the percentage must not be counted, which leaves three numbers.
    await page
      .getByLabel('Text with CAS numbers')
      .fill('3. Composition\nBisphenol A\t80–05–7\t< 0.1 %\nWater\t7732-18-5\nTypo\t80-05-8\n');
    // `exact` is needed because a name otherwise matches as a substring, and "Check CAS numbers"
    // would fit too.
    await page.getByRole('button', { name: 'Check', exact: true }).click();
    await page.getByTestId('cas-summary').waitFor();
    assert.equal(
      await page.getByTestId('cas-summary').textContent(),
      '3 CAS numbers found: 2 valid, 1 named in the list.',
    );
    const rowText = (number: string) => page.getByTestId(`cas-row-${number}`).innerText();
    const named = await rowText('80-05-7');
    for (const title of naming('80-05-7')) assert.ok(named.includes(title), title);
    assert.match(await rowText('7732-18-5'), /valid\s+not named in the list/);
    assert.match(await rowText('80-05-8'), /not valid \(check digit\)/);
    assert.equal(await page.locator('[data-testid^="cas-row-"]').count(), 3);
    await page.screenshot({ path: screenshotPath('cas-check') });
    await assertAccessible(page, 'the CAS check');

    // The wait starts before the click, since a download that began earlier than the listener
    // would be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Save as CSV' }).click(),
    ]);
    assert.match(download.suggestedFilename(), /^cas-numbers-\d{4}-\d{2}-\d{2}\.csv$/);
    const csv = readFileSync((await download.path())!, 'utf8');
    assert.deepEqual(
      csv
        .replace(/^\uFEFF/, '')
        .split('\r\n')
        .slice(0, 1),
      ['CAS number,Check digit,Entries,Countries'],
    );
    // Water has a valid number but no countries, so its line ends in a comma. The mistyped number
    // leaves both last columns empty, and the final row also ends with a line break.
    assert.match(csv, /\r\n7732-18-5,valid,not named in the list,\r\n80-05-8,not valid,,\r\n$/);

    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('cas-check-wide') });
    // The next test uses the same page, so the narrow size is put back.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForTimeout(300);
  });

  it("opens an entry from the table; the entry's numbers open the search", async () => {
    const [first] = naming('80-05-7');
    // Needs the result table the previous test left open.
    await page.getByTestId('cas-row-80-05-7').getByRole('button', { name: first! }).click();
    await page.getByTestId('page-CONTENT_DETAIL').waitFor();
    // The body's renderer is fetched when first drawn.
    await page
      .getByTestId('content-detail')
      .getByText('Bisphenol A', { exact: true })
      .first()
      .waitFor({ timeout: 15_000 });
    const numbers = page.getByTestId('entry-cas-numbers');
    await numbers.scrollIntoViewIfNeeded();
    await page.screenshot({ path: screenshotPath('cas-entry-numbers') });
    await assertAccessible(page, "an entry's CAS numbers");
    await numbers.getByRole('button', { name: '80-05-7', exact: true }).click();
    await page
      .getByRole('heading', { name: 'Substance 80-05-7' })
      .last()
      .waitFor({ timeout: 15_000 });
    assert.equal(await searchField().last().inputValue(), '80-05-7');
    assert.deepEqual(pageErrors(page), []);
  });
});
