// Public face of the local database: other layers import from here only.
export {
  DatabaseSchema,
  type ContentRecord,
  type CountryRecord,
  type NewsRecord,
  type NotificationRecord,
  type RecordInput,
  type RecordOf,
  type RegionRecord,
  type TableName,
} from './schema';
export {
  DatabaseManager,
  keyToHex,
  type DatabaseReset,
  type ReplacementWatch,
} from './databaseManager';
export { createSchemaSql } from './sqlTables';
export { InsertEventEmitter } from './insertEventEmitter';
export { DataProviderImpl } from './dataProvider';
export { RecordSet, type ContainsTest, type QueryBuilder, type SortDirection } from './recordSet';
export { foldCase } from './foldCase';
export {
  ContentChangeLog,
  KEPT_CHANGE_SETS,
  earlierHtml,
  type BodyHistoryRow,
  type ContentChange,
  type ContentChangeKind,
  type StoredChangeSet,
  type VisibleEntry,
} from './contentChangeLog';
export { bodyBefore, bodyEdit, commonEnds, type BodyEdit, type CommonEnds } from './bodyEdit';
export {
  CasIndex,
  casNamingsOf,
  casTokensOf,
  type CasHit,
  type CasNaming,
  type EntryToken,
  type NamingFields,
} from './casIndex';
