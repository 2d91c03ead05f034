import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { loadSettingsFile } from '../config';
import { storedEntries, workOutChangeSet } from '../src/data/ingest';
import { makeNewerFeed } from '../tools/lib/demoFeed';
import { uploadFeed } from '../tools/lib/localCloud';
import { PROJECT_ROOT } from '../tools/lib/paths';
import { rebaseSampleAddresses } from '../tools/lib/sampleAddresses';
import { pageErrors, screenshotPath, startAppSession, type AppSession } from './lib/app';
import { assertAccessible } from './lib/axe';

process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

const settings = loadSettingsFile();
const seed = JSON.parse(readFileSync(join(PROJECT_ROOT, 'seed', 'RSLFile.json'), 'utf8'));
const newer = makeNewerFeed(seed, Date.now());
// What the publisher's `feed diff` prints for this release, worked out the same way.
const CHANGES = workOutChangeSet(storedEntries(seed.Content), newer.Content as never);
const changeOf = (kind: string) => {
  const found = CHANGES.filter((change) => change.kind === kind);
  assert.equal(found.length, 1, `one ${kind} entry in the demo feed`);
  return found[0]!;
};
const ADDED = changeOf('added');
const UPDATED = changeOf('updated');
const REMOVED = changeOf('removed');

const DAY = /^\d{2}-[A-Z][a-z]{2}-\d{4}$/;
// A seed entry with a table of limits that the newer feed leaves alone.
const TABLE_ENTRY = 1017;
const OLD_CELL = '<td>≤ 20 mg/kg</td>';
const NEW_CELL = '<td>≤ 10 mg/kg</td>';
const ADDED_ROW_CELLS = ['Chromium VI', '≤ 3 mg/kg', '≤ 3 mg/kg', '≤ 3 mg/kg', 'EN ISO 17075'];
const ADDED_ROW = `<tr>${ADDED_ROW_CELLS.map((text) => `<td>${text}</td>`).join('')}</tr>`;
const feedBytes = (feed: unknown) =>
  new TextEncoder().encode(rebaseSampleAddresses(JSON.stringify(feed), settings));

/**
 * The texts drawn struck through and marked inside `scope`: the renderer draws
 * paragraphs as styled text, and tables as HTML, so the marks are told by
 * their computed style.
 */
const markedTexts = (scope: Locator) =>
  scope.evaluate((root) => {
    const removed: string[] = [];
    const added: string[] = [];
    for (const node of Array.from(root.querySelectorAll('*'))) {
      const style = getComputedStyle(node);
      const text = (node as HTMLElement).innerText?.trim() ?? '';
      if (text === '') continue;
      if (style.textDecorationLine.includes('line-through')) removed.push(text);
      if (style.backgroundColor === 'rgb(255, 255, 0)') added.push(text);
    }
    return { removed, added };
  });

describe('what changed since the last feed, in the browser', () => {
  let session: AppSession;
  let page: Page;
  const list = () => page.getByTestId('content-list');
  const chips = () =>
    list()
      .locator('[data-testid^="content-chip-"]')
      .evaluateAll((found) =>
        found.map((chip) => [chip.getAttribute('data-testid'), chip.textContent]),
      );
  const unseenRow = () => page.getByTestId('unseen-changes-row');
  const startAndShowRsl = async (card: string) => {
    await page.getByTestId('page-HOME_MAIN').waitFor({ timeout: 30_000 });
    // The cloud refresh of this start has been written.
    await page.evaluate(`(async () => {
      const h = window.__rsl; await h.ready; await h.DataHandlerImpl.whenIdle();
    })()`);
    await page.getByTestId('tab-RSL').click();
    await list().getByRole('button').first().waitFor({ timeout: 30_000 });
    await scrollToCard(card);
  };
  /**
   * The list draws only the cards near its window: scrolls it down a screen
   * at a time until the card named `title` is drawn (an added entry comes last).
   */
  const scrollToCard = async (title: string) => {
    const card = list().getByRole('button', { name: title }).first();
    for (let screen = 0; screen < 20 && (await card.count()) === 0; screen++) {
      await list().evaluate((scroller) => scroller.scrollBy(0, scroller.clientHeight));
      await page.waitForTimeout(150);
    }
    await card.waitFor({ timeout: 10_000 });
    return card;
  };
  const backToList = async () => {
    while ((await page.getByTestId('tab-RSL').isVisible()) === false) {
      await page.getByTestId('title-bar-back').last().click();
      await page.waitForTimeout(300);
    }
  };

  before(async () => {
    session = await startAppSession({ cloud: true });
    // The cloud first holds the very feed the app is packaged with.
    await uploadFeed(session.cloud!.endpoint, settings, feedBytes(seed));
    page = await session.open('/');
  });
  after(async () => {
    await session?.close();
  });

  it('flags nothing at the first start', async () => {
    await startAndShowRsl(String(seed.Content[0].Title));
    await page.waitForTimeout(500);
    assert.deepEqual(await chips(), []);
    assert.equal(await unseenRow().count(), 0);
  });

  it('after a refresh to the newer feed, marks the added and the updated entry and lists the changes', async () => {
    await uploadFeed(session.cloud!.endpoint, settings, feedBytes(newer));
    // A restart, which begins on the home page whatever the address was.
    await page.goto(session.server.url);
    await startAndShowRsl(ADDED.title);

    await unseenRow().waitFor();
    assert.equal(
      await unseenRow().getAttribute('aria-label'),
      (await unseenRow().innerText()).replace(/\s*›\s*$/, ''),
    );
    // Removed entries count too, until What's new has shown them.
    assert.match(
      await unseenRow().innerText(),
      new RegExp(`^${CHANGES.length} entries changed since \\d{2}-[A-Z][a-z]{2}-\\d{4}`),
    );
    // The row sits over the keyword bar, at the top of the tab.
    const rowBox = (await unseenRow().boundingBox())!;
    const keywordBox = (await page.getByLabel('Filter by keyword').boundingBox())!;
    assert.ok(rowBox.y < keywordBox.y, 'the row above the keyword bar');

    await list().getByTestId(`content-chip-${UPDATED.ID}`).waitFor();
    const shown = Object.fromEntries((await chips()).map(([id, text]) => [id, text]));
    assert.equal(shown[`content-chip-${ADDED.ID}`], 'New');
    // The updated entry may lie below the fold of the virtualized list; the added one is last.
    assert.equal(shown[`content-chip-${UPDATED.ID}`], 'Updated');
    assert.deepEqual(
      Object.keys(shown).sort(),
      [`content-chip-${ADDED.ID}`, `content-chip-${UPDATED.ID}`].sort(),
    );
    // A card is named by what it shows: its title, its chip and its country text.
    const updatedCard = list().getByRole('button', { name: UPDATED.title });
    assert.ok(await updatedCard.isVisible());
    assert.match(await updatedCard.innerText(), /\bUpdated\b/);
    // The updated card in view, the row still on top.
    await list().getByTestId(`content-chip-${UPDATED.ID}`).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('changes-rsl-list') });

    await unseenRow().click();
    const whatsNew = page.getByTestId('page-WHATS_NEW');
    await whatsNew.waitFor();
    await whatsNew.getByTestId(`whats-new-removed-${REMOVED.ID}`).waitFor();
    const listed = await whatsNew
      .locator(
        '[data-testid^="whats-new-added-"], [data-testid^="whats-new-updated-"], [data-testid^="whats-new-removed-"]',
      )
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
    // Grouped as the page and the publisher's table show them: added, updated, removed.
    assert.deepEqual(
      listed,
      ['added', 'updated', 'removed'].flatMap((kind) =>
        CHANGES.filter((change) => change.kind === kind).map(
          (change) => `whats-new-${change.kind}-${change.ID}`,
        ),
      ),
    );
    const day = await whatsNew.getByRole('heading').allInnerTexts();
    assert.ok(
      day.some((text) => DAY.test(text)),
      `a refresh day among ${JSON.stringify(day)}`,
    );
    assert.match(
      await whatsNew.getByTestId(`whats-new-removed-${REMOVED.ID}`).innerText(),
      new RegExp(REMOVED.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')),
    );
    // A removed entry opens nothing.
    assert.equal(
      await whatsNew.getByTestId(`whats-new-removed-${REMOVED.ID}`).getAttribute('role'),
      null,
    );
    await page.screenshot({ path: screenshotPath('changes-whats-new') });
    await assertAccessible(page, "the What's new page");

    // The updated entry, from What's new: its update date and its body's changes.
    await whatsNew
      .getByRole('button', { name: `${UPDATED.title}, ${UPDATED.country}, Updated` })
      .click();
    const detail = page.getByTestId('page-CONTENT_DETAIL');
    await detail.getByRole('heading', { name: UPDATED.title }).waitFor();
    const update = detail.getByTestId('content-update');
    assert.match(
      await update.getByText(/^Updated /).innerText(),
      /^Updated \d{2}-[A-Z][a-z]{2}-\d{4}$/,
    );
    const toggle = update.getByRole('button', { name: 'What changed' });
    assert.equal(await detail.getByTestId('body-diff').count(), 0);
    await toggle.click();
    const diff = detail.getByTestId('body-diff');
    await diff.waitFor();
    await diff.getByTestId('body-diff-html').waitFor();
    const marks = await markedTexts(diff);
    assert.ok(
      marks.added.join(' ').includes('Amendment:'),
      `the amendment note is marked as added: ${JSON.stringify(marks)}`,
    );
    // The body's markup is cleaned as in the body view.
    assert.equal(await diff.locator('script, iframe, object, [onclick], [onerror]').count(), 0);
    await page.screenshot({ path: screenshotPath('changes-diff') });
    await assertAccessible(page, 'an updated RSL entry with its changes');

    await backToList();
    await (await scrollToCard(ADDED.title)).click();
    await page
      .getByTestId('page-CONTENT_DETAIL')
      .getByRole('heading', { name: ADDED.title })
      .waitFor();
    // An added entry has no earlier body to compare with.
    assert.equal(await page.getByTestId('content-update').count(), 0);
    await backToList();

    await list().getByTestId(`content-chip-${ADDED.ID}`).waitFor({ state: 'detached' });
    assert.deepEqual(await chips(), []);
    await unseenRow().waitFor({ state: 'detached' });

    // The marks stay off after a restart.
    // A restart, which begins on the home page whatever the address was.
    await page.goto(session.server.url);
    await startAndShowRsl(ADDED.title);
    await page.waitForTimeout(500);
    assert.deepEqual(await chips(), []);
    assert.equal(await unseenRow().count(), 0);
  });

  it('shows a changed limit as that cell marked inside the drawn table, and an added row marked whole', async () => {
    // An entry not opened yet: its changes since it was first stored.
    const entry = (newer.Content as { ID: number; Title: string; HTMLBody: string }[]).find(
      (candidate) => candidate.ID === TABLE_ENTRY,
    )!;
    assert.ok(entry.HTMLBody.includes(OLD_CELL), 'the entry has the cell to change');
    const body = entry.HTMLBody.replace(OLD_CELL, NEW_CELL).replace(
      '</tbody>',
      `${ADDED_ROW}</tbody>`,
    );
    const tableFeed = {
      ...newer,
      Content: (newer.Content as { ID: number }[]).map((candidate) =>
        candidate.ID === TABLE_ENTRY ? { ...candidate, HTMLBody: body } : candidate,
      ),
    };
    await uploadFeed(session.cloud!.endpoint, settings, feedBytes(tableFeed));
    await page.reload();
    await startAndShowRsl(ADDED.title);
    await page.getByLabel('Filter by keyword').fill('GB 20400');
    await list().getByRole('button', { name: entry.Title }).click();
    const detail = page.getByTestId('page-CONTENT_DETAIL');
    await detail.getByRole('heading', { name: entry.Title }).waitFor();
    await detail.getByRole('button', { name: 'What changed' }).click();
    const diff = detail.getByTestId('body-diff');
    await diff.getByTestId('body-diff-html').waitFor();
    assert.match(
      await detail.getByText(/^Changes since /).innerText(),
      /^Changes since \d{2}-[A-Z][a-z]{2}-\d{4}$/,
    );

    const table = diff.locator('table');
    await table.first().waitFor();
    const cells = await table.first().evaluate((drawn) => {
      const rows = Array.from(drawn.querySelectorAll('tr'));
      return rows.map((row) =>
        Array.from(row.querySelectorAll('td, th')).map((cell) => ({
          text: (cell as HTMLElement).innerText.trim(),
          removed: Array.from(cell.querySelectorAll('del')).map((d) => d.textContent),
          added: Array.from(cell.querySelectorAll('ins mark')).map((m) => m.textContent),
          line: Array.from(cell.querySelectorAll('del')).map(
            (d) => getComputedStyle(d).textDecorationLine,
          ),
          background: Array.from(cell.querySelectorAll('ins mark')).map(
            (m) => getComputedStyle(m).backgroundColor,
          ),
        })),
      );
    });
    const marked = cells.flat().filter((cell) => cell.removed.length + cell.added.length > 0);
    // The limit's cell, then every cell of the added row; nothing else.
    assert.deepEqual(
      marked.map((cell) => [cell.removed, cell.added]),
      [[['20'], ['10']], ...ADDED_ROW_CELLS.map((text) => [[], [text]])],
    );
    assert.ok(marked.every((cell) => cell.line.every((line) => /line-through/.test(line))));
    assert.ok(marked.every((cell) => cell.background.every((bg) => bg !== 'rgba(0, 0, 0, 0)')));
    // The rows that did not change read as they did; the table keeps its columns.
    assert.ok(
      cells.every((row) => row.length === 5),
      JSON.stringify(cells),
    );
    assert.ok(cells.flat().some((cell) => cell.text === '≤ 75 mg/kg'));

    await table.first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: screenshotPath('changes-table-diff') });
    await assertAccessible(page, 'a table with a changed cell and an added row');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForTimeout(300);
    await table.first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: screenshotPath('changes-table-diff-wide') });
    await assertAccessible(page, 'the table diff on a wide window');
    await page.setViewportSize({ width: 390, height: 844 });
    await backToList();
    await page.getByLabel('Filter by keyword').fill('');
    assert.deepEqual(pageErrors(page), []);
  });

  it('shows the data time in the about menu, which opens What\u2019s new', async () => {
    await page.getByTestId('page-CONTENT_MAIN').getByTestId('title-bar-about').click();
    const line = page.getByTestId('about-menu').getByTestId('data-as-of');
    await line.waitFor();
    assert.match(await line.innerText(), /^Data as of \d{2}-[A-Z][a-z]{2}-\d{4} \d{2}:\d{2}$/);
    await line.click();
    await page.getByTestId('page-WHATS_NEW').waitFor();
    assert.deepEqual(pageErrors(page), []);
  });
});
