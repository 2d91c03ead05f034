/*
 * Follows one entry and one country in the browser, then publishes a newer feed and checks the
 * alert, the badge, the filtered list of changes, and the export and import of the followed list.
 * The expected results are worked out at load time by calling the source modules for change sets
 * and follow rules on the seed and the newer feed. The tests depend on their order: the first sets
 * what is followed, the second uploads the newer feed, the third pushes it again, and the last
 * exports the list. The helpers read the shared page variable, which the last test points at a
 * fresh profile.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { loadSettingsFile } from '../config';
import { storedEntries, workOutChangeSet } from '../src/data/ingest';
import { alertText, countryNames, matchChangeSet } from '../src/stores/following/followRules';
import { makeNewerFeed } from '../tools/lib/demoFeed';
import { uploadFeed } from '../tools/lib/localCloud';
import { PROJECT_ROOT } from '../tools/lib/paths';
import { sendPush } from '../tools/lib/pushRelay';
import { rebaseSampleAddresses } from '../tools/lib/sampleAddresses';
import { pageErrors, screenshotPath, startAppSession, type AppSession } from './lib/app';
import { assertAccessible } from './lib/axe';

process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

const settings = loadSettingsFile();
/**
 * The seed is both the first feed uploaded and the base from which the newer one is made, so the
 * differences between the two are known here.
 */
const seed = JSON.parse(readFileSync(join(PROJECT_ROOT, 'seed', 'RSLFile.json'), 'utf8'));
const newer = makeNewerFeed(seed, Date.now());
/**
 * The change set is computed once for the whole run, so every expected ID, title and alert text
 * comes from the same two feeds.
 */
const CHANGES = workOutChangeSet(storedEntries(seed.Content), newer.Content as never);
/**
 * The tests need at least one updated and one added entry. Without an updated one, loading stops
 * at the title lookup below; without an added one, at the country.
 */
const UPDATED = CHANGES.find((change) => change.kind === 'updated')!;
const ADDED = CHANGES.find((change) => change.kind === 'added')!;
// The title as the list shows it before the newer feed.
const SEED_TITLE = String(
  (seed.Content as { ID: number; Title: string }[]).find((entry) => entry.ID === UPDATED.ID)!.Title,
);
// Follow the added entry's country, and the updated entry itself.
const COUNTRY = ADDED.country.trim();
/**
 * A change counts when its entry ID is followed or its country is. The two sets stand for the two
 * stars that the first test clicks.
 */
const MATCHED = matchChangeSet(CHANGES, new Set([UPDATED.ID]), new Set(countryNames(COUNTRY)));
const ALERT = alertText(MATCHED);
/**
 * Both uploads pass through here, so the seed and the newer feed get the same address rewriting
 * and encoding.
 */
const feedBytes = (feed: unknown) =>
  new TextEncoder().encode(rebaseSampleAddresses(JSON.stringify(feed), settings));

/**
 * Polls every 200 milliseconds, reading at least once, and gives up when a value is still refused
 * after 20 seconds.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string) {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe('following entries and countries, in the browser', () => {
  let session: AppSession;
  let page: Page;
  let exportedFile = '';
  // A function rather than a stored locator, so that it is built from the page in use when it is
  // called. The pattern takes both the singular and the plural wording.
  const alertRows = () =>
    page
      .getByTestId('page-HOME_MAIN')
      .getByRole('button', { name: /followed entr(y|ies) changed/ });
  const idle = () =>
    page.evaluate(`(async () => {
      const h = window.__rsl; await h.ready; await h.DataHandlerImpl.whenIdle();
    })()`);
  // Counts unread notifications in the database table. The alert for followed entries is not part
  // of this number, which lets the badge test tell the two apart.
  const feedUnread = () =>
    page.evaluate(
      `new window.__rsl.DataProviderImpl().queryBadge('notification')`,
    ) as Promise<number>;
  // A missing badge means zero. Checking count first matters because innerText would wait for the
  // element until it timed out.
  const homeBadge = async () => {
    const badge = page.getByTestId('badge-Home').first();
    return (await badge.count()) === 0 ? 0 : Number(await badge.innerText());
  };
  const pushes = () =>
    page.evaluate(
      `window.__rsl.PushNotificationStore.getInstance().notifications.length`,
    ) as Promise<number>;
  const openFollowing = async () => {
    await page.getByTestId('tab-RSL').click();
    await page.getByTestId('following-row').click();
    await page.getByTestId('page-FOLLOWING').waitFor();
  };

  before(async () => {
    session = await startAppSession({ cloud: true });
    // The seed is uploaded before the page opens, so the first refresh finds the same entries that
    // CHANGES was computed from. A newer feed at this point would leave nothing to report later.
    await uploadFeed(session.cloud!.endpoint, settings, feedBytes(seed));
    page = await session.open('/');
    await page.getByTestId('page-HOME_MAIN').waitFor({ timeout: 30_000 });
    await idle();
  });
  after(async () => {
    await session?.close();
  });

  it('follows an entry from its card and a country from the filter panel', async () => {
    // One change must come from the followed entry and one from the followed country, so that both
    // ways of matching are tested.
    assert.ok(MATCHED.length >= 2, 'the newer feed touches the entry and the country');
    await page.getByTestId('tab-RSL').click();
    // The keyword narrows the list to the updated entry, under the title it has before the newer
    // feed.
    await page.getByLabel('Filter by keyword').fill(SEED_TITLE);
    const star = page.getByTestId(`follow-star-${UPDATED.ID}`);
    await star.waitFor({ timeout: 30_000 });
    assert.equal(await star.getAttribute('aria-label'), 'Follow');
    await star.click();
    assert.equal(await star.getAttribute('aria-label'), 'Following');
    await page.screenshot({ path: screenshotPath('following-rsl-card') });
    await assertAccessible(page, 'CONTENT_MAIN with a followed card');
    // The keyword is cleared so that it does not go on narrowing the list.
    await page.getByLabel('Clear keyword').click();

    // Names match by part and without regard to case unless exact is set, so a plain 'Filter'
    // would also match the 'Close filter' button.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const countryStar = page.getByRole('button', { name: `Follow ${COUNTRY}`, exact: true });
    await countryStar.click();
    await page.getByRole('button', { name: `Following ${COUNTRY}`, exact: true }).waitFor();
    await page.screenshot({ path: screenshotPath('following-filter-panel') });
    await assertAccessible(page, 'the filter panel with a followed country');
    await page.getByLabel('Close filter').click();
  });

  it('after a push of the newer feed: one alert atop the inbox, badge up by one, opening What’s new filtered', async () => {
    await page.getByTestId('tab-Home').click();
    // All three baselines are taken before the upload, since the refresh after the push changes
    // them.
    const badgeBefore = await homeBadge();
    const unreadBefore = await feedUnread();
    const pushesBefore = await pushes();
    // The upload has to come before the push, because the push is what makes the app fetch the
    // feed.
    await uploadFeed(session.cloud!.endpoint, settings, feedBytes(newer));
    await sendPush(settings, 9101, false);
    // First the push must have arrived, then the work it started must have ended. Waiting for idle
    // alone could return before the push came in.
    await until(pushes, (n) => n > pushesBefore, 'the push');
    await idle();
    await alertRows().first().waitFor({ timeout: 20_000 });
    assert.equal(await alertRows().count(), 1);
    assert.match((await alertRows().first().getAttribute('aria-label'))!, new RegExp(`unread$`));
    assert.equal((await alertRows().first().innerText()).split('\n')[0]!.trim(), ALERT);
    const unreadAfter = await feedUnread();
    // The alert adds one, and new feed notifications add their own. With a badge of 5 and an
    // unread count rising from 3 to 5, the badge must reach 5 + 1 + 2 = 8.
    await until(
      homeBadge,
      (badge) => badge === badgeBefore + 1 + (unreadAfter - unreadBefore),
      'the Home badge up by one',
    );
    // The alert is the first row of the inbox.
    const labels = await page
      .getByTestId('notification-list')
      .getByRole('button')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
    // The list also holds buttons for actions. Taking out their labels leaves the rows, in the
    // order shown.
    const rowLabels = labels.filter((label) => !['More', 'Mark as Read', 'Delete'].includes(label));
    assert.match(rowLabels[0]!, /followed entr(y|ies) changed/);
    await page.screenshot({ path: screenshotPath('following-alert-inbox') });

    await alertRows().first().click();
    const whatsNew = page.getByTestId('page-WHATS_NEW');
    await whatsNew.getByTestId('whats-new-followed').waitFor();
    await whatsNew.getByTestId(`whats-new-${UPDATED.kind}-${UPDATED.ID}`).waitFor();
    // The prefix also finds the whats-new-followed element, so the pattern keeps only identifiers
    // made of a kind and a numeric ID.
    const listed = await whatsNew.locator('[data-testid^="whats-new-"]').evaluateAll((rows) =>
      rows
        .map((row) => row.getAttribute('data-testid') ?? '')
        .filter((id) => /^whats-new-(added|updated|removed)-\d+$/.test(id))
        .sort(),
    );
    // Both sides are sorted as text, so this compares which changes are listed, not their order.
    assert.deepEqual(
      listed,
      MATCHED.map((change) => `whats-new-${change.kind}-${change.ID}`).sort(),
    );
    await page.screenshot({ path: screenshotPath('following-whats-new') });
    await assertAccessible(page, 'WHATS_NEW filtered to what is followed');
    await whatsNew.getByTestId('title-bar-back').click();
    // Opening the alert marked it read, which takes off its one. The unread feed notifications
    // still count.
    await until(
      homeBadge,
      (badge) => badge === badgeBefore + (unreadAfter - unreadBefore),
      'the badge back',
    );
  });

  it('a second push of the same feed adds no alert', async () => {
    const pushesBefore = await pushes();
    await sendPush(settings, 9102, false);
    await until(pushes, (n) => n > pushesBefore, 'the second push');
    await idle();
    // An alert that must not appear cannot be waited for, so the page gets half a second to show
    // one before the count.
    await page.waitForTimeout(500);
    assert.equal(await alertRows().count(), 1);
  });

  it('lists what is followed, exports it, and a fresh profile imports it back', async () => {
    await openFollowing();
    const following = page.getByTestId('page-FOLLOWING');
    await following.getByTestId(`following-entry-${UPDATED.ID}`).waitFor();
    await following.getByTestId(`following-country-${COUNTRY}`).waitFor();
    await page.screenshot({ path: screenshotPath('following-page') });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: screenshotPath('following-page-wide') });
    // Back to the narrow size, so the accessibility check and the later steps run on the phone
    // layout.
    await page.setViewportSize({ width: 390, height: 844 });
    await assertAccessible(page, 'FOLLOWING');

    // The wait for the download starts together with the click. Started afterwards, it could miss
    // the event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      following.getByRole('button', { name: 'Export list' }).click(),
    ]);
    // A new temporary directory for each run keeps an earlier export from being read by mistake.
    exportedFile = join(mkdtempSync(join(tmpdir(), 'rsl-following-')), 'list.json');
    await download.saveAs(exportedFile);
    const exported = JSON.parse(readFileSync(exportedFile, 'utf8'));
    assert.deepEqual(
      exported.entries.map((entry: { ID: number }) => entry.ID),
      [UPDATED.ID],
    );
    assert.deepEqual(exported.countries, [COUNTRY]);
    // Checked here because the next step replaces page, and the errors of the first profile would
    // go unseen.
    assert.deepEqual(pageErrors(page), []);

    // A new browser profile: nothing followed until the file comes in.
    page = await session.open('/');
    await page.getByTestId('page-HOME_MAIN').waitFor({ timeout: 30_000 });
    await idle();
    await openFollowing();
    const fresh = page.getByTestId('page-FOLLOWING');
    await fresh.getByText('Follow an entry or a country to hear when it changes').waitFor();

    const [wrong] = await Promise.all([
      page.waitForEvent('filechooser'),
      fresh.getByRole('button', { name: 'Import list' }).click(),
    ]);
    // An empty array is valid JSON but no followed list, so this tests the check of the content
    // rather than the parsing.
    await wrong.setFiles({
      name: 'notes.json',
      mimeType: 'application/json',
      buffer: Buffer.from('[]'),
    });
    await fresh.getByTestId('following-message').waitFor();
    assert.match(
      await fresh.getByTestId('following-message').innerText(),
      /^This file is not a followed list \(.+\); nothing was changed\.$/,
    );

    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      fresh.getByRole('button', { name: 'Import list' }).click(),
    ]);
    // The same open page takes the right file after the refused one, which shows that a failed
    // import does not block the next.
    await chooser.setFiles(exportedFile);
    await fresh.getByTestId(`following-entry-${UPDATED.ID}`).waitFor();
    await fresh.getByTestId(`following-country-${COUNTRY}`).waitFor();
    assert.equal(
      await fresh.getByTestId('following-message').innerText(),
      'Imported 1 entry and 1 country.',
    );
    await page.screenshot({ path: screenshotPath('following-imported') });
    await assertAccessible(page, 'FOLLOWING after an import');
    // Kept across a reload, which opens the page at its own address.
    await page.reload();
    // The reload stays on the following page's own address, so the entry below is found without
    // going through the tabs.
    assert.equal(new URL(page.url()).pathname, '/following');
    await page
      .getByTestId('page-FOLLOWING')
      .getByTestId(`following-entry-${UPDATED.ID}`)
      .waitFor({ timeout: 30_000 });
    assert.deepEqual(pageErrors(page), []);
  });
});
