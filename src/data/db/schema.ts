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
  SCHEMA_VERSION: 1,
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

export function tableDefinition(name: string): TableDefinition | undefined {
  return DatabaseSchema.SCHEMAS.find((table) => table.name === name);
}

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
