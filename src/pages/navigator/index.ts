export { AppNavigators, type PageFor } from './AppNavigators';
export { appLinking } from './linking';
export { APP_TITLE, documentTitle, routeTitle } from './pageTitles';
export { APP_STACK_ROUTES, TABS, type TabName } from './tree';
export { badgeText, IconWithBadge } from './IconWithBadge';
export { entryAddress } from './addresses';
