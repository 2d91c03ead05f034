// The screen kit: pieces several pages draw with.
export { HtmlBody, type HtmlBodyProps } from './HtmlBody';
export { titleText } from './titleText';
export { UnreadDot } from './UnreadDot';
export { SwipeRow, type SwipeAction, type SwipeRowProps } from './SwipeRow';
export { REFRESH_LIMIT_MS, useCloudRefresh, usePullToRefresh } from './usePullToRefresh';
