/**
 * "What changed" over the real database and the real body renderer: an entry
 * amended in two refreshes and never opened shows both edits; once opened,
 * a third refresh shows the third edit alone.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import { installSeedArchive } from '../../../test/helpers/feeds';
import { newDataDir } from '../../../test/helpers/freshDatabase';
import type { FeedLike } from '../../../tools/lib/demoFeed';
import { settings } from '../../core';
import { DataHandlerImpl, zipPassword } from '../../data/ingest';
import { ContentChangeStore, ContentStore, NetworkStore, StoreProvider } from '../../stores';
import { ContentDetailPage } from '../content';
import {
  TestNavigator,
  settleNavigation,
  testNavigation,
  runOnPageClock,
} from '../frame/testHarness';

process.env.RSL_DATA_DIR = newDataDir();

const seed = JSON.parse(
  readFileSync(join(__dirname, '../../../seed/RSLFile.json'), 'utf8'),
) as FeedLike;
type Entry = { ID: number; HTMLBody?: string };
const ENTRY = (seed.Content as Entry[])[0]!.ID;
const withBody = (html: string): FeedLike => ({
  ...seed,
  Content: (seed.Content as Entry[]).map((entry) =>
    entry.ID === ENTRY ? { ...entry, HTMLBody: html } : entry,
  ),
});
const BODIES = [
  '<p>Limit 25 mg/kg in shoes.</p>',
  '<p>Limit 20 mg/kg in shoes.</p>',
  '<p>Limit 20 mg/kg in shoes and bags.</p>',
  '<p>Limit 10 mg/kg in shoes and bags.</p>',
];
const stores = {
  contentStore: ContentStore.getInstance(),
  contentChangeStore: ContentChangeStore.getInstance(),
  networkStore: NetworkStore.getInstance(),
};

async function refreshTo(html: string) {
  new DataHandlerImpl().refreshFromDocument(withBody(html));
  await DataHandlerImpl.whenIdle();
}

/** The texts the diff draws struck through and marked, as the renderer styles them. */
function marks() {
  const diff = screen.getByTestId('body-diff-html');
  const styled = (test: (style: Record<string, unknown>) => boolean) =>
    within(diff)
      .queryAllByText(/./)
      .filter((text) => test(StyleSheet.flatten(text.props.style) ?? {}))
      .map((text) => String(text.props.children).trim());
  return {
    removed: styled((style) => style.textDecorationLine === 'line-through'),
    added: styled((style) => style.backgroundColor === 'yellow'),
  };
}

async function openEntryAndChanges() {
  const item = stores.contentStore.allContents.find((entry) => entry.ID === ENTRY)!;
  await render(
    <StoreProvider store={stores}>
      <TestNavigator pages={{ CONTENT_DETAIL: ContentDetailPage }} />
    </StoreProvider>,
  );
  await act(async () => testNavigation.navigate('CONTENT_DETAIL', { item }));
  await settleNavigation();
  await fireEvent.press(screen.getByRole('button', { name: 'What changed' }));
  await screen.findByText(/^Changes since \d\d-\w{3}-\d{4}$/);
  // The comparison runs in slices of real time and may finish a few turns later.
  await screen.findByTestId('body-diff-html');
}

/** The marks once the comparison's body is drawn, which also takes turns. */
async function marksOnceDrawn(expected: ReturnType<typeof marks>) {
  await waitFor(() => expect(marks()).toEqual(expected));
}

runOnPageClock({ movesWithRealTime: true });

beforeAll(async () => {
  await installSeedArchive(withBody(BODIES[0]!), zipPassword(settings.randomKey));
  await new DataHandlerImpl().importSeed();
});

test('an entry never opened shows every edit since it was stored, and after opening only the next', async () => {
  await refreshTo(BODIES[1]!);
  await refreshTo(BODIES[2]!);
  expect(stores.contentChangeStore.chipOf(ENTRY)).toBe('Updated');

  await openEntryAndChanges();
  await marksOnceDrawn({ removed: ['25'], added: ['20', 'and bags'] });
  expect(stores.contentChangeStore.chipOf(ENTRY)).toBeUndefined();
  screen.unmount();

  await refreshTo(BODIES[3]!);
  await openEntryAndChanges();
  await marksOnceDrawn({ removed: ['20'], added: ['10'] });
});
