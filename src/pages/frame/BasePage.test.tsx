/*
 * Exercises the page frame inside real navigators: what the title bar's buttons do, how the about
 * menu opens and closes, what happens when content throws, and where focus goes. Most tests build
 * small pages from frame settings, mount them through the shared harness under route names, press
 * a button, then compare the route path and the menu's presence with what is expected. The failure
 * sink, the console spy and the list of focus moves outlive a single test, so the tests using them
 * reset them.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Constants, setFailureSink } from '../../core';
import { BasePage, type BasePageProps } from './BasePage';
import { PAGE_ERROR_TEXT } from './PageErrorBoundary';
import {
  renderWithNavigator,
  settleNavigation,
  shownRoutes,
  testNavigation,
  type Pages,
  type TabName,
  runOnPageClock,
} from './testHarness';

runOnPageClock();

/**
 * Each call makes a new component type, so it is called once per page and outside rendering;
 * calling it during a render would make React remount the page.
 */
function pageWith(settings: BasePageProps) {
  return function Page() {
    return <BasePage {...settings} />;
  };
}

async function showPage(pages: Pages, initialTab?: TabName) {
  await renderWithNavigator(pages, initialTab);
}

async function open(name: string, params?: object) {
  await act(async () => testNavigation.navigate(name, params));
}

/**
 * Looks at presence, not position: the menu stays mounted while it slides out, so this is still
 * true just after a dismissal.
 */
const menuShown = () => screen.queryByTestId('about-menu') !== null;

describe('left press', () => {
  // "after" is the path of shown routes from the outermost navigator inwards, and "menu" tells
  // whether the press opened the about menu. The third case has nowhere to go back to and no about
  // button, so the press must change nothing.
  test.each([
    {
      on: 'the first page of the first tab',
      tab: 'Home' as const,
      open: [],
      settings: { hasAboutus: true },
      after: ['mainTab', 'Home', 'HOME_MAIN'],
      menu: true,
    },
    {
      // The tab navigator would answer a bubbled back action by switching to "Home".
      on: 'the first page of another tab',
      tab: 'Contact Us' as const,
      open: [],
      settings: { hasAboutus: true },
      after: ['mainTab', 'Contact Us', 'FEEDBACK_MAIN'],
      menu: true,
    },
    {
      on: 'the first page of another tab, with a back button and no about button',
      tab: 'Contact Us' as const,
      open: [],
      settings: { hasBackBtn: true },
      after: ['mainTab', 'Contact Us', 'FEEDBACK_MAIN'],
      menu: false,
    },
    {
      on: 'a page pushed on a tab',
      tab: 'Home' as const,
      open: ['HOME_NOTIFICATION'],
      settings: { hasBackBtn: true, hasAboutus: true },
      after: ['mainTab', 'Home', 'HOME_MAIN'],
      menu: false,
    },
    {
      on: 'a page over the tabs',
      tab: 'Home' as const,
      open: ['COMMON_WEBVIEW'],
      settings: { hasBackBtn: true, hasAboutus: true },
      after: ['mainTab', 'Home', 'HOME_MAIN'],
      menu: false,
    },
  ])('on $on', async ({ tab, open: routes, settings, after, menu }) => {
    // One component serves all three routes, so the outcome depends on where the page stands and
    // not on differing settings.
    const page = pageWith(settings);
    const first = tab === 'Home' ? 'HOME_MAIN' : 'FEEDBACK_MAIN';
    await showPage({ [first]: page, HOME_NOTIFICATION: page, COMMON_WEBVIEW: page }, tab);
    for (const route of routes) await open(route);

    // With both settings on, the back button is the one pressed. For the page pushed on a tab,
    // HOME_NOTIFICATION is opened over HOME_MAIN, the press returns to HOME_MAIN, and the menu
    // stays closed although hasAboutus is set.
    const button = settings.hasBackBtn ? 'title-bar-back' : 'title-bar-about';
    await fireEvent.press(screen.getByTestId(button));

    expect(shownRoutes()).toEqual(after);
    expect(menuShown()).toBe(menu);
  });

  // The inner stack holds a single page and so has nothing of its own to pop; the back press has
  // to reach the outer stack, which then shows BELOW again.
  test('closes a stack opened as one page of an outer stack when on its first page', async () => {
    const Outer = createNativeStackNavigator();
    const Inner = createNativeStackNavigator();
    // This test mounts its own container, so it needs its own ref instead of the harness's
    // navigation.
    const navigation = createNavigationContainerRef<Record<string, undefined>>();
    const Page = pageWith({ hasBackBtn: true, title: 'inner' });
    const Below = pageWith({ title: 'below' });
    function InnerStack() {
      return (
        <Inner.Navigator screenOptions={{ headerShown: false }}>
          <Inner.Screen name="INNER_FIRST" component={Page} />
        </Inner.Navigator>
      );
    }
    await render(
      <NavigationContainer ref={navigation}>
        <Outer.Navigator screenOptions={{ headerShown: false }}>
          <Outer.Screen name="BELOW" component={Below} />
          <Outer.Screen name="INNER" component={InnerStack} />
        </Outer.Navigator>
      </NavigationContainer>,
    );
    await act(async () => navigation.navigate('INNER'));

    await fireEvent.press(screen.getByTestId('title-bar-back'));

    expect(navigation.getCurrentRoute()?.name).toBe('BELOW');
  });

  test('a page may replace it', async () => {
    const leftPressCallback = jest.fn();
    await showPage({ HOME_MAIN: pageWith({ hasAboutus: true, leftPressCallback }) });
    await fireEvent.press(screen.getByTestId('title-bar-about'));
    expect(leftPressCallback).toHaveBeenCalledTimes(1);
    // The callback stands in for the whole default action, so the menu must not open as well.
    expect(menuShown()).toBe(false);
  });
});

test('a page without title settings shows a bare bar', async () => {
  await showPage({ HOME_MAIN: pageWith({}) });
  expect(screen.getByTestId('title-bar')).toBeTruthy();
  for (const part of ['back', 'about', 'search', 'logo', 'search-input']) {
    expect(screen.queryByTestId(`title-bar-${part}`)).toBeNull();
  }
});

test.each(['Home', 'Contact Us'] as const)(
  'the magnifier opens global search from the %s tab',
  async (tab) => {
    const page = pageWith({ hasSearch: true, hasAboutus: true });
    await showPage({ HOME_MAIN: page, FEEDBACK_MAIN: page }, tab);
    await fireEvent.press(screen.getByTestId('title-bar-search'));
    expect(shownRoutes()).toEqual(['HOME_GLOBAL_SEARCH']);
    // Empty params show that search opens without any carried over from the tab.
    expect(screen.getByTestId('probe-HOME_GLOBAL_SEARCH')).toHaveTextContent('{}');
  },
);

describe('about menu', () => {
  const EXPECTED_ROWS = [
    ['RSL Compliance', '/rsl-about-this-app/'],
    ['Textiles & Apparel', '/textiles-apparel/'],
    ['Footwear', '/footwear/'],
    ['About Morvanta', '/rsl-about-us/'],
    ['Support', '/rsl-support/'],
    ['Privacy Policy', '/rsl-privacy/'],
  ];

  async function openMenu() {
    await showPage({ HOME_MAIN: pageWith({ hasLogo: true, hasAboutus: true, hasSearch: true }) });
    await fireEvent.press(screen.getByTestId('title-bar-about'));
    expect(menuShown()).toBe(true);
  }

  test('shows the six rows in order and the version line', async () => {
    await openMenu();
    // getByText throws unless exactly one element matches, so this line already fails on a missing
    // or repeated title.
    const texts = EXPECTED_ROWS.map(([title]) => screen.getByText(title!));
    expect(texts).toHaveLength(6);
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
    // Collects the links in tree order, so the comparison covers the order and also fails on an
    // extra link. The Following row has the button role and is not counted.
    const shown = screen.getAllByRole('link').map((row) => row.props.children);
    expect(shown).toEqual(EXPECTED_ROWS.map(([title]) => title));
  });

  test.each(EXPECTED_ROWS)(
    '"%s" opens its page inside and closes the menu',
    async (title, path) => {
      await openMenu();
      await fireEvent.press(screen.getByText(title!));
      // The path has no tab in it because the web page covers the tabs.
      expect(shownRoutes()).toEqual(['COMMON_WEBVIEW']);
      expect(JSON.parse(screen.getByTestId('probe-COMMON_WEBVIEW').props.children)).toEqual({
        title,
        uri: Constants.URL.morvanta + path,
      });
      // Waits because the menu is unmounted when its slide ends, not at the press.
      await waitFor(() => expect(menuShown()).toBe(false));
    },
  );

  test.each([
    ['the clear area', () => fireEvent.press(screen.getByTestId('about-menu-dismiss'))],
    [
      "the device's back button",
      () => fireEvent(screen.getByTestId('about-menu-modal'), 'requestClose'),
    ],
  ])('%s closes it without leaving the page', async (_, dismiss) => {
    await openMenu();
    await dismiss();
    await waitFor(() => expect(menuShown()).toBe(false));
    expect(shownRoutes()).toEqual(['mainTab', 'Home', 'HOME_MAIN']);
  });
});

describe('a page whose content throws', () => {
  // Throws while rendering as a child of the frame, so the error arises inside the boundary, while
  // the title bar lies outside it and keeps working.
  function Broken(): React.JSX.Element {
    throw new Error('cannot draw this entry');
  }
  function BrokenPage() {
    return (
      <BasePage title="Broken" hasBackBtn>
        <Broken />
      </BasePage>
    );
  }

  it('shows a short notice inside a working frame, and reports the error', async () => {
    const reported: unknown[] = [];
    setFailureSink({ breadcrumb: () => undefined, report: (_, error) => reported.push(error) });
    // React logs errors caught by a boundary to the console; silencing that keeps the expected
    // error out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await showPage({ HOME_MAIN: pageWith({ hasAboutus: true }), COMMON_WEBVIEW: BrokenPage });
      await open('COMMON_WEBVIEW');
      expect(screen.getByText(PAGE_ERROR_TEXT)).toBeVisible();
      expect(screen.getByText('Broken')).toBeVisible();
      expect(reported).toEqual([expect.objectContaining({ message: 'cannot draw this entry' })]);

      await fireEvent.press(screen.getByRole('button', { name: 'back' }));
      expect(shownRoutes()).toEqual(['mainTab', 'Home', 'HOME_MAIN']);
    } finally {
      // Runs even when an expectation fails, so neither the sink nor the muted console carries
      // over into later tests.
      setFailureSink(undefined);
      quiet.mockRestore();
    }
  });
});

describe('pages not shown', () => {
  it('are out of reach under the page on top, and focus goes to each page shown', async () => {
    const { focusMoves } =
      require('../../platform/focus/index.node') as typeof import('../../platform/focus/index.node');
    // The list is shared by the module and earlier tests also show pages, so it is emptied in
    // place before counting.
    focusMoves.targets.length = 0;
    await showPage({
      HOME_MAIN: pageWith({ title: 'First', hasAboutus: true }),
      COMMON_WEBVIEW: pageWith({ title: 'Second', hasBackBtn: true }),
    });
    // The count grows by one each time a page is shown: 1 for First, 2 once Second opens, 3 on
    // returning to First, which was never unmounted but gains focus again.
    expect(focusMoves.targets).toHaveLength(1);
    await open('COMMON_WEBVIEW');
    await settleNavigation();
    expect(screen.getByRole('header', { name: 'Second' })).toBeOnTheScreen();
    // The page underneath and the tab bar are hidden from screen readers.
    expect(screen.queryByRole('header', { name: 'First' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'about' })).toBeNull();
    expect(focusMoves.targets).toHaveLength(2);

    await act(() => fireEvent.press(screen.getByRole('button', { name: 'back' })));
    await settleNavigation();
    expect(screen.getByRole('header', { name: 'First' })).toBeOnTheScreen();
    expect(focusMoves.targets).toHaveLength(3);
    // A null target would mean that the title's ref was not yet attached when the focus effect
    // ran.
    expect(focusMoves.targets.every((target) => target !== null)).toBe(true);
  });
});
