import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { loadFreshDatabase, settle, type FreshDatabase } from '../../../test/helpers/freshDatabase';
import { Constants } from '../../core';
import { LEAD_BODY, writeTables } from '../content/testFixtures';
import { renderPage, settleNavigation, runOnPageClock } from '../frame/testHarness';
import { NewsDetail } from './NewsDetail';
import { NewsPage } from './NewsPage';

// The library's row, played by hand: its panel is drawn, and the last row asked
// to close reports it once the test says so.
const swipeable = { reportClosed: () => undefined as void };
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: function FakeSwipeable(props: {
      children: React.ReactNode;
      onSwipeableWillOpen?: (direction: string) => void;
      onSwipeableClose?: (direction: string) => void;
      renderRightActions: (p: null, t: null, row: { close(): void }) => React.ReactNode;
    }) {
      // Drawn swiped open: its buttons are in reach.
      const { useEffect, useRef } = require('react');
      // The ref keeps the callback of the first render and the empty dependency list runs the
      // effect once, so the row reports its opening on mount and not again when it is redrawn.
      const reportOpening = useRef(props.onSwipeableWillOpen);
      useEffect(() => reportOpening.current?.('right'), []);
      const row = {
        // Closing reports nothing by itself. It stores the callback in the shared object, where a
        // later close by another row would replace it, and the test calls it when the panel should
        // count as closed.
        close: () => {
          swipeable.reportClosed = () => props.onSwipeableClose?.('right');
        },
      };
      return (
        <View>
          {props.children}
          {props.renderRightActions(null, null, row)}
        </View>
      );
    },
  };
});

/**
 * Records the addresses handed to the system, so tests can compare `opened` with the links they
 * pressed.
 */
const { systemOpener } =
  require('../../platform/linking/index.node') as typeof import('../../platform/linking/index.node');

const DAY = '01-Jan-1970';
/**
 * Stored out of order on purpose: the times run 200, 100, 300, none, 150, so a list that kept the
 * order of insertion would fail the sorting test.
 */
const NEWS = [
  { ID: 11, Title: 'Two hundred', PublishDate: '200' },
  { ID: 12, Title: 'One hundred', PublishDate: '100' },
  { ID: 13, Title: 'Three hundred &amp; more', PublishDate: '300' },
  { ID: 14, Title: 'No time', PublishDate: '' },
  { ID: 15, Title: 'Read', PublishDate: '150', isRead: true },
];

let fresh: FreshDatabase;
async function withNews(records: object[]) {
  fresh = loadFreshDatabase();
  fresh.db.DatabaseManager.getInstance().insert('news', records as never);
  // The stores are asked for after the insert, so what they read at the start already holds the
  // records; settling then lets that reading finish before a page is drawn.
  const stores = {
    newsStore: fresh.stores.NewsStore.getInstance(),
    pushNotificationStore: fresh.push.PushNotificationStore.getInstance(),
  };
  await settle();
  return stores;
}

/**
 * Keeps the buttons whose label carries a day, or the dash of an item without a time. "Mark as
 * Read" drops out, and so does a button with no label, which becomes the text "undefined".
 */
const rowNames = () =>
  screen
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel))
    .filter((name) => name.includes(DAY) || name.includes('—'));

// The entries the in-app links name.
beforeAll(() => writeTables());
// The opener outlives a single test, so its record is emptied before the next one.
beforeEach(() => systemOpener.reset());
runOnPageClock();

describe('the News list', () => {
  it('lists newest first by time, the item without a time last, headlines decoded', async () => {
    await renderPage('NEWS_MAIN', NewsPage, { stores: await withNews(NEWS) });
    expect(rowNames()).toEqual([
      `${DAY} Three hundred & more unread`,
      `${DAY} Two hundred unread`,
      `${DAY} Read`,
      `${DAY} One hundred unread`,
      '— No time unread',
    ]);
    // None of the items has a picture, so the "RSL" box shows in all five rows. The picture is
    // hidden from screen readers, hence the option to include hidden elements.
    expect(
      within(screen.getByTestId('news-list')).getAllByText('RSL', { includeHiddenElements: true }),
    ).toHaveLength(5);
  });

  it('marks a row read once its panel has closed; a read row has nothing to swipe', async () => {
    const stores = await withNews(NEWS.slice(0, 2));
    await renderPage('NEWS_MAIN', NewsPage, { stores });
    expect(screen.getAllByRole('button', { name: 'Mark as Read' })).toHaveLength(2);
    // Newest first puts time 200 at index 0 and time 100 at index 1, so this presses the button of
    // "One hundred".
    await fireEvent.press(screen.getAllByRole('button', { name: 'Mark as Read' })[1]!);
    // The badge still counts both items, because the press merely asks the row to close; marking
    // waits for the close to be reported.
    expect(stores.pushNotificationStore.newsBadge).toBe(2);
    await act(async () => swipeable.reportClosed());
    await act(settle);
    expect(stores.pushNotificationStore.newsBadge).toBe(1);
    expect(rowNames()).toEqual([`${DAY} Two hundred unread`, `${DAY} One hundred`]);
    // The row read has nothing to swipe; the other offers its button still.
    expect(screen.getAllByRole('button', { name: 'Mark as Read' })).toHaveLength(1);
  });

  it('opening an item marks its row read at once, without a reload of the list', async () => {
    const stores = await withNews(NEWS.slice(0, 1));
    await renderPage('NEWS_MAIN', NewsPage, { stores });
    // Kept to compare by identity further down: a reload that built a new array would fail the
    // check even with equal contents.
    const before = stores.newsStore.items;
    await fireEvent.press(screen.getByRole('button', { name: `${DAY} Two hundred unread` }));
    await settleNavigation();
    expect(screen.getByTestId('probe-NEWS_DETAIL')).toBeOnTheScreen();
    // What the article page does when shown:
    await act(async () => before[0]!.changeReadStatusInMemoryAndDB());
    expect(stores.newsStore.items).toBe(before);
    expect(stores.pushNotificationStore.newsBadge).toBe(0);
    // The list now lies under the article's page, so the row is found only when hidden elements
    // are searched too.
    expect(screen.getByRole('button', { name: `${DAY} Two hundred`, hidden: true })).toBeTruthy();
  });
});

describe('the news article', () => {
  // The body mixes an ordinary link, a `javascript:` link and a script element, so one article
  // covers what is opened, what is ignored and what is never drawn.
  const ARTICLE = {
    ID: 42,
    Title: 'Article',
    PublishDate: '300',
    HTMLBody:
      '<p>Intro <a href="https://outside.example/a">the regulation</a> ' +
      '<a href="javascript:alert(1)">script link</a></p><script>window.ran = true</script>',
    AdditionalInfo: '<p><a class="x" href="https://outside.example/more">more</a></p>',
  };

  async function openArticle(record: object) {
    const stores = await withNews([record]);
    const model = stores.newsStore.items[0]!;
    await renderPage('NEWS_DETAIL', NewsDetail, { params: { model }, stores });
    return { stores, model };
  }

  it('marks the item read once, shows the body, and opens its links outside the app', async () => {
    const { stores, model } = await openArticle(ARTICLE);
    expect([model.isRead, stores.pushNotificationStore.newsBadge]).toEqual([true, 0]);
    // The headline and the day stand above the body.
    const heading = within(screen.getByTestId('news-heading'));
    expect(heading.getByRole('header', { name: 'Article' })).toBeOnTheScreen();
    // The pattern accepts 1969 as well as 1970, since a moment this close to the epoch still falls
    // on 31 December in zones west of Greenwich.
    expect(heading.getByText(/^\d{2}-\w{3}-19(69|70)$/)).toBeOnTheScreen();
    expect(screen.queryByText(/window\.ran/)).toBeNull();
    await fireEvent.press(screen.getByText('the regulation'));
    await fireEvent.press(screen.getByText('script link'));
    await fireEvent.press(screen.getByRole('button', { name: 'Additional Information' }));
    // Three links were pressed and two addresses arrived: the `javascript:` one never reached the
    // system.
    expect(systemOpener.opened).toEqual([
      'https://outside.example/a',
      'https://outside.example/more',
    ]);
    expect(screen.getByTestId('page-NEWS_DETAIL')).toBeOnTheScreen();
  });

  it('opens the entry an in-app link names; a link to no entry does nothing', async () => {
    await openArticle({ ...ARTICLE, HTMLBody: LEAD_BODY });
    // "Benzene entry" comes last because it leaves the article; the links before it must keep the
    // page in place for the next press to find its target.
    for (const name of ['French entry', 'Missing entry', 'Support page', 'Benzene entry']) {
      await fireEvent.press(screen.getByRole('link', { name }));
    }
    await settleNavigation();
    expect(systemOpener.opened).toEqual([`${Constants.URL.morvanta}/rsl-support/`]);
    // The probe holds the route's parameters as JSON. The outer object must match exactly, while
    // the record needs to agree in ID and title alone.
    expect(JSON.parse(String(screen.getByTestId('probe-CONTENT_DETAIL').props.children))).toEqual({
      item: expect.objectContaining({ ID: 2, title: 'Benzene' }),
    });
  });

  it('"Contact Us" opens the contact page naming the item; no additional row without the info', async () => {
    await openArticle({ ...ARTICLE, AdditionalInfo: '' });
    expect(screen.queryByRole('button', { name: 'Additional Information' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Contact Us' }));
    await settleNavigation();
    expect(JSON.parse(String(screen.getByTestId('probe-COMMON_WEBVIEW').props.children))).toEqual({
      uri: `${Constants.URL.feedback}?ContentId=42`,
      title: 'Contact Us',
    });
  });

  it('survives a broken body, a missing title and time', async () => {
    // The tags are closed in the wrong order and AdditionalInfo is absent altogether, unlike the
    // empty string of the test above.
    await openArticle({ ID: 7, Title: null, PublishDate: null, HTMLBody: '<p><b>open<div></p>' });
    expect(screen.getByText('open')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Contact Us' })).toBeOnTheScreen();
  });
});

describe('on a wide window', () => {
  const { resizeTestWindow } =
    require('../../platform/device/index.node') as typeof import('../../platform/device/index.node');
  // The window size is shared by the whole run of this file, so the narrow size is put back once
  // the wide tests are done.
  beforeAll(() => resizeTestWindow({ width: 1280, height: 800 }));
  afterAll(() => resizeTestWindow({ width: 375, height: 812 }));

  it('the News tab keeps a quiet place beside the list for an article', async () => {
    await renderPage('NEWS_MAIN', NewsPage, { stores: await withNews(NEWS.slice(0, 2)) });
    expect(within(screen.getByTestId('list-pane')).getAllByRole('button')).not.toHaveLength(0);
    expect(screen.getByText('Choose an article to read it here.')).toBeOnTheScreen();
  });

  it('an article stands beside the news list, its row marked', async () => {
    const stores = await withNews(NEWS.slice(0, 2));
    // Looked up by ID because the store's first item would be number 11, the newer one.
    const model = stores.newsStore.items.find((item) => item.ID === 12)!;
    await renderPage('NEWS_DETAIL', NewsDetail, { params: { model }, stores });
    const heading = within(screen.getByTestId('detail-pane')).getByTestId('news-heading');
    expect(within(heading).getByRole('header', { name: 'One hundred' })).toBeOnTheScreen();
    const list = within(screen.getByTestId('list-pane'));
    // The selected row's label has lost "unread", which shows that opening the article marked it
    // read; the other row keeps the word.
    expect(list.getByRole('button', { selected: true }).props.accessibilityLabel).toBe(
      `${DAY} One hundred`,
    );
    expect(list.getByRole('button', { name: `${DAY} Two hundred unread` })).toBeOnTheScreen();
  });
});
