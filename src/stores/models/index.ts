// The items that pages receive, in one place. A notification item is built by
// the push layer's store as well as ours, so it is defined there, below us,
// and handed on from here with the others.
export { NotificationModel } from '../../push';
export { ContentCellModel } from './contentCellModel';
export { NewsModel } from './newsModel';
export {
  BizCountry,
  BizRegion,
  FilterTextError,
  isFilterText,
  readFilterText,
  writeFilterText,
  type ChoiceMap,
  type FilterRecord,
} from './filterChoices';
