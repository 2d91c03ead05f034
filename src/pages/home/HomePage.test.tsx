/*
 * Follows the home page through a data load and then a pull, checking which of the two loading
 * signs is visible. Load events are emitted by hand, and the cloud request is a promise the test
 * ends itself, so the state in between can be examined.
 */
import { act, screen } from '@testing-library/react-native';

import { Constants, appEvents } from '../../core';
import { DataHandlerImpl } from '../../data/ingest';
import { renderPage, runOnPageClock } from '../frame/testHarness';
import { HomePage } from './HomePage';

const stores = {
  featuredNewsStore: { items: [] },
  notificationStore: { items: [], updateReadState: () => undefined },
  pushNotificationStore: {
    // Called by the page's start hook on mount, so the stub must exist.
    setShowNotificationCallback: () => undefined,
    addNotificationWithUrl: () => undefined,
  },
} as never;

runOnPageClock();

describe('the home page', () => {
  it('shows "Loading..." from the load start to its end, and only the pull indicator on a pull', async () => {
    // Set only when the mocked load is called, so finish() must come after the pull.
    let finish!: () => void;
    const refresh = jest
      .spyOn(DataHandlerImpl.prototype, 'loadDataFromAWS')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    // The load listeners are attached on mount, so the page has to be rendered before the events.
    await renderPage('HOME_MAIN', HomePage, { stores });
    await act(async () => appEvents.emit(Constants.EVENT_FOR_LOAD_ALL_DATA_START));
    expect(screen.getByText('Loading...')).toBeVisible();
    await act(async () => appEvents.emit(Constants.EVENT_FOR_LOAD_ALL_DATA_COMPLETED));
    expect(screen.queryByText('Loading...')).toBeNull();

    const scroll = screen.getByTestId('home-scroll');
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.queryByText('Loading...')).toBeNull();
    await act(async () => finish());
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
    refresh.mockRestore();
  });
});
