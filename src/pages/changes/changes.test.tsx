/**
 * The change marks over the real database: the seed import flags nothing;
 * after a refresh from the demo's newer feed the amended entry shows
 * "Updated" and its body's changes, the added one "New", the marks go once
 * the entries are opened, and What's new lists exactly the feed's changes.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { installSeedArchive } from '../../../test/helpers/feeds';
import { makeNewerFeed, type FeedLike } from '../../../tools/lib/demoFeed';
import { settings } from '../../core';
import { DataHandlerImpl, zipPassword } from '../../data/ingest';
import {
  ContentCellModel,
  ContentChangeStore,
  ContentFilterStore,
  ContentStore,
  NetworkStore,
  StoreProvider,
} from '../../stores';
import { ContentDetailPage, ContentMainPage } from '../content';
import { TestNavigator, renderPage, settleNavigation, testNavigation } from '../frame/testHarness';
import { cardLabel } from '../shared';
import { EARLIER_BODY_MISSING } from './BodyDiffPanel';
import { ContentUpdateLines } from './ContentUpdateLines';
import { bodyDiffHtml } from './bodyDiffHtml';
import { WhatsNewPage } from './WhatsNewPage';

const seed = JSON.parse(
  readFileSync(join(__dirname, '../../../seed/RSLFile.json'), 'utf8'),
) as FeedLike;
// Noon UTC, the same calendar day in every time zone the tests run in.
const DEC_12 = Date.UTC(2026, 11, 12, 12);
const DEC_13 = Date.UTC(2026, 11, 13, 12);
const AMENDED = 1011;
const ADDED = 1035;
const REMOVED = 1029;
const titleOf = (feed: FeedLike, id: number) =>
  String((feed.Content as { ID: number; Title: string }[]).find((e) => e.ID === id)?.Title);

const stores = {
  contentStore: ContentStore.getInstance(),
  contentFilterStore: ContentFilterStore.getInstance(),
  networkStore: NetworkStore.getInstance(),
  contentChangeStore: ContentChangeStore.getInstance(),
};
// The list draws its later rows on a timer of its own; once the seed is in,
// the tests run on jest's clock and move it.
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Moves the clock, a step inside act at a time, until the refresh under way is written. */
async function untilIdle(): Promise<void> {
  let idle = false;
  void DataHandlerImpl.whenIdle().then(() => (idle = true));
  for (let turn = 0; !idle && turn < 10_000; turn += 1) await wait(10);
}
/** Each card as a screen reader names it: its title, then its chip when it has one. */
const cardLabels = () =>
  within(screen.getByTestId('content-list'))
    .queryAllByRole('button')
    .map((row) => {
      const [title] = within(row)
        .queryAllByText(/./)
        .map((text) => String(text.props.children));
      const chip = within(row).queryByText(/^(New|Updated)$/)?.props.children as
        'New' | 'Updated' | undefined;
      return cardLabel(title ?? '', chip);
    });
/** The RSL list narrowed to the PFAS entries, the amended and the added one among them. */
const showMain = async () => {
  await renderPage('CONTENT_MAIN', ContentMainPage, { stores });
  await fireEvent.changeText(screen.getByLabelText('Filter by keyword'), 'PF');
  await waitFor(() => expect(cardLabels().length).toBeGreaterThan(0));
};
const showOverTabs = async (route: 'WHATS_NEW') => {
  await render(
    <StoreProvider store={stores}>
      <TestNavigator pages={{ CONTENT_DETAIL: ContentDetailPage, WHATS_NEW: WhatsNewPage }} />
    </StoreProvider>,
  );
  await act(async () => testNavigation.navigate(route));
  await settleNavigation();
};
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

const newer = makeNewerFeed(seed, Date.now());

beforeAll(async () => {
  await installSeedArchive(seed, zipPassword(settings.randomKey));
  await new DataHandlerImpl().importSeed();
  jest.useFakeTimers({ doNotFake: ['performance'] });
  await wait(0);
});
afterEach(async () => {
  stores.contentStore.changeSearchCondition('');
  await settleNavigation();
});

test('the seed import flags nothing', async () => {
  await showMain();
  expect(cardLabels()).toContain(titleOf(seed, AMENDED));
  expect(screen.queryByTestId('unseen-changes-row')).toBeNull();
  expect(cardLabels().some((label) => /, (New|Updated)$/.test(label))).toBe(false);
});

test('after a refresh the amended entry is marked "Updated", the added one "New"', async () => {
  new DataHandlerImpl().refreshFromDocument(newer);
  await untilIdle();
  await showMain();
  expect(
    screen.getByRole('button', { name: /^3 entries changed since \d\d-\w{3}-\d{4}$/ }),
  ).toBeOnTheScreen();
  const labels = cardLabels();
  expect(labels).toContain(`${titleOf(newer, AMENDED)}, Updated`);
  expect(labels).toContain(`${titleOf(newer, ADDED)}, New`);
  expect(labels.filter((label) => /, (New|Updated)$/.test(label))).toHaveLength(2);
  expect(screen.getByLabelText('Updated entry')).toBeOnTheScreen();
});

test('What’s new lists exactly the feed’s changes; an opened entry loses its mark', async () => {
  await showOverTabs('WHATS_NEW');
  const list = within(screen.getByTestId('whats-new-list'));
  expect(list.getByText('Added')).toBeOnTheScreen();
  expect(
    ['added', 'updated', 'removed'].map((kind) =>
      list
        .queryAllByTestId(new RegExp(`^whats-new-${kind}-`))
        .map((row) => row.props.testID as string),
    ),
  ).toEqual([
    [`whats-new-added-${ADDED}`],
    [`whats-new-updated-${AMENDED}`],
    [`whats-new-removed-${REMOVED}`],
  ]);
  expect(list.getByText(titleOf(seed, REMOVED), { exact: false })).toBeOnTheScreen();
  // The removed entry was shown: it no longer counts as unseen.
  expect(stores.contentChangeStore.unseen.count).toBe(2);

  // Named by the title and country it shows, then its kind.
  await press(`${titleOf(newer, AMENDED)}, EU, Updated`);
  await settleNavigation();
  expect(screen.getByText(/^Updated \d\d-\w{3}-\d{4}$/)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'What changed' })).toBeOnTheScreen();
  expect(stores.contentChangeStore.chipOf(AMENDED)).toBeUndefined();
});

test('the amended entry’s changes are the amendment note added to the seed’s text', () => {
  // What the row opens: the body's changes since the seed's text.
  const amended = stores.contentStore.allContents.find((entry) => entry.ID === AMENDED)!;
  const update = stores.contentChangeStore.updateOf(AMENDED, 0)!;
  const previous = stores.contentChangeStore.htmlBefore(AMENDED, update.fromSeq)!;
  const diff = bodyDiffHtml(previous, amended.body);
  expect(diff).not.toContain('<del>');
  expect(diff).toMatch(
    /<ins><mark>[^<]*Amendment: a Commission amendment clarifies the derogations/,
  );
});

test('the What changed row opens the body’s changes, struck through and marked', async () => {
  const store = {
    seenAt: () => 0,
    updateOf: () => ({ refreshedAt: DEC_13, fromSeq: 1, since: DEC_12, updates: 2 }),
    htmlBefore: () => '<p>Limit 25 mg/kg</p>',
    markSeen: () => undefined,
  };
  const item = new ContentCellModel({
    ID: 7,
    Title: 'Lead',
    HTMLBody: '<p>Limit 10 mg/kg</p>',
  } as never);
  await render(
    <StoreProvider store={{ contentChangeStore: store as never }}>
      <ContentUpdateLines item={item} />
    </StoreProvider>,
  );
  expect(screen.getByText('Updated 13-Dec-2026')).toBeOnTheScreen();
  expect(screen.queryByTestId('body-diff')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'What changed' }));
  expect(screen.getByText('Changes since 12-Dec-2026')).toBeOnTheScreen();
  // The comparison runs in slices of real time: on a busy machine it may take a few turns.
  // Its body is drawn in turns too.
  const diff = within(await screen.findByTestId('body-diff-html'));
  expect(await diff.findByText('25')).toHaveStyle({ textDecorationLine: 'line-through' });
  expect(diff.getByText('10')).toHaveStyle({ backgroundColor: 'yellow' });
  expect(screen.getByRole('button', { name: 'What changed' }).props.accessibilityState).toEqual({
    expanded: true,
  });
});

test('an earlier body that cannot be read says so', async () => {
  const store = {
    seenAt: () => 0,
    updateOf: () => ({ refreshedAt: DEC_13, fromSeq: 1, since: DEC_13, updates: 1 }),
    htmlBefore: () => undefined,
    markSeen: () => undefined,
  };
  const item = new ContentCellModel({ ID: 7, Title: 'Lead', HTMLBody: '<p>x</p>' } as never);
  await render(
    <StoreProvider store={{ contentChangeStore: store as never }}>
      <ContentUpdateLines item={item} />
    </StoreProvider>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'What changed' }));
  expect(screen.getByText(EARLIER_BODY_MISSING)).toBeOnTheScreen();
});
