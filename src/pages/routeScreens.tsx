import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RouteName } from '../core';
import type { PageProps, RouteParamList, RouteParams } from './routeParams';

/** Every stack of the app takes the one map of route parameters. */
export const createAppStack = () => createNativeStackNavigator<RouteParamList>();
export type AppStackNavigator = ReturnType<typeof createAppStack>;

/** One route's screen on a stack, its page typed by the route. */
export function routeScreen<R extends RouteName>(
  Stack: AppStackNavigator,
  route: R,
  page: ComponentType<PageProps<R>>,
  initialParams?: RouteParams[R],
  options?: (props: { route: RouteProp<RouteParamList, R> }) => NativeStackNavigationOptions,
) {
  return (
    <Stack.Screen
      key={route}
      name={route}
      component={page}
      initialParams={initialParams as Partial<RouteParamList[R]> | undefined}
      options={options}
    />
  );
}
