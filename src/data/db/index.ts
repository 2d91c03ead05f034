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
  type HeldEvent,
  type ReplacementWatch,
} from './databaseManager';
export { createSchemaSql } from './sqlTables';
export { FeedTag } from './feedTag';
export { InsertEventEmitter } from './insertEventEmitter';
export { DataProviderImpl } from './dataProvider';
export { RecordSet, type ContainsTest, type QueryBuilder, type SortDirection } from './recordSet';
export { foldCase } from './foldCase';
export { SCHEMA_VERSION, migrate, schemaVersionOf } from './migrations';
export * from './changes';
export {
  CasIndex,
  casNamingsOf,
  casTokensOf,
  type CasHit,
  type CasNaming,
  type EntryToken,
  type NamingFields,
} from './casIndex';
