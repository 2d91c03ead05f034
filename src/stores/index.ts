// Public face of this layer: other layers import from here only.
export { NotificationModel } from '../push';
export { NotificationStore } from './notificationStore';
export { ContentCellModel } from './contentCellModel';
export { ContentStore } from './contentStore';
export { QueryFilterDataBuilder, SORT_VALUES, type SortValue } from './queryFilterDataBuilder';
export {
  BizCountry,
  BizRegion,
  FilterTextError,
  readFilterText,
  writeFilterText,
  type ChoiceMap,
  type FilterRecord,
} from './filterChoices';
export { ContentFilterStore } from './contentFilterStore';
export { NewsModel } from './newsModel';
export { NewsStore } from './newsStore';
export { FeaturedNewsStore } from './featuredNewsStore';
export {
  GlobalSearchStore,
  KEY_CONTENT,
  KEY_NEWS,
  KEY_NOTIFICATIONS,
  SearchResult,
  SearchResultItem,
} from './globalSearchStore';
export { NetworkStore } from './networkStore';
