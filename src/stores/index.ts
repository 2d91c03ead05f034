// Public face of this layer: other layers import from here only.
export {
  BizCountry,
  BizRegion,
  ContentCellModel,
  FilterTextError,
  NewsModel,
  NotificationModel,
  readFilterText,
  writeFilterText,
  type ChoiceMap,
  type FilterRecord,
} from './models';
export { NotificationStore, isAlertId, type AlertMarks } from './notificationStore';
export { ContentStore } from './contentStore';
export { QueryFilterDataBuilder, SORT_VALUES, type SortValue } from './queryFilterDataBuilder';
export { ContentFilterStore } from './contentFilterStore';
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
export { createRootStore, createRootStoreInSteps } from './rootStoreSteps';
export * from './changes';
export * from './following';
export {
  StoreProvider,
  useOptionalStore,
  useStore,
  type RootStore,
  type StoreName,
} from './storeContext';
export {
  NOT_NAMED,
  PASTE_LIMIT,
  casCheckCsv,
  checkCasText,
  countryOf,
  entriesById,
  substanceFor,
  type CasAnswer,
  type CasCheck,
  type EntriesById,
  type SubstanceEntry,
} from './casLookup';
