// The screen kit: widgets and rules that several pages share. Pages import it as '../shared'.
export { titleText } from './titleText';
export { UnreadDot, type UnreadDotProps } from './UnreadDot';
export { HtmlBody, type HtmlBodyProps } from './HtmlBody';
export { cleaningSteps, isOpenableAddress, markupOf, type MarkupNode } from './htmlSafety';
export { parsingSteps } from './markupSteps';
export {
  SLICE_MS,
  runInSlices,
  runFor,
  type SlicedOptions,
  type SlicedOutcome,
} from './slicedWork';
export { SwipeRow, CLOSE_REPORT_LIMIT_MS, type SwipeAction, type SwipeRowProps } from './SwipeRow';
export { usePullToRefresh, REFRESH_TIME_LIMIT_MS, type PullToRefresh } from './usePullToRefresh';
export {
  CONTENT_IMAGE_DIAMETER,
  ContentImageView,
  type ContentImageViewProps,
} from './ContentImageView';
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
export { lazyWidget, once } from './lazyWidget';
export { loadHtmlKit, type HtmlKit } from './loadHtmlKit';
export { domVisitors } from './useHtmlBodyConfig';
export { spacePresses } from './spacePresses';
export { hiddenFromUsers } from './hiddenFromUsers';
export { DetailHeading, type DetailHeadingProps } from './DetailHeading';
export {
  DRAWER_MAX_WIDTH,
  LIST_PANE_WIDTH,
  READABLE_WIDTH,
  WIDE_MIN_WIDTH,
  detailWidth,
  drawerWidth,
  isWide,
  readableWidth,
  useWideLayout,
  type WideLayout,
} from './wideLayout';
export { DetailPlaceholder, SplitPanes, type SplitPanesProps } from './SplitPanes';
export { useHeldListPlace } from './heldListPlace';
export { SelectedRowContext, selectedRowProps, useIsSelectedRow } from './selectedRow';
