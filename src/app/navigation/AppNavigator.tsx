import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { Constants, type RouteName } from '../../core';
import { AppNavigators, appLinking, documentTitle } from '../../pages';
import { appLinkPrefixes } from '../../platform';
import { pageFor, type RouteComponents } from './RouteRegistry';

/** The app's links from outside: `rsl://<maker's host>/content?ContentId=…` and the path forms. */
function linkPrefixes(): string[] {
  const inAppHost = Constants.URL.inapplink.replace(/\/content$/, '');
  // The maker's host first: the bare scheme ("rsl:///") would match these
  // links too and take the host for the first part of the path.
  return [...new Set([inAppHost, ...appLinkPrefixes()])];
}

/** The app's navigators in the navigation container, with its addresses and document titles. */
export function AppNavigator({ pages }: { pages: RouteComponents }) {
  const linking = useMemo(() => appLinking(linkPrefixes()), []);
  const pageOf = useCallback(<R extends RouteName>(route: R) => pageFor(route, pages), [pages]);
  return (
    <NavigationContainer
      linking={linking}
      documentTitle={{ formatter: (options) => documentTitle(options?.title) }}
    >
      <AppNavigators pageFor={pageOf} />
    </NavigationContainer>
  );
}
