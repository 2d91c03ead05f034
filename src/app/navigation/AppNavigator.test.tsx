/*
 * Renders the real navigator inside the store provider and checks what surrounds the pages:
 * badges, tab bar visibility, the Contact Us event and the opening of an entry from a link. Small
 * probe pages are passed in by route name where a test needs something to press or read, and
 * routes without one fall back to placeholder pages. The badge counts come from the single push
 * notification store, so that test writes to the store itself and not through props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { runInAction } from 'mobx';
import { Linking, Pressable, Text } from 'react-native';

import { PushNotificationStore } from '../../push';
import { Constants, appEvents } from '../../core';
import { StoreProvider } from '../../stores';
import { store as rootStore } from '../rootStore';
import { AppNavigator } from './AppNavigator';
import { badgeText } from '../../pages';

/**
 * Stands in for the home tab's first page; the route it opens belongs to the same tab's stack, so
 * the tab stays selected while its bar disappears.
 */
function OpenNotifications() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable testID="open-notifications" onPress={() => navigation.navigate('HOME_NOTIFICATION')}>
      <Text>More</Text>
    </Pressable>
  );
}

function BackFromNotifications() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable testID="back" onPress={() => navigation.goBack()}>
      <Text>Back</Text>
    </Pressable>
  );
}

// The tab bar keeps timers of its own: they run on the test's clock, inside act.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
// Pending timers are run while the clock is still fake and inside act, so state updates they cause
// land before real timers return.
afterEach(async () => {
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
});

describe('badges', () => {
  // 99 is the largest count written in digits; from 100 on the text is three dots, which keeps the
  // badge narrow.
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '···'],
  ])('a count of %p reads %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('shows the unread counts on Home and News only', async () => {
    const store = PushNotificationStore.getInstance();
    await render(
      <StoreProvider store={rootStore}>
        <AppNavigator pages={{ HOME_MAIN: OpenNotifications }} />
      </StoreProvider>,
    );
    // runInAction groups the two writes into one change, and act lets the observing badges draw
    // again before the checks. 120 is over 99, so News shows the dots.
    await act(async () =>
      runInAction(() => {
        store.notificationBadge = 3;
        store.newsBadge = 120;
      }),
    );
    // The tab bar can draw an icon in both a focused and an unfocused copy, so the same badge id
    // may match more than once; the first match is enough.
    expect(screen.getAllByTestId('badge-Home')[0]).toHaveTextContent('3');
    expect(screen.getAllByTestId('badge-News')[0]).toHaveTextContent('···');
    expect(screen.queryByTestId('badge-RSL')).toBeNull();
    expect(screen.queryByTestId('badge-Contact Us')).toBeNull();
  });
});

describe('tabs', () => {
  it('hides the tab bar on the notifications page and shows it again after going back', async () => {
    await render(
      <StoreProvider store={rootStore}>
        <AppNavigator
          pages={{ HOME_MAIN: OpenNotifications, HOME_NOTIFICATION: BackFromNotifications }}
        />
      </StoreProvider>,
    );
    expect(screen.getByTestId('tab-Home')).toBeVisible();
    await fireEvent.press(screen.getByTestId('open-notifications'));
    expect(screen.queryByTestId('tab-Home')).toBeNull();
    await fireEvent.press(screen.getByTestId('back'));
    expect(screen.getByTestId('tab-Home')).toBeVisible();
  });

  it('raises the Contact Us event on every press of its tab, before switching', async () => {
    const presses: string[] = [];
    appEvents.on(Constants.EVENT_CLICK_FEEDBACK, () => presses.push('feedback'));
    await render(
      <StoreProvider store={rootStore}>
        <AppNavigator pages={{}} />
      </StoreProvider>,
    );
    // The first press switches to the tab and the second finds it already selected, yet both raise
    // the event. The News press adds nothing, which leaves two entries.
    await fireEvent.press(screen.getByTestId('tab-Contact Us'));
    await fireEvent.press(screen.getByTestId('tab-Contact Us'));
    await fireEvent.press(screen.getByTestId('tab-News'));
    expect(presses).toEqual(['feedback', 'feedback']);
    expect(screen.getByTestId('page-NEWS_MAIN')).toBeVisible();
  });
});

describe('links from outside the app', () => {
  const host = Constants.URL.inapplink.replace(/\/content$/, '');

  function EntryProbe({ route }: { route: { params?: object } }) {
    return <Text testID="entry-probe">{JSON.stringify(route.params)}</Text>;
  }

  it.each([`${Constants.URL.inapplink}?ContentId=1022`, `${host}/rsl/1022`])(
    '%s opens the entry',
    async (url) => {
      // The spy is restored in `finally`, so a failed expectation cannot leave this address in
      // place for the next case.
      const initial = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
      try {
        await render(
          <StoreProvider store={rootStore}>
            <AppNavigator pages={{ CONTENT_DETAIL: EntryProbe as never }} />
          </StoreProvider>,
        );
        expect(await screen.findByTestId('entry-probe')).toHaveTextContent('{"id":1022}');
      } finally {
        initial.mockRestore();
      }
    },
  );
});
