/*
 * Drives the web pages through a real navigator, with a scripted web view, a recording system
 * opener and a one-entry database in place of the real ones. A test opens a page, makes the web
 * view ask for an address, post a message or finish loading, then checks the routes shown, the
 * addresses loaded and those handed to the system. The web view and the opener are shared by all
 * tests here, so both are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Constants, appEvents } from '../../core';
import type { ContentRecord } from '../../data/db';
import {
  renderWithNavigator,
  shownRoutes,
  testNavigation,
  type Pages,
  type TabName,
  runOnPageClock,
} from '../frame/testHarness';
import { CommonWebViewPage } from './CommonWebViewPage';
import { ContactUsPage } from './ContactUsPage';
import { FeedbackSucceedPage } from './FeedbackSucceedPage';

const ENTRY: ContentRecord = {
  ID: 7,
  Title: 'Azo dyes',
  IconImage: null,
  Summary: null,
  AdditionalInfo: null,
  HTMLBody: '<p>Azo dyes</p>',
  LastModified: '1700000000000',
  DateCreated: null,
  Region: 'EU',
  Country: 'DE',
  CountryName: 'Germany',
};

// Knows a single entry, so any other id or table acts as not found. `ENTRY` is read when `queryId`
// is called, not while the mock is being set up.
jest.mock('../../data/db', () => ({
  DataProviderImpl: class {
    queryId(table: string, id: number) {
      return table === 'content' && id === ENTRY.ID ? ENTRY : undefined;
    }
  },
}));

/**
 * Both doubles are loaded by their `index.node` paths to reach the controls the tests need:
 * `scriptedWebView` to act as the page, `systemOpener` to see what left the app.
 */
const { scriptedWebView } =
  require('../../platform/webView/index.node') as typeof import('../../platform/webView/index.node');
const { systemOpener } =
  require('../../platform/linking/index.node') as typeof import('../../platform/linking/index.node');

const SITE = Constants.URL.morvanta;
const SUPPORT = `${SITE}/rsl-support/`;
const IN_APP = Constants.URL.inapplink;

runOnPageClock();

// Without the reset, loads and opened addresses from an earlier test would fail the exact list
// comparisons below.
beforeEach(() => {
  scriptedWebView.reset();
  systemOpener.reset();
});

async function showPages(pages: Pages, initialTab?: TabName) {
  await renderWithNavigator(pages, initialTab);
}

async function openWebPage(params: object, pages: Pages = {}) {
  await showPages({ COMMON_WEBVIEW: CommonWebViewPage, ...pages });
  await act(async () => testNavigation.navigate('COMMON_WEBVIEW', params));
}

/** The entry as the content detail page gets it. */
const ENTRY_ITEM = {
  item: expect.objectContaining({ ID: 7, title: 'Azo dyes', body: '<p>Azo dyes</p>' }),
};

/**
 * The parameters are read back from JSON text, so comparisons see plain data and not the model
 * instance that was passed.
 */
const probeParams = (route: string) =>
  JSON.parse(String(screen.getByTestId(`probe-${route}`).props.children));

// Each case asks as the top frame. The address that merely begins with the site's text belongs to
// another host, so it must go to the system. The in-app address with `other=7` lacks
// `?ContentId=`, so it is refused instead of being looked up.
describe('navigation decision', () => {
  test.each([
    { url: `${SITE}/textiles-apparel/`, loads: true, opened: [] },
    { url: SITE, loads: true, opened: [] },
    { url: `${SITE}?page=2`, loads: true, opened: [] },
    { url: 'https://elsewhere.example/', loads: false, opened: ['https://elsewhere.example/'] },
    { url: 'http://elsewhere.example/a', loads: false, opened: ['http://elsewhere.example/a'] },
    {
      url: `${SITE}.elsewhere.example/`,
      loads: false,
      opened: [`${SITE}.elsewhere.example/`],
    },
    {
      url: 'mailto:rsl@morvanta.example?subject=RSL',
      loads: false,
      opened: ['mailto:rsl@morvanta.example?subject=RSL'],
    },
    { url: 'tel:+41445550100', loads: false, opened: ['tel:+41445550100'] },
    { url: 'javascript:alert(1)', loads: false, opened: [] },
    { url: 'data:text/html,<script>alert(1)</script>', loads: false, opened: [] },
    { url: 'file:///etc/hosts', loads: false, opened: [] },
    { url: 'intent://scan/#Intent;scheme=zxing;end', loads: false, opened: [] },
    { url: `${IN_APP}?other=7`, loads: false, opened: [] },
  ])('$url', async ({ url, loads, opened }) => {
    await openWebPage({ title: 'Support', uri: SUPPORT });
    // Addresses sent to the system and refused ones both answer false; the `opened` list is what
    // tells them apart.
    expect(scriptedWebView.navigate(url)).toBe(loads);
    expect(systemOpener.opened).toEqual(opened);
    expect(shownRoutes()).toEqual(['COMMON_WEBVIEW']);
  });

  // The second argument marks the request as coming from an embedded frame. There a web address
  // loads in place, while a mail link, which the top frame would hand to the system, is refused.
  test('a frame embedded in a maker page loads where it is and never leaves the app', async () => {
    await openWebPage({ title: 'Support', uri: SUPPORT });
    expect(scriptedWebView.navigate('https://video.example/embed/1', false)).toBe(true);
    expect(scriptedWebView.navigate('javascript:alert(1)', false)).toBe(false);
    expect(scriptedWebView.navigate('mailto:rsl@morvanta.example', false)).toBe(false);
    expect(systemOpener.opened).toEqual([]);
  });

  // In the second link the text after the first "=" is `7&ref`; only its leading digits count, so
  // the id is still 7.
  test.each([`${IN_APP}?ContentId=7`, `${IN_APP}?ContentId=7&ref=news`])(
    'the in-app link %s opens the entry',
    async (link) => {
      await openWebPage({ title: 'Support', uri: SUPPORT });
      let loads: boolean | undefined;
      await act(async () => {
        loads = scriptedWebView.navigate(link);
      });
      expect(loads).toBe(false);
      expect(shownRoutes()).toEqual(['CONTENT_DETAIL']);
      expect(probeParams('CONTENT_DETAIL')).toEqual(ENTRY_ITEM);
    },
  );

  // The id 999 is well formed but the lookup finds no record, so the load is refused and the page
  // stays.
  test('an in-app link to an unknown entry does nothing', async () => {
    await openWebPage({ title: 'Support', uri: SUPPORT });
    await act(async () => {
      expect(scriptedWebView.navigate(`${IN_APP}?ContentId=999`)).toBe(false);
    });
    expect(shownRoutes()).toEqual(['COMMON_WEBVIEW']);
    expect(systemOpener.opened).toEqual([]);
  });

  // The entry page is already in the stack with item 1. Following the link must reuse it with item
  // 7 and drop the web page, not stack a second entry page on top.
  test('from a web page opened by an entry, the link goes back to that entry page', async () => {
    await showPages({ COMMON_WEBVIEW: CommonWebViewPage });
    await act(async () => testNavigation.navigate('CONTENT_DETAIL', { item: { ID: 1 } }));
    await act(async () =>
      testNavigation.navigate('COMMON_WEBVIEW', { title: 'Contact Us', uri: SUPPORT }),
    );
    await act(async () => {
      scriptedWebView.navigate(`${IN_APP}?ContentId=7`);
    });
    expect(probeParams('CONTENT_DETAIL')).toEqual(ENTRY_ITEM);
    const appStack = testNavigation.getRootState()?.routes.map((route) => route.name);
    expect(appStack).toEqual(['mainTab', 'CONTENT_DETAIL']);
  });
});

// The address is checked before anything is rendered, so the empty `loads` list shows that no
// request was even started.
test.each([
  ['another site', 'https://elsewhere.example/'],
  ['a script address', 'javascript:alert(1)'],
  ['no address', undefined],
])('with %s as its address the page shows no web view', async (_, uri) => {
  await openWebPage({ title: 'x', uri });
  expect(screen.queryByTestId('page-web-view')).toBeNull();
  expect(scriptedWebView.loads).toEqual([]);
});

test('an empty title gives an empty bar, with no empty heading, and a back button', async () => {
  await openWebPage({ title: '', uri: SUPPORT });
  expect(screen.queryByRole('header')).toBeNull();
  expect(screen.getByTestId('title-bar-back')).toBeTruthy();
});

// Pulling starts disabled and changes only with a readable report: scroll position 0 enables it,
// 120 disables it, and text that is not JSON leaves it as it was.
test('pull-to-refresh follows the page scroll reports and reloads the page', async () => {
  await openWebPage({ title: 'Support', uri: SUPPORT });
  // Read anew at each use, because every render makes a new `onRefresh` that holds the enabled
  // state of that render.
  const refresh = () => screen.getByTestId('web-page-scroll').props.refreshControl.props;
  const post = (data: string) => act(async () => scriptedWebView.post(data));

  expect(refresh().enabled).toBe(false);
  // Over the page, not above it: the page must not move when loading ends.
  expect(screen.getByTestId('web-page-loading')).toHaveStyle({ position: 'absolute', top: 0 });
  await act(async () => scriptedWebView.finishLoad());
  expect(screen.queryByTestId('web-page-loading')).toBeNull();

  await post('{"scrollTop":0}');
  expect(refresh().enabled).toBe(true);
  await post('not json');
  expect(refresh().enabled).toBe(true);
  await post('{"scrollTop":120}');
  expect(refresh().enabled).toBe(false);
  // Calling the handler directly bypasses `enabled`, as on iOS, so this checks the guard inside
  // it: no second load may appear.
  await act(async () => refresh().onRefresh());
  expect(scriptedWebView.loads).toEqual([SUPPORT]);

  await post('{"scrollTop":0}');
  await act(async () => refresh().onRefresh());
  expect(scriptedWebView.loads).toEqual([SUPPORT, SUPPORT]);
  // Only the first load shows the indicator.
  expect(screen.queryByTestId('web-page-loading')).toBeNull();
});

// One load comes from mounting and one from each press, as each press raises the web view's key
// and so replaces it.
test('each press of the Contact Us tab reloads the contact page', async () => {
  await showPages({ FEEDBACK_MAIN: ContactUsPage }, 'Contact Us');
  expect(scriptedWebView.loads).toEqual([Constants.URL.feedback]);
  expect(screen.getByRole('header')).toHaveTextContent('Contact Us');

  // The presses need separate `act` calls: in one, both key changes could be rendered together and
  // give a single reload.
  await act(async () => appEvents.emit(Constants.EVENT_CLICK_FEEDBACK));
  await act(async () => appEvents.emit(Constants.EVENT_CLICK_FEEDBACK));

  expect(scriptedWebView.loads).toEqual([
    Constants.URL.feedback,
    Constants.URL.feedback,
    Constants.URL.feedback,
  ]);
});

// The page is opened inside the tab's own stack, so going back must end at that tab's root page.
test('the feedback page goes back to the contact page', async () => {
  await showPages({ FEEDBACK_SUCCEED: FeedbackSucceedPage }, 'Contact Us');
  await act(async () =>
    testNavigation.navigate('mainTab', {
      screen: 'Contact Us',
      params: { screen: 'FEEDBACK_SUCCEED' },
    }),
  );
  expect(screen.getByText('Your feedback has been submitted successfully')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('title-bar-back'));
  expect(shownRoutes()).toEqual(['mainTab', 'Contact Us', 'FEEDBACK_MAIN']);
});
