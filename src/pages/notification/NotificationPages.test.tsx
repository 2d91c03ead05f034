/*
 * Draws the notification detail page and the push test page and checks what they show and where
 * links lead. A detail test builds a model around an HTML body, opens the page with it, presses
 * links by their text, and then reads the addresses collected by systemOpener or the probe of the
 * page that was opened. The tables behind in-app links are written once, while the collected
 * addresses are cleared before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { loadFreshDatabase } from '../../../test/helpers/freshDatabase';
import { NotificationModel } from '../../stores';
import { LEAD_BODY, writeTables } from '../content/testFixtures';
import { renderPage, settleNavigation, runOnPageClock } from '../frame/testHarness';
import { NotificationDetailPage } from './NotificationDetailPage';
import { TestNotificationPage } from './TestNotificationPage';

/**
 * Its `opened` list collects the addresses handed to the system, so the tests can compare them.
 */
const { systemOpener } =
  require('../../platform/linking/index.node') as typeof import('../../platform/linking/index.node');

/**
 * The time '1' is one millisecond after the start of 1970, which is still 31 December 1969 in
 * zones west of Greenwich.
 */
const model = (body: string) =>
  new NotificationModel({
    ID: 3,
    Title: 'Notice',
    HTMLBody: body,
    NotificationDate: '1',
    LastModified: '1',
    DateCreated: null,
    isRead: true,
    isDeleted: false,
  });

async function showDetail(body: string) {
  // The body goes in both as a parameter and inside the model; the page prefers the parameter when
  // there is one.
  await renderPage('HOME_NOTIFICATION_DETAIL', NotificationDetailPage, {
    params: { model: model(body), title: 'Notice', body },
  });
}

// The entries the in-app links name.
beforeAll(() => writeTables());
// The tests compare the whole list of opened addresses, so entries left from an earlier test would
// break them.
beforeEach(() => systemOpener.reset());
runOnPageClock();

describe('the notification detail page', () => {
  it('draws the body; its web, mail and phone links leave the app and the page stays', async () => {
    await showDetail(
      '<p>See <a href="https://outside.example/x">the site</a>, <a href="mailto:desk@outside.example">mail</a>, ' +
        '<a href="tel:+4930123">call</a>, <a href="javascript:alert(1)">script</a>, ' +
        '<a href="data:text/html,hi">data</a></p><script>window.ran = 1</script>' +
        '<img src="x" onerror="window.ran = 2">',
    );
    for (const text of ['the site', 'mail', 'call', 'script', 'data']) {
      await fireEvent.press(screen.getByText(text));
    }
    // Five links are pressed and three addresses arrive: the javascript and data links are not
    // passed to the system.
    expect(systemOpener.opened).toEqual([
      'https://outside.example/x',
      'mailto:desk@outside.example',
      'tel:+4930123',
    ]);
    expect(screen.queryByText(/window\.ran/)).toBeNull();
    expect(screen.getByTestId('page-HOME_NOTIFICATION_DETAIL')).toBeOnTheScreen();
    // Its headline and day stand above the body.
    const heading = within(screen.getByTestId('notification-heading'));
    expect(heading.getByRole('header', { name: 'Notice' })).toBeOnTheScreen();
    // Either year is accepted, as the day drawn for time '1' depends on the zone the test runs in.
    expect(heading.getByText(/^\d{2}-\w{3}-19(69|70)$/)).toBeOnTheScreen();
  });

  it('opens the entry an in-app link names; a link to no entry does nothing', async () => {
    await showDetail(LEAD_BODY);
    // "Benzene entry" is pressed last because it leads away to the entry's page, whose probe is
    // read below.
    for (const name of ['French entry', 'Missing entry', 'Mail us', 'Benzene entry']) {
      await fireEvent.press(screen.getByRole('link', { name }));
    }
    await settleNavigation();
    expect(systemOpener.opened).toEqual(['mailto:rsl@morvanta.example']);
    expect(JSON.parse(String(screen.getByTestId('probe-CONTENT_DETAIL').props.children))).toEqual({
      item: expect.objectContaining({ ID: 2, title: 'Benzene' }),
    });
  });

  it('draws a megabyte body and broken markup', async () => {
    // The repeated text is 23 characters long, so 46,000 copies make 1,058,000. The unclosed tags
    // stand at the very end, so finding their text shows that the whole body was drawn.
    await showDetail(`<p>${'Restricted substances. '.repeat(46_000)}</p><div><b>unclosed`);
    // A long body draws in steps: its end comes a few turns of the clock later.
    await waitFor(() => expect(screen.getByText('unclosed')).toBeOnTheScreen(), {
      timeout: 10_000,
    });
  });
});

test('the test page shows the token, the disable flag and each push line as they change', async () => {
  const fresh = loadFreshDatabase();
  const pushNotificationStore = fresh.push.PushNotificationStore.getInstance();
  await renderPage('TEST_NOTIFICATION', TestNotificationPage, {
    stores: { pushNotificationStore },
  });
  expect(screen.getByText('token: ')).toBeOnTheScreen();
  expect(screen.getByText('disable: false')).toBeOnTheScreen();
  // The four changes share one act, so the redraws they cause are finished before the checks
  // below.
  await act(async () => {
    pushNotificationStore.updateToken('abc123');
    pushNotificationStore.setDisable(true);
    pushNotificationStore.addTestUrl('first');
    pushNotificationStore.addTestUrl('second');
  });
  expect(screen.getByText('token: abc123')).toBeOnTheScreen();
  expect(screen.getByText('disable: true')).toBeOnTheScreen();
  expect(screen.getByText('[Test] 🍃 first')).toBeOnTheScreen();
  expect(screen.getByText('[Test] 🍃 second')).toBeOnTheScreen();
});
