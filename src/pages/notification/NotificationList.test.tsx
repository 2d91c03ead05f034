/*
 * Drives the notification list through rendered pages over a newly loaded database, and checks row
 * names, buttons and the badge count. withNotifications puts the database in the shared `fresh`,
 * fills it and hands back the two stores, which renderPage then gives to the full page or to
 * HomeShare. The library's swipe row is replaced by one that is drawn open and reports its closing
 * only when a test calls swipeable.reportClosed(). A test must therefore call withNotifications
 * before it draws, and let pending work settle before it reads the outcome of a change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';

import { loadFreshDatabase, settle, type FreshDatabase } from '../../../test/helpers/freshDatabase';
import { DataHandlerImpl } from '../../data/ingest';
import { renderPage, settleNavigation, runOnPageClock } from '../frame/testHarness';
import { NotificationList } from './NotificationList';
import { NotificationPage } from './NotificationPage';

// The library's row, played by hand: its panel is drawn, and the last row asked
// to close reports it once the test says so.
const swipeable = { reportClosed: () => undefined as void };
// Jest lifts this call above the imports, which is why View and the React hooks are required
// inside the factory.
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
      // The ref keeps the callback of the first drawing, and the effect below has no dependencies,
      // so opening is reported once per mounted row and not again on redraws.
      const reportOpening = useRef(props.onSwipeableWillOpen);
      useEffect(() => reportOpening.current?.('right'), []);
      const row = {
        // Closing only stores the report. This holds the row between "asked to close" and
        // "closed", so a test can look at the state in that gap.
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

// Midday in UTC: the same calendar day in every zone the tests run in.
const NOON = Date.parse('2024-04-10T12:00:00Z');
const MINUTE = 60_000;
/**
 * Times are millisecond texts, as the records hold them: at(5) is five minutes past NOON. Small
 * offsets keep the rows on one calendar day, so a single DAY text fits them all.
 */
const at = (minutes: number) => String(NOON + minutes * MINUTE);

/** Seven notifications; 4 and 5 share a change date, 6 is read. */
const SEVEN = [
  { ID: 1, Title: ' First ', LastModified: at(1), NotificationDate: at(1) },
  { ID: 2, Title: 'Second', LastModified: at(2), NotificationDate: at(2) },
  { ID: 3, Title: 'Third', LastModified: at(3), NotificationDate: at(3) },
  { ID: 4, Title: 'Same change, newer', LastModified: at(5), NotificationDate: at(4) },
  { ID: 5, Title: 'Same change, older', LastModified: at(5), NotificationDate: at(1) },
  { ID: 6, Title: 'Read', LastModified: at(6), NotificationDate: at(6), isRead: true },
  { ID: 7, Title: 'Newest', LastModified: at(7), NotificationDate: at(7), HTMLBody: '<p>Hi</p>' },
];

/**
 * Replaced by each withNotifications call; stores() fails if it is called before the first one.
 */
let fresh: FreshDatabase;
/**
 * A function and not a constant, because the instances belong to whichever database was loaded
 * last.
 */
const stores = () => ({
  notificationStore: fresh.stores.NotificationStore.getInstance(),
  pushNotificationStore: fresh.push.PushNotificationStore.getInstance(),
});

/**
 * The records are inserted before the stores are asked for, and settle() runs before they are
 * returned, so a page drawn afterwards starts with its rows. An empty list skips the insert and
 * leaves the table as it was loaded.
 */
async function withNotifications(records: typeof SEVEN) {
  fresh = loadFreshDatabase();
  if (records.length > 0) fresh.db.DatabaseManager.getInstance().insert('notification', records);
  const all = stores();
  await settle();
  return all;
}

/** The Home page's share of the list, as the Home page embeds it. */
const HomeShare = observer(function HomeShare() {
  // The store is looked up again at each drawing, so this component follows `fresh`, not the
  // stores given to renderPage.
  return <NotificationList data={stores().notificationStore.items} showHeader />;
});

const DAY = ' 10-Apr-2024';
/**
 * "More", "Delete" and the other controls are buttons too; the day in the label singles out the
 * rows. A row without a usable date is therefore not listed here. An unread row's label ends in "
 * unread", so these names show order and read state together.
 */
const rowNames = () =>
  screen
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel))
    .filter((name) => name.includes(DAY));

runOnPageClock();

describe('the notification list', () => {
  it('on Home shows the header and the five newest; "More" opens the page with all seven', async () => {
    await renderPage('HOME_MAIN', HomeShare, { stores: await withNotifications(SEVEN) });
    expect(screen.getByText('Notifications', { exact: true })).toBeOnTheScreen();
    // The order goes by change date first: 7, 6, then 4 and 5, which share at(5). Their
    // notification dates, at(4) and at(1), put 4 ahead. Third completes the five, and Second and
    // First are left out.
    expect(rowNames()).toEqual([
      `Newest${DAY} unread`,
      `Read${DAY}`,
      `Same change, newer${DAY} unread`,
      `Same change, older${DAY} unread`,
      `Third${DAY} unread`,
    ]);
    // The embedded list is a plain column, so refreshing stays with the page around it.
    expect(screen.queryByTestId('notification-list')?.props.refreshControl).toBeUndefined();
    await fireEvent.press(screen.getByRole('button', { name: 'More' }));
    await settleNavigation();
    expect(screen.getByTestId('probe-HOME_NOTIFICATION')).toBeOnTheScreen();
  });

  it('on the notifications page shows all seven, trimmed, without a header', async () => {
    await renderPage('HOME_NOTIFICATION', NotificationPage, {
      stores: await withNotifications(SEVEN),
    });
    // Positions 4 to 6 are the fifth row and the two that Home leaves out. The stored title "
    // First " appears without its spaces.
    expect(rowNames().slice(4)).toEqual([
      `Third${DAY} unread`,
      `Second${DAY} unread`,
      `First${DAY} unread`,
    ]);
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });

  it('with no notifications says so, under the header on Home and alone on the page', async () => {
    await renderPage('HOME_MAIN', HomeShare, { stores: await withNotifications([]) });
    expect(screen.getByRole('button', { name: 'More' })).toBeOnTheScreen();
    expect(screen.getByText('You have no notifications')).toBeOnTheScreen();
    // The Home page goes first, because the next withNotifications call replaces the `fresh` that
    // HomeShare reads.
    screen.unmount();
    await renderPage('HOME_NOTIFICATION', NotificationPage, {
      stores: await withNotifications([]),
    });
    expect(screen.getByText('You have no notifications')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });

  it('marks a tapped row read and opens its detail with its title, body and item', async () => {
    const all = await withNotifications(SEVEN);
    await renderPage('HOME_NOTIFICATION', NotificationPage, { stores: all });
    // Six of the seven are unread, since only record 6 starts as read.
    expect(all.pushNotificationStore.notificationBadge).toBe(6);
    await fireEvent.press(screen.getByRole('button', { name: `Newest${DAY} unread` }));
    await settleNavigation();
    // The probe in place of the detail page prints its route parameters as JSON, so this compares
    // what the tapped row passed on.
    expect(
      JSON.parse(String(screen.getByTestId('probe-HOME_NOTIFICATION_DETAIL').props.children)),
    ).toEqual({
      title: 'Newest',
      body: '<p>Hi</p>',
      model: expect.objectContaining({ id: 7, text: 'Newest' }),
    });
    expect(all.pushNotificationStore.notificationBadge).toBe(5);
  });

  it('refreshes from the cloud when pulled on the page, and the indicator always ends', async () => {
    // Assigned when the mocked load is called, so finish() may be used only after onRefresh has
    // run. Until then the load stays pending and the indicator can be seen turning.
    let finish!: () => void;
    const load = jest
      .spyOn(DataHandlerImpl.prototype, 'loadDataFromAWS')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    try {
      await renderPage('HOME_NOTIFICATION', NotificationPage, {
        stores: await withNotifications(SEVEN),
      });
      // Looked up anew for each check, because a redraw brings new props and a kept element would
      // still show the old `refreshing` value.
      const refreshControl = () => screen.getByTestId('notification-list').props.refreshControl;
      await act(async () => refreshControl().props.onRefresh());
      expect([load.mock.calls.length, refreshControl().props.refreshing]).toEqual([1, true]);
      await act(async () => finish());
      expect(refreshControl().props.refreshing).toBe(false);
    } finally {
      // The spy sits on the shared prototype, so it is removed even when a check above fails;
      // otherwise later tests would get the pending load.
      load.mockRestore();
    }
  });

  it('draws a row without a title or a usable date', async () => {
    await renderPage('HOME_NOTIFICATION', NotificationPage, {
      stores: await withNotifications([
        { ID: 9, Title: null, LastModified: 'soon' } as never,
        { ID: 8, LastModified: '' } as never,
      ]),
    });
    // With neither title nor day the label is down to a dash and the read state. rowNames() would
    // miss these rows, as they lack DAY.
    expect(screen.getAllByRole('button', { name: '— unread' })).toHaveLength(2);
    expect(screen.queryByText(/Invalid|NaN/)).toBeNull();
  });

  it('"Mark as Read" applies once the panel has closed; "Delete" at once; a read row offers only "Delete"', async () => {
    // Records 5, 6 and 7, of which 6 is read, so the badge starts at 2.
    const all = await withNotifications(SEVEN.slice(4, 7));
    await renderPage('HOME_NOTIFICATION', NotificationPage, { stores: all });
    // Newest, Read, Same change, older: the read row has no "Mark as Read".
    expect(screen.getAllByRole('button', { name: 'Mark as Read' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(3);
    expect(all.pushNotificationStore.notificationBadge).toBe(2);

    await fireEvent.press(screen.getAllByRole('button', { name: 'Mark as Read' })[0]!);
    // Still 2: the press has only asked the row to close. The count falls to 1 after
    // reportClosed() runs the stored callback.
    expect(all.pushNotificationStore.notificationBadge).toBe(2);
    await act(async () => swipeable.reportClosed());
    await act(settle);
    expect(all.pushNotificationStore.notificationBadge).toBe(1);
    expect(rowNames()).toEqual([`Newest${DAY}`, `Read${DAY}`, `Same change, older${DAY} unread`]);

    // The closed first row offers its buttons no more (its row actions stand in).
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(2);
    // Deleting the read row keeps the count; deleting the unread one lowers it.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    // The first row's panel is closed, so the first "Delete" now belongs to the read row and the
    // count stays at 1. The next one removes "Same change, older", the last unread row, and the
    // count reaches 0.
    await act(settle);
    expect([rowNames().length, all.pushNotificationStore.notificationBadge]).toEqual([2, 1]);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    await act(settle);
    expect([rowNames(), all.pushNotificationStore.notificationBadge]).toEqual([
      [`Newest${DAY}`],
      0,
    ]);
  });

  it('a deleted row comes back, unread, with "Undo", and the badge with it', async () => {
    const all = await withNotifications(SEVEN.slice(4, 7));
    await renderPage('HOME_NOTIFICATION', NotificationPage, { stores: all });
    // The first "Delete" belongs to Newest, which is unread, so the badge goes from 2 to 1 and
    // "Undo" has to bring it back to 2.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    await act(settle);
    expect(screen.getByText('Notification deleted.')).toBeOnTheScreen();
    expect([rowNames().length, all.pushNotificationStore.notificationBadge]).toEqual([2, 1]);

    await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    await act(settle);
    // The row returns to its old place at the top, not to the end of the list.
    expect(rowNames()[0]).toBe(`Newest${DAY} unread`);
    expect(all.pushNotificationStore.notificationBadge).toBe(2);
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  it('"Mark all as read" clears the badge and then offers itself no more', async () => {
    const all = await withNotifications(SEVEN);
    await renderPage('HOME_NOTIFICATION', NotificationPage, { stores: all });
    // Queried at each use, so the enabled and disabled checks look at the button as it is drawn at
    // that moment.
    const button = () => screen.getByRole('button', { name: 'Mark all as read' });
    expect(button()).toBeEnabled();
    await fireEvent.press(button());
    await act(settle);
    expect(all.pushNotificationStore.notificationBadge).toBe(0);
    expect(rowNames().some((name) => name.endsWith('unread'))).toBe(false);
    expect(button()).toBeDisabled();
  });
});
