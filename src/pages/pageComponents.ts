import type { ComponentType } from 'react';

import type { RouteName } from '../core';
import type { PageProps } from './routeParams';

/** The page of each route, typed by what the route is opened with. */
export type PageComponents = { [R in RouteName]?: ComponentType<PageProps<R>> };
