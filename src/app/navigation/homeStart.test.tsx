/*
 * Mounts the real home page in the navigator and checks what its first showing sets up: an overlay
 * that follows the data load's start and completed events, and the push registration. No data is
 * loaded; the test emits the events itself.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Constants, appEvents } from '../../core';
import { StoreProvider } from '../../stores';
import { store } from '../rootStore';
import { AppNavigator } from './AppNavigator';
import { HomePage } from '../../pages';
import { PushNotificationStore } from '../../push';
import { scriptedPush } from '../../platform/push/index.node';

describe('the home page, when first shown', () => {
  it('follows the load events with its overlay and starts the push registration', async () => {
    await render(
      <StoreProvider store={store}>
        <AppNavigator pages={{ HOME_MAIN: HomePage }} />
      </StoreProvider>,
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // The page must already be mounted and listening here, since an event emitted earlier would
    // find no listener.
    await act(async () => appEvents.emit(Constants.EVENT_FOR_LOAD_ALL_DATA_START));
    expect(screen.getByText('Loading...')).toBeVisible();
    await act(async () => appEvents.emit(Constants.EVENT_FOR_LOAD_ALL_DATA_COMPLETED));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // The device push service was configured, and a tapped push will be shown from here.
    expect(scriptedPush.configured).toBeDefined();
    // The callback sits on the shared store instance, where code outside the page can reach it.
    expect(PushNotificationStore.getInstance().showNotificationCallback).toBeInstanceOf(Function);
  });
});
