// Public face of this layer: other layers import from here only.
export { HomePage, useHomeStart } from './home';
export { PAGES, type PageComponents } from './routes';
export { createAppStack, routeScreen, type AppStackNavigator } from './routeScreens';
export {
  APP_STACK_ROUTES,
  AppNavigators,
  TABS,
  appLinking,
  badgeText,
  documentTitle,
  type PageFor,
  type TabName,
} from './navigator';
export type {
  AppNavigation,
  OpenArgs,
  PageProps,
  RouteParamList,
  RouteParams,
} from './routeParams';
export {
  AboutUsMenu,
  BasePage,
  NavigationBar,
  navigateTo,
  pushTo,
  useBasePage,
  type AboutUsMenuProps,
  type BasePageFrame,
  type BasePageProps,
  type BasePageRules,
  type NavigationBarProps,
  type TitleSettings,
  UpdateBanner,
  type UpdateBannerProps,
} from './frame';
export type { AboutDetailParams, CommonWebViewParams, ContentItem } from './web';
