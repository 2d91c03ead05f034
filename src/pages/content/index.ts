export { ContentMainPage } from './ContentMainPage';
export { ContentDetailPage } from './ContentDetailPage';
export { useContentDetail } from './useContentDetail';
export { ContentSearchBar, type ContentSearchBarProps } from './ContentSearchBar';
export { ContentList, type ContentListHandle, type ContentListProps } from './ContentList';
export { ContentCell, ContentCellTitle, type RowDescriptor } from './ContentCell';
export { ContentFilterPanel, type ContentFilterPanelHandle } from './ContentFilterPanel';
export { SortList, type SortListProps } from './SortList';
