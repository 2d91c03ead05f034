/*
 * Drives the rendered list page through its labelled controls and compares what the screen shows
 * with what the stores announce and save. One set of stores serves the whole run, so a keyword or
 * filter chosen in one test would reach the next: the keyword is emptied before each page is
 * drawn, and the filter tests reset the filter afterwards. Taps in the panel change the tags at
 * once, but the list follows after closing, when a submit event is recorded and the reload is
 * given time to arrive. The tables are written once, before the first page is drawn.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Colors, Constants, appEvents } from '../../core';
import { KEY_FOR_CONTENT_FILTER, SecureStorage } from '../../data/ingest';
import { scriptedImages } from '../../platform/cachedImage/index.node';
import { ContentFilterStore, ContentStore, NetworkStore } from '../../stores';
import { renderPage, runOnPageClock } from '../frame/testHarness';
import { ContentMainPage } from './ContentMainPage';
import { writeTables } from './testFixtures';

const stores = {
  contentStore: ContentStore.getInstance(),
  contentFilterStore: ContentFilterStore.getInstance(),
  networkStore: NetworkStore.getInstance(),
};

/**
 * Collects the text of each filter submit. The listener is registered once for the whole run, so
 * the tests empty this same array through its length and count what is added.
 */
const submitted: string[] = [];
appEvents.on(Constants.EVENT_FOR_CONTENT_FILTER_SUBMIT, (text) => submitted.push(text));

// The panel's slide and the list's later rows run on the clock, which the
// tests move once the tables are written.
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Lets the store's reload after a submit arrive. */
const settle = () => wait(0);

/**
 * The titles in the order they are drawn. The search stays inside the list, so the page's other
 * buttons, such as "Filter", are not taken for rows.
 */
const rows = () =>
  within(screen.getByTestId('content-list'))
    .queryAllByRole('button')
    // A card is named by its title and its country text; the titles are what these tests follow.
    .map((row) => within(row).getAllByText(/./)[0]!.props.children as string);
const keyword = () => screen.getByLabelText('Filter by keyword');
const type = (text: string) => act(() => fireEvent.changeText(keyword(), text));
const press = (role: 'button' | 'radio' | 'checkbox', name: string) =>
  act(() => fireEvent.press(screen.getByRole(role, { name })));
/**
 * Reads the look from the icon's test ID; "default" means that the pressed icon is not on screen.
 */
const filterLook = () => (screen.queryByTestId('filter-icon-pressed') ? 'pressed' : 'default');

async function openPanel() {
  await press('button', 'Filter');
  await screen.findByTestId('content-filter-panel');
}
/** Closes the panel and waits for the filter it submits once it has slid out. */
async function closePanel() {
  // The count is taken before the press, so the helper also works after earlier submits in the
  // same test. The wait ends when exactly one more has arrived; the reload that follows it needs
  // its own settling.
  const before = submitted.length;
  await press('button', 'Close filter');
  await waitFor(() => expect(submitted).toHaveLength(before + 1));
  await settle();
}

/**
 * The titles in the order shown without a chosen sort, which is also the A-Z order.
 */
const ALL = ['Azo dyes', 'Benzene', 'Cadmium', 'Lead & lead compounds'];

beforeAll(() => writeTables());

runOnPageClock();

beforeEach(async () => {
  submitted.length = 0;
  // This comes before the page is drawn because the search field takes its first text from the
  // store; a keyword left by the previous test would fill the field and narrow the rows.
  stores.contentStore.changeSearchCondition('');
  await renderPage('CONTENT_MAIN', ContentMainPage, { stores });
});

test('the keyword narrows the list once per letter, widens it again, and the clear button shows all at the top', async () => {
  expect(screen.getByText('Restricted Substances List')).toBeOnTheScreen();
  expect(keyword().props.placeholder).toBe('Filter by keyword…');
  expect(rows()).toEqual(ALL);
  const seen: string[][] = [];
  // "e" keeps all four rows, although "Cadmium" has no such letter in its title, and "ea" keeps
  // "Azo dyes" on other text than its title. The rows are read after every letter, so a step that
  // lags behind or is skipped shows up in the sequence.
  for (const text of ['e', 'ea', 'ean']) {
    await type(text);
    seen.push(rows());
  }
  expect(seen).toEqual([ALL, ['Azo dyes', 'Lead & lead compounds'], ['Azo dyes']]);
  // Going back from "ean" to "ea" must bring the lead entry back, which works only if each keyword
  // is applied to the full entries and not to the rows left by the last one.
  await type('ea');
  expect(rows()).toEqual(['Azo dyes', 'Lead & lead compounds']);
  await type('e');
  expect(rows()).toEqual(ALL);
  // Blanks count: only "Lead" has a blank after a "d".
  await type('d ');
  expect(rows()).toEqual(['Lead & lead compounds']);
  // The country text and the country name count too.
  await type('germ');
  expect(rows()).toEqual(['Cadmium']);

  // The spy sits on the prototype because the test has no hold on the list instance that the page
  // creates.
  const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  await press('button', 'Clear keyword');
  expect(keyword().props.value).toBe('');
  expect(rows()).toEqual(ALL);
  expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
  expect(screen.queryByRole('button', { name: 'Clear keyword' })).toBeNull();
  scroll.mockRestore();
});

test('rows without pictures alternate blue and yellow badges; a failing picture becomes its badge', async () => {
  // Pairs each badge's letters with its background, which is the third entry of its style array.
  // Badges hidden from accessibility have to be asked for explicitly.
  const badges = () =>
    screen
      .getAllByTestId('content-image-badge', { includeHiddenElements: true })
      .map((badge) => [badge.props.accessibilityLabel, badge.props.style[2].backgroundColor]);
  expect(badges()).toEqual([
    ['Az', Colors.BLUE],
    ['Be', Colors.YELLOW],
    ['Le', Colors.YELLOW],
  ]);
  // Cadmium is the entry that had no badge so far. Its badge comes in blue as the third row, and
  // "Le" stays yellow before and after: the colour follows the row's position, not the number of
  // badges drawn.
  await act(() => scriptedImages.fail('https://img.example/cadmium.png'));
  expect(badges()).toEqual([
    ['Az', Colors.BLUE],
    ['Be', Colors.YELLOW],
    ['Ca', Colors.BLUE],
    ['Le', Colors.YELLOW],
  ]);
});

test('a row opens its entry with its position', async () => {
  await act(() => fireEvent.press(screen.getByRole('button', { name: /Benzene/ })));
  // The probe holds the route parameters as JSON text. The index counts from zero, so Benzene,
  // second in the list, has 1.
  const params = JSON.parse(String(screen.getByTestId('probe-CONTENT_DETAIL').props.children));
  expect(params).toMatchObject({ item: { ID: 2, title: 'Benzene' }, index: 1 });
});

describe('the filter panel', () => {
  // Labels of the ticked tags in the order the panel draws them, not the order they were tapped.
  const checked = () =>
    screen
      .queryAllByRole('checkbox')
      .filter((tag) => tag.props.accessibilityState?.checked)
      .map((tag) => tag.props.accessibilityLabel as string);
  const stored = () => SecureStorage.getItem(KEY_FOR_CONTENT_FILTER);

  // A test may end with the panel open, so that one is closed first. Reset then needs a close of
  // its own, since a choice is applied and saved on closing; without it the next test would start
  // with this one's filter.
  afterEach(async () => {
    if (screen.queryByTestId('content-filter-panel')) await closePanel();
    await openPanel();
    await press('button', 'Reset');
    await closePanel();
  });

  test('region and country taps follow their rules; the list changes only once the panel is closed', async () => {
    await openPanel();
    expect(screen.getAllByRole('checkbox').map((tag) => tag.props.accessibilityLabel)).toEqual([
      // Regions by name, then countries by abbreviation.
      'Asia',
      'Europe',
      'North America',
      'Polar',
      // Countries are named by their name where the record has one.
      'CN',
      'Germany, DE',
      'EU',
      'United States, US',
    ]);
    // The visible texts stay the abbreviations.
    expect(within(screen.getByTestId('country-tags')).getByText('US')).toBeOnTheScreen();
    // Europe has no chosen country yet, so the tap takes both of its countries along. Dropping EU
    // leaves the region chosen through Germany; dropping Germany as well unchooses Europe too.
    await press('checkbox', 'Europe');
    expect(checked()).toEqual(['Europe', 'Germany, DE', 'EU']);
    expect(filterLook()).toBe('pressed');
    await press('checkbox', 'EU');
    expect(checked()).toEqual(['Europe', 'Germany, DE']);
    await press('checkbox', 'Germany, DE');
    expect(checked()).toEqual([]);
    expect(filterLook()).toBe('default');
    // A country tap never chooses its region.
    await press('checkbox', 'CN');
    await press('checkbox', 'United States, US');
    expect(checked()).toEqual(['CN', 'United States, US']);
    // Its region then keeps just the chosen country.
    await press('checkbox', 'Asia');
    expect(checked()).toEqual(['Asia', 'CN', 'United States, US']);
    // Three tags are ticked by now, yet the rows are unchanged and no submit has been sent.
    expect(rows()).toEqual(ALL);
    expect(submitted).toEqual([]);

    await closePanel();
    expect(rows()).toEqual(['Benzene', 'Lead & lead compounds']);
    expect(submitted).toHaveLength(1);
    // Choices are saved as maps keyed by ID. The country records are compared whole, so the name
    // "United States" shown on the tag must not be among the saved fields, while the region may
    // carry more than is listed here.
    expect(JSON.parse((await stored())!)).toEqual({
      region: { 2: expect.objectContaining({ label: 'Asia', id: 2 }) },
      country: {
        3: { label: 'CN', region: 'Asia', id: 3 },
        4: { label: 'US', region: 'North America', id: 4 },
      },
      sort: '',
    });

    await openPanel();
    await press('button', 'Reset');
    expect(checked()).toEqual([]);
    await closePanel();
    expect(rows()).toEqual(ALL);
    expect(JSON.parse((await stored())!)).toEqual({ region: {}, country: {}, sort: '' });
  });

  test('the four sorts order the list; a sort or a region without countries keeps the default filter look', async () => {
    const orders: Record<string, string[]> = {};
    // The panel is opened and closed for each sort because the rows are reordered on closing.
    // Nothing is reset in between: each sort replaces the one before.
    for (const sort of ['A-Z', 'Z-A', 'New to old', 'Old to new']) {
      await openPanel();
      await press('radio', sort);
      expect(screen.getByRole('radio', { name: sort }).props.accessibilityState.checked).toBe(true);
      await closePanel();
      orders[sort] = rows();
    }
    expect(orders).toEqual({
      'A-Z': ['Azo dyes', 'Benzene', 'Cadmium', 'Lead & lead compounds'],
      'Z-A': ['Lead & lead compounds', 'Cadmium', 'Benzene', 'Azo dyes'],
      'New to old': ['Azo dyes', 'Cadmium', 'Benzene', 'Lead & lead compounds'],
      'Old to new': ['Lead & lead compounds', 'Benzene', 'Cadmium', 'Azo dyes'],
    });
    // "Old to new" is still the chosen sort here, so the default look is checked with a sort and a
    // region in place together.
    await openPanel();
    await press('checkbox', 'Polar');
    expect(checked()).toEqual(['Polar']);
    expect(filterLook()).toBe('default');
  });

  test('"Done" closes the panel and applies the choice, as the dimmed strip does', async () => {
    await openPanel();
    await press('checkbox', 'CN');
    const before = submitted.length;
    await press('button', 'Done');
    await waitFor(() => expect(submitted).toHaveLength(before + 1));
    await settle();
    expect(screen.queryByTestId('content-filter-panel')).toBeNull();
    expect(rows()).toEqual(['Benzene']);
    expect(JSON.parse((await stored())!).country).toEqual({
      3: { label: 'CN', region: 'Asia', id: 3 },
    });
  });

  test('a choice read back from storage shows as chosen tags once the panel opens', async () => {
    // As if stored by an earlier run: the store holds it, the tags do not yet.
    const europe = stores.contentFilterStore.allRegions.find((r) => r.label === 'Europe')!;
    await act(() => {
      stores.contentFilterStore.setRegion({ 1: europe });
      stores.contentFilterStore.setCountry({ 2: europe.countries[1]! });
    });
    // The button reads the store and not the tags, so it looks pressed before the panel has been
    // opened.
    expect(filterLook()).toBe('pressed');
    await openPanel();
    // The tags take the stored choice once the panel has slid in.
    await waitFor(() => expect(checked()).toEqual(['Europe', 'Germany, DE']));
    // Closing without a tap still submits, which applies the choice the store already held.
    await closePanel();
    expect(rows()).toEqual(['Azo dyes', 'Cadmium']);
  });
});
