/*
 * Holds addresses and pages to each other in both directions. A path is parsed into a navigation
 * state whose focused route gives the page and its params, and hand-built states are turned back
 * into a path; a few addresses make the whole round trip. Document titles, route titles and the
 * address an entry is shared with are checked too, the last by feeding the shared link back
 * through the same parser. It all works on plain state objects, with no navigator rendered.
 */
import {
  findFocusedRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { Constants } from '../../core';
import { LINKING_CONFIG, entryAddress } from './addresses';
import { appLinking } from './linking';
import { documentTitle, routeTitle } from './pageTitles';

const linking = appLinking([]);
/**
 * The config is passed by hand because no navigation container is there to do it.
 */
const stateOf = (path: string) => linking.getStateFromPath!(path, LINKING_CONFIG)!;
const pathOf = (state: object) =>
  linking.getPathFromState!(state as PartialState<NavigationState>, LINKING_CONFIG);

const root = Constants.URL.morvanta;
/**
 * Expected links come from the constants, so the tables follow a changed link; a renamed title
 * would leave this undefined and fail while the tables are built.
 */
const privacy = Constants.URL.Aboutus.find((row) => row.title === 'Privacy Policy')!;

/** A state with `route` on top: over the tabs, or on top of a tab's stack. */
function over(route: string, params?: object) {
  return { routes: [{ name: 'mainTab' }, { name: route, params }], index: 1 };
}
/**
 * No index is set: the last name in the list counts as the page on top, so HOME_MAIN followed by
 * HOME_NOTIFICATION stands for the notifications.
 */
function inTab(tab: string, routes: string[]) {
  return {
    routes: [
      {
        name: 'mainTab',
        state: {
          routes: [{ name: tab, state: { routes: routes.map((name) => ({ name })) } }],
        },
      },
    ],
  };
}

describe('an address opens its page', () => {
  // An id that is not plain digits still opens the detail page, with NaN as its id; toEqual takes
  // NaN as equal to NaN, so the rows can say so. The same goes for a ContentId followed by another
  // parameter.
  it.each<[string, string, object | undefined]>([
    ['/', 'HOME_MAIN', undefined],
    ['/notifications', 'HOME_NOTIFICATION', undefined],
    ['/news', 'NEWS_MAIN', undefined],
    ['/rsl', 'CONTENT_MAIN', undefined],
    ['/contact', 'FEEDBACK_MAIN', undefined],
    ['/whats-new', 'WHATS_NEW', undefined],
    ['/rsl/1022', 'CONTENT_DETAIL', { id: 1022 }],
    ['/news/7', 'NEWS_DETAIL', { id: 7 }],
    ['/notifications/101', 'HOME_NOTIFICATION_DETAIL', { id: 101 }],
    ['/rsl/abc', 'CONTENT_DETAIL', { id: Number.NaN }],
    ['/rsl/-3', 'CONTENT_DETAIL', { id: Number.NaN }],
    ['/search?q=pfas', 'HOME_GLOBAL_SEARCH', { q: 'pfas' }],
    ['/search', 'HOME_GLOBAL_SEARCH', undefined],
    ['/about/rsl-privacy', 'COMMON_WEBVIEW', { uri: privacy.link, title: 'Privacy Policy' }],
    [
      '/about/rsl-contact?ContentId=42',
      'COMMON_WEBVIEW',
      { uri: `${Constants.URL.feedback}?ContentId=42`, title: 'Contact Us' },
    ],
    ['/about/..%2F..%2Fevil', 'COMMON_WEBVIEW', { uri: undefined, title: '' }],
    // The in-app link form, as it arrives after the app's scheme and the maker's host.
    ['/content?ContentId=1022', 'CONTENT_DETAIL', { id: 1022 }],
    ['/content?ContentId=1022&lang=en', 'CONTENT_DETAIL', { id: Number.NaN }],
    ['/content', 'CONTENT_DETAIL', { id: Number.NaN }],
  ])('%s opens %s with %p', (path, route, params) => {
    // The search goes down through nested states, so pages inside a tab and pages over the tabs
    // are compared the same way.
    const focused = findFocusedRoute(stateOf(path));
    expect([focused?.name, focused?.params]).toEqual([route, params]);
  });

  it('opens a record page over the tabs and a tab page over its first one, so back has somewhere to go', () => {
    expect(stateOf('/rsl/1022').routes.map((route) => route.name)).toEqual([
      'mainTab',
      'CONTENT_DETAIL',
    ]);
    // From mainTab down to the Home tab, whose own stack holds the two pages.
    const home = stateOf('/notifications').routes[0]!.state!.routes[0]!;
    expect(home.state!.routes.map((route) => route.name)).toEqual([
      'HOME_MAIN',
      'HOME_NOTIFICATION',
    ]);
  });

  // Unlike a malformed id, an unknown path yields no state at all.
  it('opens nothing for an address of no page', () => {
    expect(linking.getStateFromPath!('/no/such/page', LINKING_CONFIG)).toBeUndefined();
  });
});

describe('a page has its address', () => {
  // Only the identifier of a record reaches the path; its html, title, body and list index stay
  // out. Search text is percent-encoded as UTF-8, so a space becomes %20 and ä becomes %C3%A4.
  it.each<[string, object, string]>([
    ['the home page', inTab('Home', ['HOME_MAIN']), '/'],
    ['the notifications', inTab('Home', ['HOME_MAIN', 'HOME_NOTIFICATION']), '/notifications'],
    ['the RSL list', inTab('RSL', ['CONTENT_MAIN']), '/rsl'],
    [
      'an entry, by its ID only',
      over('CONTENT_DETAIL', { item: { ID: 1022 }, index: 3 }),
      '/rsl/1022',
    ],
    ['an entry opened by address', over('CONTENT_DETAIL', { id: 1022 }), '/rsl/1022'],
    ['an article', over('NEWS_DETAIL', { model: { ID: 5, html: '<p>x</p>' } }), '/news/5'],
    [
      'a notification',
      over('HOME_NOTIFICATION_DETAIL', { model: { id: 101 }, title: 'T', body: 'B' }),
      '/notifications/101',
    ],
    ['a search', over('HOME_GLOBAL_SEARCH', { q: 'pfas ä' }), '/search?q=pfas%20%C3%A4'],
    ['an empty search', over('HOME_GLOBAL_SEARCH', { q: '' }), '/search'],
    [
      'an about page',
      over('COMMON_WEBVIEW', { uri: privacy.link, title: privacy.title }),
      '/about/rsl-privacy',
    ],
    [
      "an entry's contact form",
      over('COMMON_WEBVIEW', {
        uri: `${Constants.URL.feedback}?ContentId=42`,
        title: 'Contact Us',
      }),
      '/about/rsl-contact?ContentId=42',
    ],
    [
      "a page off the maker's site",
      over('COMMON_WEBVIEW', { uri: 'https://elsewhere.example/x' }),
      '/about',
    ],
  ])('%s', (_page, state, path) => {
    expect(pathOf(state)).toBe(path);
  });

  // Guards against the parser and the writer drifting apart: /rsl/1022 becomes the id 1022, and
  // that id must give the same path again.
  it.each(['/rsl/1022', '/news/5', '/search?q=pfas', '/about/rsl-privacy', '/contact'])(
    '%s reads back as itself',
    (path) => {
      expect(pathOf(stateOf(path))).toBe(path);
    },
  );
});

describe('page titles', () => {
  // Outer spaces are trimmed and inner runs, line breaks included, shrink to one space. With no
  // text left, the app's name stands alone.
  it.each<[string | undefined, string]>([
    [undefined, 'Morvanta RSL'],
    ['', 'Morvanta RSL'],
    ['  EU REACH\n Annex  XVII ', 'EU REACH Annex XVII · Morvanta RSL'],
    ['News', 'News · Morvanta RSL'],
  ])('%p names the document %p', (title, expected) => {
    expect(documentTitle(title)).toBe(expected);
  });

  // A web page is titled by its params, while a notification keeps the fixed section title
  // whatever its own title says.
  it.each<[Parameters<typeof routeTitle>[0], unknown, string | undefined]>([
    ['HOME_MAIN', undefined, undefined],
    ['CONTENT_DETAIL', { id: 1 }, 'Restricted Substances List'],
    ['COMMON_WEBVIEW', { title: 'Support', uri: `${root}/rsl-support/` }, 'Support'],
    ['COMMON_WEBVIEW', undefined, undefined],
    ['HOME_NOTIFICATION_DETAIL', { title: 'A notification', body: '' }, 'Notifications'],
  ])('%s with %p is titled %p', (route, params, title) => {
    expect(routeTitle(route, params)).toBe(title);
  });
});

describe('the address an entry is shared with', () => {
  it('is the page address in a browser and the in-app link on phones, which opens it there', () => {
    expect(entryAddress(1022, 'https://rsl.example')).toBe('https://rsl.example/rsl/1022');
    const link = entryAddress(1022, undefined);
    expect(link).toBe(`${Constants.URL.inapplink}?ContentId=1022`);
    // Cutting the link's start up to its final /content leaves /content?ContentId=1022, the form
    // the parser reads, so the shared link is proved to lead back to entry 1022.
    const path = link.replace(Constants.URL.inapplink.replace(/\/content$/, ''), '');
    expect(findFocusedRoute(stateOf(path))?.params).toEqual({ id: 1022 });
  });
});
