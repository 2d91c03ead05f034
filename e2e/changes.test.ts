import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { loadSettingsFile } from '../config/load';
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
const feedBytes = (feed: unknown) =>
  new TextEncoder().encode(rebaseSampleAddresses(JSON.stringify(feed), settings));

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
    await list().getByRole('button', { name: card }).first().waitFor({ timeout: 30_000 });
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
    const added = await diff.getByTestId('diff-added').allInnerTexts();
    assert.ok(
      added.join(' ').includes('Amendment:'),
      `the amendment note is marked as added: ${JSON.stringify(added)}`,
    );
    const styleOf = (testId: string) =>
      diff
        .getByTestId(testId)
        .first()
        .evaluate((node) => {
          const style = getComputedStyle(node);
          return { line: style.textDecorationLine, background: style.backgroundColor };
        });
    assert.equal((await styleOf('diff-added')).line, 'none');
    assert.notEqual((await styleOf('diff-added')).background, 'rgba(0, 0, 0, 0)');
    // The amended title's old wording is gone from the body's text only where the body changed.
    const removedCount = await diff.getByTestId('diff-removed').count();
    if (removedCount > 0) assert.equal((await styleOf('diff-removed')).line, 'line-through');
    // Text only: no markup of the body gets into the diff.
    assert.equal(await diff.locator('a, table, img, script, iframe').count(), 0);
    await page.screenshot({ path: screenshotPath('changes-diff') });
    await assertAccessible(page, 'an updated RSL entry with its changes');

    await backToList();
    await list().getByRole('button', { name: ADDED.title }).click();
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
