import type { ComponentType } from 'react';

import type { RouteName } from '../app';
import { HomePage } from './home/HomePage';

/** The page each route opens; routes not listed open a plain page with their title. */
export const PAGES: Partial<Record<RouteName, ComponentType<object>>> = {
  HOME_MAIN: HomePage as ComponentType<object>,
};
