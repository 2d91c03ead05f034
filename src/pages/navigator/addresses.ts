import type { NavigationState, PartialState, PathConfigMap } from '@react-navigation/native';

import { Constants, type RouteName } from '../../core';
import type { RouteParamList } from '../routeParams';
import { APP_STACK_ROUTES, TABS } from './tree';

/**
 * The app's addresses: one path per route, and how a route's parameters
 * become the address's parameters and back. Pages opened inside the app may
 * carry whole records (an entry, an article); the address carries only what
 * finds them again, so a reload or a pasted address opens the same page.
 */

type AddressParams = Record<string, string>;

interface AddressRule {
  /** The path below the root, React Navigation's pattern ("rsl/:id"). */
  path: string;
  /** What of the route's parameters goes into the address; nothing unless told. */
  toAddress?: (params: Record<string, unknown>) => AddressParams | undefined;
  /** The route's parameters from those read off an address. */
  fromAddress?: (params: AddressParams) => object | undefined;
}

/** A record's ID, from the model it was opened with or from an address. */
function recordId(key: 'item' | 'model') {
  return (params: Record<string, unknown>): AddressParams | undefined => {
    const model = params[key] as { ID?: unknown; id?: unknown } | undefined;
    const id = model?.ID ?? model?.id ?? params.id;
    return typeof id === 'number' && Number.isInteger(id) ? { id: String(id) } : undefined;
  };
}

/** A decimal ID, or NaN for anything else, which no record has. */
export function parseRecordId(text: string | undefined): number {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : Number.NaN;
}

const idFromAddress = (params: AddressParams) => ({ id: parseRecordId(params.id) });

// A page of the maker's website shown in the app: its path on the site.
const SITE_PAGE = /^[A-Za-z0-9][A-Za-z0-9_-]*(\/[A-Za-z0-9_-]+)*$/;

/** The site page of an address shown in the web view page, with its query. */
export function sitePageOf(uri: string): AddressParams | undefined {
  const root = `${Constants.URL.morvanta}/`;
  if (!uri.startsWith(root)) return undefined;
  const [path = '', query] = uri.slice(root.length).split('?', 2);
  const page = path.replace(/\/+$/, '');
  if (!SITE_PAGE.test(page)) return undefined;
  return { page, ...Object.fromEntries(new URLSearchParams(query ?? '')) };
}

/** The web view page's parameters for a site page read off an address. */
export function sitePageParams({ page, ...query }: AddressParams) {
  if (page === undefined || !SITE_PAGE.test(page)) return { uri: undefined, title: '' };
  const root = Constants.URL.morvanta;
  const row = Constants.URL.Aboutus.find(
    (about) => about.link === `${root}/${page}/` || about.link === `${root}/${page}`,
  );
  const search = new URLSearchParams(query).toString();
  if (row && !search) return { uri: row.link, title: row.title };
  const uri = `${root}/${page}${search ? `?${search}` : ''}`;
  const isFeedback = `${root}/${page}` === Constants.URL.feedback;
  return { uri, title: isFeedback ? 'Contact Us' : (row?.title ?? '') };
}

/** Every route's address. A new route fails the type check until it has one here. */
export const ADDRESSES: Record<RouteName, AddressRule> = {
  HOME_MAIN: { path: '' },
  HOME_NOTIFICATION: { path: 'notifications' },
  NEWS_MAIN: { path: 'news' },
  CONTENT_MAIN: { path: 'rsl' },
  FEEDBACK_MAIN: { path: 'contact' },
  FEEDBACK_SUCCEED: { path: 'contact/sent' },
  HOME_NOTIFICATION_DETAIL: {
    path: 'notifications/:id',
    toAddress: recordId('model'),
    fromAddress: idFromAddress,
  },
  NEWS_DETAIL: { path: 'news/:id', toAddress: recordId('model'), fromAddress: idFromAddress },
  CONTENT_DETAIL: { path: 'rsl/:id', toAddress: recordId('item'), fromAddress: idFromAddress },
  COMMON_WEBVIEW: {
    path: 'about/:page?',
    toAddress: (params) => (typeof params.uri === 'string' ? sitePageOf(params.uri) : undefined),
    fromAddress: sitePageParams,
  },
  HOME_GLOBAL_SEARCH: {
    path: 'search',
    toAddress: (params) => (typeof params.q === 'string' && params.q ? { q: params.q } : undefined),
    fromAddress: (params) => (params.q ? { q: params.q } : undefined),
  },
  ABOUT_DDETAIL: { path: 'about-detail' },
  TEST_NOTIFICATION: { path: 'test-notification' },
  WHATS_NEW: { path: 'whats-new' },
  CAS_CHECK: { path: 'cas' },
  FOLLOWING: { path: 'following' },
};

const screens = (routes: readonly RouteName[]) =>
  Object.fromEntries(routes.map((route) => [route, ADDRESSES[route].path]));

/** React Navigation's path configuration, in the shape of the navigators. */
export const LINKING_CONFIG = {
  initialRouteName: 'mainTab' as const,
  screens: {
    mainTab: {
      screens: Object.fromEntries(
        TABS.map((tab) => [
          tab.name,
          { initialRouteName: tab.routes[0], screens: screens(tab.routes) },
        ]),
      ),
    },
    ...screens(APP_STACK_ROUTES),
  } as PathConfigMap<RouteParamList>,
};

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

function mapRoutes(state: AnyState, map: (route: AnyRoute) => AnyRoute): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const mapped = map(route);
      return mapped.state ? { ...mapped, state: mapRoutes(mapped.state, map) } : mapped;
    }),
  } as AnyState;
}

const ruleOf = (name: string): AddressRule | undefined =>
  (ADDRESSES as Record<string, AddressRule | undefined>)[name];

/** The state with each route's parameters as its address holds them. */
export function toAddressState<S extends AnyState>(state: S): S {
  return mapRoutes(state, (route) => {
    const rule = ruleOf(route.name);
    if (!rule) return route;
    const params = route.params
      ? rule.toAddress?.(route.params as Record<string, unknown>)
      : undefined;
    return { ...route, params };
  }) as S;
}

/** The state read off an address with each route's parameters as its page takes them. */
export function fromAddressState<S extends AnyState>(state: S): S {
  return mapRoutes(state, (route) => {
    const rule = ruleOf(route.name);
    if (!rule?.fromAddress) return route;
    return { ...route, params: rule.fromAddress((route.params ?? {}) as AddressParams) };
  }) as S;
}

/**
 * The in-app link form (`/content?ContentId=1022`, what follows the app's
 * scheme and the maker's host) as the entry's own path; other paths as
 * they are. A query that is not exactly one decimal ID names no entry.
 */
export function canonicalPath(path: string): string {
  const match = /^\/?content\/?(?:\?(.*))?$/i.exec(path);
  if (!match) return path;
  const id = /^ContentId=(\d{1,15})$/.exec(match[1] ?? '');
  return `/rsl/${id ? id[1] : 'unknown'}`;
}

/**
 * The address to send someone for an RSL entry: the web page's own address
 * in a browser, the in-app link on phones (which opens the app there).
 */
export function entryAddress(id: number, pageOrigin: string | undefined): string {
  return pageOrigin
    ? `${pageOrigin}/${ADDRESSES.CONTENT_DETAIL.path.replace(':id', String(id))}`
    : `${Constants.URL.inapplink}?ContentId=${id}`;
}
