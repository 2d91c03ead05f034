// The screen kit: widgets and rules that several pages share. Pages import it as '../shared'.
export { titleText } from './titleText';
export { UnreadDot, type UnreadDotProps } from './UnreadDot';
export { HtmlBody, type HtmlBodyProps } from './HtmlBody';
export { isOpenableAddress } from './htmlSafety';
export { SwipeRow, CLOSE_REPORT_LIMIT_MS, type SwipeAction, type SwipeRowProps } from './SwipeRow';
export { usePullToRefresh, REFRESH_TIME_LIMIT_MS, type PullToRefresh } from './usePullToRefresh';
export { ContentImageView, type ContentImageViewProps } from './ContentImageView';
export { badgeColor, contentImageShows, type ContentImageShows } from './contentImageRules';
export { LoadingOverlay, type LoadingOverlayProps } from './LoadingOverlay';
export { IconLinkRow, type IconLinkRowProps } from './IconLinkRow';
export { ChevronRow, type ChevronRowProps } from './ChevronRow';
export { ActionBar, type ActionBarProps } from './ActionBar';
export {
  TagSelect,
  toggleTag,
  type TagItem,
  type TagSelection,
  type TagSelectProps,
} from './TagSelect';
export { Carousel, type CarouselRef } from './carousel';
export { findHighlightChunks, type HighlightOptions, type TextChunk } from './highlightChunks';
export { isMakerSiteAddress, isUnder } from './makerSite';
export {
  cardLabel,
  changesSinceText,
  dataAsOfText,
  dayAndTime,
  unseenChangesText,
  updatedText,
} from './changeTexts';
export { NO_DATE, dateMilliseconds, dayText, notificationDayText } from './notificationDate';
export { TAP_SLOP, isTap, useTapWithoutDrag } from './tapWithoutDrag';
export { lazyWidget } from './lazyWidget';
export { domVisitors } from './useHtmlBodyConfig';
export { spacePresses } from './spacePresses';
export { hiddenFromUsers } from './hiddenFromUsers';
export { DetailHeading, type DetailHeadingProps } from './DetailHeading';
