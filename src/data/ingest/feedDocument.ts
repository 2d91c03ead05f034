/**
 * The feed document: one JSON object whose five lists fill the tables. Dates
 * arrive as "/Date(<ms>)/" texts and are stored as the bare millisecond text.
 */
import { drain, type Steps } from '../../core';
import { DatabaseSchema, type TableName } from '../db';

/** A feed record before it is stored: the table's fields, any of them possibly missing. */
export type FeedRecord = Record<string, unknown>;

export interface FeedDocument {
  Content?: FeedRecord[];
  News?: FeedRecord[];
  Notification?: FeedRecord[];
  /** Despite its name, the regions, each carrying its `Countries`. */
  Countries?: FeedRecord[];
  FeaturedNews?: FeedRecord[];
}

export type FeedKey = keyof FeedDocument;

/** Which table each list fills, and which of its date fields are normalised. */
export const FEED_LISTS: readonly { key: FeedKey; table: TableName; dates: readonly string[] }[] = [
  { key: 'Content', table: 'content', dates: ['DateCreated', 'LastModified'] },
  { key: 'News', table: 'news', dates: ['DateCreated', 'PublishDate', 'LastModified'] },
  {
    key: 'Notification',
    table: 'notification',
    dates: ['DateCreated', 'LastModified', 'NotificationDate'],
  },
  { key: 'Countries', table: 'region', dates: [] },
  { key: 'FeaturedNews', table: 'feature_news', dates: [] },
];

/** The document is not a feed: nothing of it may be stored. */
export class FeedFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedFormatError';
  }
}

function normaliseDates(
  record: FeedRecord,
  fields: readonly string[],
  where: string | (() => string),
): FeedRecord {
  const place = () => (typeof where === 'string' ? where : where());
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new FeedFormatError(`${place()} is not a record`);
  }
  for (const field of fields) {
    const value = record[field];
    if (value === undefined || value === null || value === '') {
      record[field] = '';
    } else if (typeof value === 'string') {
      record[field] = value.replace('/Date(', '').replace(')/', '');
    } else {
      throw new FeedFormatError(`${place()}.${field} is not a text`);
    }
  }
  return record;
}

const datesOf = (key: FeedKey) => FEED_LISTS.find((list) => list.key === key)!.dates;

export function refactorContent(record: FeedRecord, where = 'Content record'): FeedRecord {
  return normaliseDates(record, datesOf('Content'), where);
}

export function refactorNews(record: FeedRecord, where = 'News record'): FeedRecord {
  return normaliseDates(record, datesOf('News'), where);
}

export function refactorNotification(
  record: FeedRecord,
  where = 'Notification record',
): FeedRecord {
  return normaliseDates(record, datesOf('Notification'), where);
}

function listAt(document: Record<string, unknown>, key: FeedKey): FeedRecord[] | undefined {
  const list = document[key];
  if (list === undefined) return undefined;
  if (!Array.isArray(list)) throw new FeedFormatError(`$.${key} is not a list`);
  return list as FeedRecord[];
}

/**
 * Normalises a parsed document into a new record of the five lists; a list
 * the document lacks is missing from the result too. Throws FeedFormatError
 * when the document is not a feed, before anything could be stored.
 */
export function refactorRSLJSON(document: unknown): FeedDocument {
  return drain(refactorRSLJSONInSteps(document));
}

/** `refactorRSLJSON` in steps, a record per step. */
export function* refactorRSLJSONInSteps(document: unknown): Steps<FeedDocument> {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw new FeedFormatError('The document is not a JSON object');
  }
  const source = document as Record<string, unknown>;
  const result: FeedDocument = {};
  const countries = listAt(source, 'Countries');
  if (countries) result.Countries = countries;
  for (const key of ['Content', 'News', 'Notification'] as const) {
    const list = listAt(source, key);
    if (!list) continue;
    const dates = datesOf(key);
    const normalised: FeedRecord[] = [];
    for (let i = 0; i < list.length; i++) {
      yield;
      normalised.push(normaliseDates(list[i]!, dates, () => `$.${key}[${i}]`));
    }
    result[key] = normalised;
  }
  const featured = listAt(source, 'FeaturedNews');
  if (featured) result.FeaturedNews = [...featured];
  return result;
}

export interface FeedProblem {
  /** Where in the document, for example `$.Content[3].Title`. */
  path: string;
  /** The record's ID, when it has a usable one. */
  id?: number;
  message: string;
}

const DATE_FORM = /^\/Date\(-?\d+\)\/$/;

const SHOWN_CHARACTERS = 40;

/**
 * A wrong value in a few words: a short text or a scalar as written, anything
 * else by its kind and size. Never the whole value: a list nested thousands
 * deep or a text of megabytes must neither overflow the stack nor flood the
 * publisher's terminal.
 */
export function describeValue(value: unknown): string {
  if (typeof value === 'string') {
    if (value.length <= SHOWN_CHARACTERS) return JSON.stringify(value);
    return `${JSON.stringify(value.slice(0, SHOWN_CHARACTERS))}… (a text of ${value.length} characters)`;
  }
  if (Array.isArray(value)) return `a list of ${value.length} item${value.length === 1 ? '' : 's'}`;
  if (value === null) return 'null';
  if (typeof value === 'object') {
    const count = Object.keys(value).length;
    return `an object with ${count} field${count === 1 ? '' : 's'}`;
  }
  return String(value);
}

function recordProblems(
  table: TableName,
  record: unknown,
  path: string,
  dates: readonly string[],
): FeedProblem[] {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    return [{ path, message: 'must be an object' }];
  }
  const fields = record as Record<string, unknown>;
  const id =
    typeof fields.ID === 'number' && Number.isSafeInteger(fields.ID) ? fields.ID : undefined;
  const problems: FeedProblem[] = [];
  const problem = (field: string, message: string) =>
    problems.push({ path: `${path}.${field}`, id, message });
  const definition = DatabaseSchema.SCHEMAS.find((t) => t.name === table)!;
  for (const [name, field] of Object.entries(definition.fields)) {
    const value = fields[name];
    if (value === undefined) {
      if (field.type === 'id') problem(name, 'is missing');
      continue;
    }
    switch (field.type) {
      case 'id':
        if (id === undefined) problem(name, `must be a whole number, not ${describeValue(value)}`);
        break;
      case 'text':
        if (value !== null && typeof value !== 'string') {
          problem(name, `must be a text, not ${describeValue(value)}`);
        } else if (dates.includes(name) && value && !DATE_FORM.test(value)) {
          problem(
            name,
            `must be a date of the form "/Date(<milliseconds>)/", not ${describeValue(value)}`,
          );
        }
        break;
      case 'bool':
      case 'optionalBool':
        if (typeof value !== 'boolean' && !(field.type === 'optionalBool' && value === null)) {
          problem(name, `must be true or false, not ${describeValue(value)}`);
        }
        break;
      case 'countryList':
        if (value === null) break;
        if (!Array.isArray(value)) {
          problem(name, 'must be a list of countries');
          break;
        }
        value.forEach((country, i) =>
          problems.push(...recordProblems('country', country, `${path}.${name}[${i}]`, [])),
        );
        break;
    }
  }
  return problems;
}

/**
 * The lists whose emptiness empties a table that every page draws from; a
 * feed without notifications or featured news is ordinary.
 */
export const LISTS_NOT_EMPTY: readonly FeedKey[] = ['Content', 'Countries', 'News'];

/**
 * Every problem of a document, for the publisher's tools: structure, field
 * types, date forms, repeated IDs and, unless `allowEmpty`, the lists that
 * must not be empty. The app itself stores what it can.
 */
export function validateFeedDocument(
  document: unknown,
  options: { allowEmpty?: boolean } = {},
): FeedProblem[] {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    return [{ path: '$', message: 'the document must be a JSON object' }];
  }
  const source = document as Record<string, unknown>;
  const problems: FeedProblem[] = [];
  for (const key of Object.keys(source)) {
    if (!FEED_LISTS.some((list) => list.key === key)) {
      problems.push({ path: `$.${key}`, message: 'is not a list of the feed' });
    }
  }
  for (const { key, table, dates } of FEED_LISTS) {
    const list = source[key];
    if (list === undefined) {
      problems.push({ path: `$.${key}`, message: 'is missing' });
      continue;
    }
    if (!Array.isArray(list)) {
      problems.push({ path: `$.${key}`, message: 'must be a list' });
      continue;
    }
    if (list.length === 0 && !options.allowEmpty && LISTS_NOT_EMPTY.includes(key)) {
      problems.push({
        path: `$.${key}`,
        message: `is empty: published, it would empty the ${table} table on every device`,
      });
    }
    const seen = new Set<number>();
    list.forEach((record, i) => {
      const path = `$.${key}[${i}]`;
      problems.push(...recordProblems(table, record, path, dates));
      const id = (record as FeedRecord | null)?.ID;
      if (typeof id === 'number') {
        if (seen.has(id)) problems.push({ path: `${path}.ID`, id, message: `repeats ID ${id}` });
        seen.add(id);
      }
    });
  }
  return problems;
}

/** How many records of a long list `feedTextSize` reads, spread along it. */
const SAMPLED_RECORDS = 500;

/**
 * About how many characters of text the feed's records hold, over every
 * list: about what storing them adds to the database, before its indexes
 * and kept changes. A long list is judged by records spread along it.
 */
export function feedTextSize(feed: FeedDocument): number {
  let size = 0;
  for (const { key } of FEED_LISTS) {
    const list = feed[key] ?? [];
    const step = Math.max(1, list.length / SAMPLED_RECORDS);
    let sampled = 0;
    let read = 0;
    for (let at = 0; at < list.length; at += step) {
      read++;
      for (const value of Object.values(list[Math.floor(at)]!)) {
        if (typeof value === 'string') sampled += value.length;
      }
    }
    if (read > 0) size += Math.round((sampled / read) * list.length);
  }
  return size;
}
