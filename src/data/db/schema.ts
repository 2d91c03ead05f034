/**
 * The six record tables. Field names are those of the feed document, letter
 * for letter. Every text field is optional (null when missing); the local
 * marks `isRead` and `isDeleted` are required and default to false.
 */

export type FieldType =
  /** 64-bit integer primary key, required. */
  | 'id'
  | 'text'
  | 'bool'
  | 'optionalBool'
  /** Ordered list of links to `country` records. */
  | 'countryList';

export interface FieldDefinition {
  type: FieldType;
  /**
   * Kept a second time, case-folded, so that contains tests ignore letter case
   * for all of Unicode with plain SQL on every driver.
   */
  folded?: boolean;
}

export interface TableDefinition {
  name: TableName;
  fields: Readonly<Record<string, FieldDefinition>>;
}

export interface ContentRecord {
  ID: number;
  Title: string | null;
  IconImage: string | null;
  Summary: string | null;
  AdditionalInfo: string | null;
  HTMLBody: string | null;
  LastModified: string | null;
  DateCreated: string | null;
  Region: string | null;
  Country: string | null;
  CountryName: string | null;
}

export interface NotificationRecord {
  ID: number;
  Title: string | null;
  HTMLBody: string | null;
  NotificationDate: string | null;
  LastModified: string | null;
  DateCreated: string | null;
  isRead: boolean;
  isDeleted: boolean;
}

/** The fields of both `news` and `feature_news`. */
export interface NewsRecord {
  ID: number;
  IsFeatured: boolean | null;
  isRead: boolean;
  isDeleted: boolean;
  Title: string | null;
  Summary: string | null;
  IconImage: string | null;
  BannerImage: string | null;
  AdditionalInfo: string | null;
  HTMLBody: string | null;
  PublishDate: string | null;
  LastModified: string | null;
  DateCreated: string | null;
  Region: string | null;
  Country: string | null;
}

export interface CountryRecord {
  ID: number;
  Country: string | null;
  CountryAbreviation: string | null;
  LastModified: string | null;
}

export interface RegionRecord {
  ID: number;
  Region: string | null;
  RegionAbreviation: string | null;
  Countries: CountryRecord[];
}

export interface TableRecords {
  content: ContentRecord;
  notification: NotificationRecord;
  news: NewsRecord;
  country: CountryRecord;
  region: RegionRecord;
  feature_news: NewsRecord;
}

export type TableName = keyof TableRecords;
export type RecordOf<T extends TableName> = TableRecords[T];

/** A record as a writer hands it over: any subset of the fields beside `ID`. */
export type RecordInput<T extends TableName> = Partial<RecordOf<T>> & { ID: number };

const text: FieldDefinition = { type: 'text' };
const bool: FieldDefinition = { type: 'bool' };
const id: FieldDefinition = { type: 'id' };

const TABLE_CONTENT_SCHEMA: TableDefinition = {
  name: 'content',
  fields: {
    ID: id,
    Title: text,
    IconImage: text,
    Summary: text,
    AdditionalInfo: text,
    HTMLBody: text,
    LastModified: text,
    DateCreated: text,
    Region: { type: 'text', folded: true },
    Country: { type: 'text', folded: true },
    CountryName: text,
  },
};

const TABLE_NOTIFICATION_SCHEMA: TableDefinition = {
  name: 'notification',
  fields: {
    ID: id,
    Title: text,
    HTMLBody: text,
    NotificationDate: text,
    LastModified: text,
    DateCreated: text,
    isRead: bool,
    isDeleted: bool,
  },
};

const NEWS_FIELDS: Record<string, FieldDefinition> = {
  ID: id,
  IsFeatured: { type: 'optionalBool' },
  isRead: bool,
  isDeleted: bool,
  Title: text,
  Summary: text,
  IconImage: text,
  BannerImage: text,
  AdditionalInfo: text,
  HTMLBody: text,
  PublishDate: text,
  LastModified: text,
  DateCreated: text,
  Region: text,
  Country: text,
};

const TABLE_NEWS_SCHEMA: TableDefinition = { name: 'news', fields: NEWS_FIELDS };
const TABLE_FEATURED_NEWS_SCHEMA: TableDefinition = { name: 'feature_news', fields: NEWS_FIELDS };

const TABLE_COUNTRY_SCHEMA: TableDefinition = {
  name: 'country',
  fields: { ID: id, Country: text, CountryAbreviation: text, LastModified: text },
};

const TABLE_REGIONS_SCHEMA: TableDefinition = {
  name: 'region',
  fields: { ID: id, Region: text, RegionAbreviation: text, Countries: { type: 'countryList' } },
};

export const DatabaseSchema = {
  TABLE_CONTENT: 'content',
  TABLE_NOTIFICATION: 'notification',
  TABLE_NEWS: 'news',
  TABLE_COUNTRY: 'country',
  TABLE_REGION: 'region',
  TABLE_FEATURED_NEWS: 'feature_news',
  /** One file, base name "rsl", with SQLite's usual ending. */
  DB_PATH: 'rsl.db',
  TABLE_CONTENT_SCHEMA,
  TABLE_NOTIFICATION_SCHEMA,
  TABLE_NEWS_SCHEMA,
  TABLE_COUNTRY_SCHEMA,
  TABLE_REGIONS_SCHEMA,
  TABLE_FEATURED_NEWS_SCHEMA,
  SCHEMAS: [
    TABLE_CONTENT_SCHEMA,
    TABLE_NOTIFICATION_SCHEMA,
    TABLE_NEWS_SCHEMA,
    TABLE_COUNTRY_SCHEMA,
    TABLE_REGIONS_SCHEMA,
    TABLE_FEATURED_NEWS_SCHEMA,
  ],
} as const;

/**
 * The tables kept beside the record tables for what changed at each cloud
 * refresh (see `changes/changeLog.ts`). No feed fills them, no insert event
 * announces them and a refresh never replaces them.
 *
 * - `content_change_set`: one row per refresh that changed something; `seq`
 *   grows by one with each.
 * - `content_change`: an entry's change within a set. An updated entry's
 *   earlier body is kept in one form only, the edit that turns the HTML that
 *   followed it back into it (`previous*`, see `changes/bodyEdit.ts`).
 * - `content_seen`: per entry, the latest change set it had been opened after.
 * - `feed_state`: the times the data dates from (`refreshedAt`, `seedImportedAt`).
 */
export const CHANGE_TABLES_SQL = `
CREATE TABLE IF NOT EXISTS content_change_set (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, refreshedAt INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS content_change (
  seq INTEGER NOT NULL, position INTEGER NOT NULL, kind TEXT NOT NULL, ID INTEGER NOT NULL,
  Title TEXT, Country TEXT,
  previousHead INTEGER, previousTail INTEGER, previousMiddle TEXT,
  previousBaseLength INTEGER, previousBaseCheck INTEGER,
  PRIMARY KEY (seq, position));
CREATE INDEX IF NOT EXISTS content_change_id ON content_change (ID);
CREATE TABLE IF NOT EXISTS content_seen (ID INTEGER PRIMARY KEY NOT NULL, seq INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS feed_state (key TEXT PRIMARY KEY NOT NULL, value INTEGER NOT NULL);`;

export function tableDefinition(name: string): TableDefinition | undefined {
  return DatabaseSchema.SCHEMAS.find((table) => table.name === name);
}

/**
 * Beside the record tables: the entity tag of the cloud feed that the tables
 * hold, written in the same transaction as they are, so that the two never
 * disagree.
 */
export const FEED_TAG_TABLE_SQL =
  'CREATE TABLE IF NOT EXISTS feed_tag (objectKey TEXT PRIMARY KEY NOT NULL, tag TEXT NOT NULL)';

/**
 * The CAS numbers each RSL entry names (checked ones only): one row per entry
 * that names any, its numbers as "key.field.at" each (field 0 body, 1
 * summary, 2 title; `at` the offset there), in the order they first stand.
 * Not a record table: it is derived from `content` and rewritten with it, in
 * the same transaction.
 */
export const CAS_NAMING_TABLE = 'cas_naming';
export const CAS_NAMING_SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS cas_naming (ID INTEGER PRIMARY KEY NOT NULL, numbers TEXT NOT NULL);`;
