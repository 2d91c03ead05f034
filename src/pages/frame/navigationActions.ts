import { StackActions, type NavigationState } from '@react-navigation/native';

import type { RouteName } from '../../core';
import type { AppNavigation, OpenArgs } from '../routeParams';

export type { AppNavigation } from '../routeParams';

/**
 * Opens a route the app's way: a page of that route already in the stack that
 * holds it is gone back to, with the new parameters merged over its old ones;
 * otherwise a new page opens on top. (The library's plain navigate pushes a
 * second page of the route instead of going back to it.)
 */
export function navigateTo<R extends RouteName>(
  navigation: AppNavigation,
  ...[name, params]: OpenArgs<R>
): void {
  // The library types navigate's arguments per route as a union it cannot
  // narrow from a generic name; OpenArgs has already checked them.
  (navigation.navigate as (name: string, params: object | undefined, options: object) => void)(
    name,
    params,
    { merge: true, pop: true },
  );
}

/** Always opens a new page of the route on top, even when one is already in the stack. */
export function pushTo<R extends RouteName>(
  navigation: AppNavigation,
  ...[name, params]: OpenArgs<R>
): void {
  navigation.dispatch(StackActions.push(name, params));
}

function isStack(state: NavigationState | undefined): state is NavigationState {
  return state?.type === 'stack';
}

/**
 * Closes the page `routeKey` if its own stack has a page below it. Asked of
 * that stack alone: letting the action bubble would reach the tab navigator,
 * which may answer a back action by switching tabs.
 */
export function goBackFrom(navigation: AppNavigation, routeKey: string): boolean {
  const state = navigation.getState();
  if (!isStack(state)) return false;
  if (state.routes.findIndex((route) => route.key === routeKey) <= 0) return false;
  navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
  return true;
}

/** Closes the whole stack the page is in, when that stack is itself a page of an outer stack. */
export function dismissStackOf(navigation: AppNavigation): boolean {
  const parent = navigation.getParent<AppNavigation>();
  // The outer stack's state does not name which of its pages holds this
  // stack; a page being pressed is on screen, so its holder is the one focused.
  if (!parent?.isFocused()) return false;
  const outer = parent.getState();
  if (!isStack(outer) || outer.index <= 0) return false;
  const holder = outer.routes[outer.index]!;
  parent.dispatch({ ...StackActions.pop(), source: holder.key, target: outer.key });
  return true;
}
