/**
 * Following over the real database and key-value storage: the stars of the
 * detail page and the card, the country control of the filter panel, the
 * Following page with its rows, unfollowing, export and import.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { installSeedArchive } from '../../../test/helpers/feeds';
import type { FeedLike } from '../../../tools/lib/demoFeed';
import { settings } from '../../core';
import { DataHandlerImpl, zipPassword } from '../../data/ingest';
import { scriptedFiles } from '../../platform/exchangeFile/index.node';
import {
  ContentCellModel,
  ContentChangeStore,
  ContentFilterStore,
  ContentStore,
  FollowStore,
  NetworkStore,
} from '../../stores';
import { ContentDetailPage } from '../content';
import { renderPage, runOnPageClock } from '../frame/testHarness';
import { FollowingPage } from './FollowingPage';
import {
  EMPTY_FOLLOWING_TEXT,
  followingRowLabel,
  followingRows,
  removedText,
} from './followingRules';

const seed = JSON.parse(
  readFileSync(join(__dirname, '../../../seed/RSLFile.json'), 'utf8'),
) as FeedLike;
/**
 * Must be the ID of an entry in the seed, since `entry` below asserts that it finds one.
 */
const ENTRY = 1011;

const stores = {
  contentStore: ContentStore.getInstance(),
  contentFilterStore: ContentFilterStore.getInstance(),
  networkStore: NetworkStore.getInstance(),
  contentChangeStore: ContentChangeStore.getInstance(),
  followStore: FollowStore.getInstance(),
};
const follow = stores.followStore;
/**
 * The text of the page's message, or undefined while none is shown.
 */
const message = () => screen.queryByTestId('following-message')?.props.children as unknown;
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Looked up at each call, because the store has no entries until the seed is imported in
 * beforeAll.
 */
const entry = () => stores.contentStore.allContents.find((item) => item.ID === ENTRY)!;
/**
 * Sets the file that the next import will pick. The size defaults to the text's length in UTF-8
 * bytes; a test can state another size without building so large a text.
 */
const pickText = (text: string, size = new TextEncoder().encode(text).length) => {
  scriptedFiles.next = { name: 'list.json', size, text: async () => text };
};

// The order matters: the archive must be in place before importSeed reads it, and the follow store
// must be ready before a test toggles anything.
beforeAll(async () => {
  await installSeedArchive(seed, zipPassword(settings.randomKey));
  await new DataHandlerImpl().importSeed();
  await follow.ready;
});

runOnPageClock();

test('the detail page star follows the entry, and the Following page lists it', async () => {
  await renderPage('CONTENT_DETAIL', ContentDetailPage, { params: { item: entry() }, stores });
  await press('Follow');
  expect(screen.getByRole('button', { name: 'Following' })).toBeOnTheScreen();
  expect(follow.isFollowing(ENTRY)).toBe(true);

  // Changed directly in the store while the detail page is mounted, hence act.
  await act(async () => follow.toggleCountry('DE'));
  await renderPage('FOLLOWING', FollowingPage, { stores });
  const row = within(screen.getByTestId(`following-entry-${ENTRY}`));
  expect(row.getByRole('button', { name: `${entry().title}, ${entry().content}` })).toBeTruthy();
  expect(screen.getByTestId('following-country-DE')).toBeOnTheScreen();

  // Unfollowing both also leaves the shared store empty for the next test, where a toggle on
  // something still followed would remove it instead of adding it.
  await press(`Unfollow ${entry().title}`);
  await press('Unfollow DE');
  expect(screen.getByText(EMPTY_FOLLOWING_TEXT)).toBeOnTheScreen();
  expect(follow.state).toMatchObject({ entries: [], countries: [] });
});

test('export then import restores the list; a wrong file changes nothing and says so', async () => {
  follow.toggleEntry({ ID: ENTRY, title: entry().title, country: entry().content ?? '' });
  follow.toggleCountry('EU');
  await renderPage('FOLLOWING', FollowingPage, { stores });
  await press('Export list');
  const exported = scriptedFiles.offered.at(-1)!;
  expect(exported).toMatchObject({ name: 'rsl-following.json', mimeType: 'application/json' });
  const before = follow.state;

  // Three refusals: text that is not JSON, the right format and version with an object in place of
  // the entries list, and a valid export whose stated size is 10 MiB, so that only the size can be
  // at fault. An undefined size makes pickText use the real one.
  for (const [text, size] of [
    ['not json', undefined],
    ['{"format":"rsl-following","version":1,"entries":{}}', undefined],
    [exported.text, 10 * 1024 * 1024],
  ] as const) {
    // The refusals share one pattern, so the message of the previous case would already match.
    // Waiting for the text to change makes sure that this import has answered.
    const shown = message();
    pickText(text, size);
    await press('Import list');
    await waitFor(() => expect(message()).not.toBe(shown));
    expect(message()).toMatch(/^This file is not a followed list \(.+\); nothing was changed\.$/);
    expect(follow.state.entries).toEqual(before.entries);
  }

  // Empties the list first, so that what is there after the import can only have come from the
  // file.
  await press(`Unfollow ${entry().title}`);
  await press('Unfollow EU');
  pickText(exported.text);
  await press('Import list');
  await waitFor(() => expect(message()).toBe('Imported 1 entry and 1 country.'));
  expect(follow.state.entries.map((e) => e.ID)).toEqual([ENTRY]);
  expect(follow.state.countries).toEqual(['EU']);
});

describe('the rows of the Following page', () => {
  // The data as it stands now holds entry 1 only, so the followed entries 2 and 3 have nothing to
  // open.
  const current = new Map([
    [
      1,
      new ContentCellModel({ ID: 1, Title: 'Now', Country: 'EU' } as ConstructorParameters<
        typeof ContentCellModel
      >[0]),
    ],
  ]);
  // Months count from 0, so 11 is December. Noon UTC is still the 12th in zones from twelve hours
  // behind to less than twelve hours ahead, which keeps the expected date the same on most
  // machines.
  const removedAt = Date.UTC(2026, 11, 12, 12);
  it.each([
    [
      'a listed entry, named as the data has it now',
      { ID: 1, title: 'Then', country: 'DE' },
      { title: 'Now', country: 'EU', chip: 'Updated' },
    ],
    [
      'a removed entry, dated',
      { ID: 2, title: 'Gone', country: 'DE', removedAt },
      { title: 'Gone', note: removedText(removedAt) },
    ],
    [
      'an imported entry the data never held',
      { ID: 3, title: '', country: '' },
      { title: 'Entry 3', note: 'Not in the current list' },
    ],
  ])('%s', (_, followed, expected) => {
    // The last argument stands in for the change lookup and answers "Updated" whenever it is
    // asked.
    const [row] = followingRows([followed], current, () => 'Updated');
    expect(row).toMatchObject(expected);
    expect(row!.entry !== undefined).toBe(followed.ID === 1);
  });
  it('names a row as it reads on screen: the chip right after the title', () => {
    // The followed record has an empty title and country, so "Now" and "EU" can only come from the
    // current data.
    const [row] = followingRows([{ ID: 1, title: '', country: '' }], current, () => 'Updated');
    expect(followingRowLabel(row!)).toBe('Now, Updated, EU');
  });
  it('dates a removal as the device reads it', () => {
    expect(removedText(removedAt)).toBe('Removed from the list on 12-Dec-2026');
  });
});
