/**
 * The record tables in plain SQL, written once for every driver. Each table
 * has its fields as columns, a hidden insertion sequence (records are listed
 * in the order they were first stored), and a folded copy of the fields that
 * contains tests read. A region's countries are an ordered link table.
 */
import { drain, inOneStep, type Steps } from '../../core';
import type { SqlDriver, SqlRow, SqlValue } from '../../platform';
import { foldCase } from './foldCase';
import { rowsAsJson } from './rowsAsJson';
import { savepointInSteps } from './savepoints';
import {
  DatabaseSchema,
  type FieldDefinition,
  type RecordOf,
  type TableDefinition,
  type TableName,
} from './schema';
import { type CheckedRecord, type ColumnValue } from './validate';

const SEQ = '_seq';
const LINKS = 'region_countries';

export const quote = (identifier: string) => `"${identifier.replace(/"/g, '""')}"`;
export const foldedColumn = (field: string) => `${field}__folded`;

function columnFields(table: TableDefinition): [string, TableDefinition['fields'][string]][] {
  return Object.entries(table.fields).filter(([, field]) => field.type !== 'countryList');
}

function idField(table: TableDefinition): string {
  const id = Object.entries(table.fields).find(([, field]) => field.type === 'id');
  if (!id) throw new Error(`"${table.name}" has no ID field`);
  return id[0];
}

function createTableSql(table: TableDefinition): string {
  const columns = columnFields(table).flatMap(([name, field]) => {
    switch (field.type) {
      case 'id':
        return [`${quote(name)} INTEGER PRIMARY KEY NOT NULL`, `${quote(SEQ)} INTEGER NOT NULL`];
      case 'bool':
        return [`${quote(name)} INTEGER NOT NULL DEFAULT 0`];
      case 'optionalBool':
        return [`${quote(name)} INTEGER`];
      default:
        return field.folded
          ? [`${quote(name)} TEXT`, `${quote(foldedColumn(name))} TEXT`]
          : [`${quote(name)} TEXT`];
    }
  });
  return (
    `CREATE TABLE IF NOT EXISTS ${quote(table.name)} (${columns.join(', ')});\n` +
    `CREATE INDEX IF NOT EXISTS ${quote(`${table.name}_seq`)} ON ${quote(table.name)} (${quote(SEQ)});`
  );
}

export function createSchemaSql(): string {
  return [
    ...DatabaseSchema.SCHEMAS.map(createTableSql),
    `CREATE TABLE IF NOT EXISTS ${LINKS} (region_id INTEGER NOT NULL, position INTEGER NOT NULL, ` +
      `country_id INTEGER NOT NULL, PRIMARY KEY (region_id, position));`,
  ].join('\n');
}

/** Turns a stored row back into a plain record of its table, without the fields left out. */
function rowToRecord(
  table: TableDefinition,
  row: SqlRow,
  omit: readonly string[] = [],
): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [name, field] of columnFields(table)) {
    if (!omit.includes(name)) record[name] = fieldValue(field, row[name]);
  }
  return record;
}

/** A stored value as a record holds it: flags as booleans, nothing as null. */
/** The record without the given fields, as if they were not given. */
function without(record: CheckedRecord, fields: readonly string[]): CheckedRecord {
  if (!fields.some((field) => record.values.has(field))) return record;
  const values = new Map(record.values);
  for (const field of fields) values.delete(field);
  return { ...record, values };
}

function fieldValue(field: FieldDefinition, value: SqlValue | undefined): unknown {
  if (field.type === 'bool') return value === 1;
  if (field.type === 'optionalBool') return value === null ? null : value === 1;
  return value ?? null;
}

export class SqlTables {
  private readonly nextSeq = new Map<TableName, number>();

  constructor(private readonly db: SqlDriver) {}

  createSchema(): void {
    this.db.exec(createSchemaSql());
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work);
  }

  private savepoints = 0;

  /** Runs `work` inside the open transaction; when it throws, only its own writes are undone. */
  savepoint<T>(work: () => T): T {
    return drain(this.savepointInSteps(() => inOneStep(work)));
  }

  /** `savepoint` for work in steps: the savepoint stays open across its pauses. */
  *savepointInSteps<T>(work: () => Steps<T>): Steps<T> {
    try {
      return yield* savepointInSteps(this.db, `w${++this.savepoints}`, work);
    } finally {
      this.savepoints--;
    }
  }

  withDriver<R>(work: (driver: SqlDriver) => R): R {
    return work(this.db);
  }

  /**
   * Insert-or-update of each record in turn: only given fields that differ are
   * written. Into a table known to be empty, only a repeated ID needs a look-up.
   */
  upsert(table: TableDefinition, records: readonly CheckedRecord[], tableIsEmpty = false): void {
    const written = tableIsEmpty ? new Set<number>() : undefined;
    for (const record of records) {
      const mayExist = written === undefined || written.has(record.ID);
      written?.add(record.ID);
      this.upsertOne(table, record, mayExist);
    }
  }

  isEmpty(table: TableName): boolean {
    return this.db.all(`SELECT 1 AS one FROM ${quote(table)} LIMIT 1`).length === 0;
  }

  /**
   * Makes the table hold exactly `records`, in their order, as deleting every
   * record and inserting the list would, but where the records stand: a
   * stored record that comes again is rewritten only in the columns that
   * differ, one that does not is deleted, and a new one is inserted. A record
   * that comes back as it was costs a read instead of its page written twice.
   * An ID repeated in the list updates its first record, as an insert would.
   * `sawStored` gets each stored record as it stood, before it is rewritten
   * or deleted. Not for tables with a country list (their links are kept
   * apart).
   */
  replaceInPlace(
    table: TableDefinition,
    records: readonly CheckedRecord[],
    sawStored?: (row: SqlRow) => void,
  ): void {
    drain(this.replaceInPlaceInSteps(table, records, sawStored));
  }

  /**
   * `replaceInPlace` in steps, a record per step. The fields in `keep` of a
   * record that is stored keep their stored values (the user's marks), read
   * as the record is rewritten, so that a mark made during an earlier pause
   * stays.
   */
  *replaceInPlaceInSteps(
    table: TableDefinition,
    records: readonly CheckedRecord[],
    sawStored?: (row: SqlRow) => void,
    keep: readonly string[] = [],
  ): Steps {
    const name = quote(table.name);
    // Without an order the IDs come from the small sequence index, not the table's pages.
    const storedIds = new Set(this.db.all(`SELECT "ID" FROM ${name}`).map((row) => Number(row.ID)));
    const placed = new Set<number>();
    // The places only grow along the list. A stored record keeps its own when
    // that is past the one before it, so records that stay in their order
    // are not rewritten for a place.
    let seq = 0;
    for (const record of records) {
      yield;
      if (placed.has(record.ID)) {
        this.upsertOne(table, storedIds.has(record.ID) ? without(record, keep) : record, true);
        continue;
      }
      placed.add(record.ID);
      const stored = storedIds.has(record.ID)
        ? this.db.all(`SELECT * FROM ${name} WHERE "ID" = ?`, [record.ID])[0]
        : undefined;
      const storedSeq = Number(stored?.[SEQ]);
      seq = storedSeq > seq ? storedSeq : seq + 1;
      if (stored === undefined) {
        this.insertOne(table, record, seq);
      } else {
        sawStored?.(stored);
        this.rewrite(table, stored, record, seq, keep);
      }
    }
    const gone = [...storedIds].filter((id) => !placed.has(id)).sort((a, b) => a - b);
    for (const id of gone) {
      yield;
      if (sawStored) {
        const stored = this.db.all(`SELECT * FROM ${name} WHERE "ID" = ?`, [id])[0];
        if (stored !== undefined) sawStored(stored);
      }
      this.db.run(`DELETE FROM ${name} WHERE "ID" = ?`, [id]);
    }
    this.nextSeq.set(table.name, seq + 1);
  }

  /** A stored record made the one given, as if freshly inserted at `seq`: fields it leaves out go back to their defaults. */
  private rewrite(
    table: TableDefinition,
    stored: SqlRow,
    record: CheckedRecord,
    seq: number,
    keep: readonly string[] = [],
  ): void {
    const sets: string[] = [];
    const values: SqlValue[] = [];
    if (stored[SEQ] !== seq) {
      sets.push(`${quote(SEQ)} = ?`);
      values.push(seq);
    }
    for (const [field, definition] of columnFields(table)) {
      if (definition.type === 'id' || keep.includes(field)) continue;
      const value = record.values.has(field)
        ? record.values.get(field)!
        : definition.type === 'bool'
          ? 0
          : null;
      if (sameValue(stored[field], value)) continue;
      sets.push(`${quote(field)} = ?`);
      values.push(value);
      if (definition.folded) {
        sets.push(`${quote(foldedColumn(field))} = ?`);
        values.push(value === null ? null : foldCase(String(value)));
      }
    }
    if (sets.length > 0) {
      this.db.run(`UPDATE ${quote(table.name)} SET ${sets.join(', ')} WHERE "ID" = ?`, [
        ...values,
        record.ID,
      ]);
    }
  }

  private insertOne(table: TableDefinition, record: CheckedRecord, seq: number): void {
    const columns: string[] = [quote(SEQ)];
    const values: SqlValue[] = [seq];
    for (const [field, value] of record.values) {
      columns.push(quote(field));
      values.push(value);
      if (table.fields[field]?.folded) {
        columns.push(quote(foldedColumn(field)));
        values.push(value === null ? null : foldCase(String(value)));
      }
    }
    const marks = columns.map(() => '?').join(', ');
    this.db.run(
      `INSERT INTO ${quote(table.name)} (${columns.join(', ')}) VALUES (${marks})`,
      values,
    );
  }

  private upsertOne(table: TableDefinition, record: CheckedRecord, mayExist: boolean): void {
    const name = quote(table.name);
    const stored = mayExist
      ? this.db.all(`SELECT * FROM ${name} WHERE "ID" = ?`, [record.ID])[0]
      : undefined;
    if (stored === undefined) {
      this.insertOne(table, record, this.takeSeq(table.name));
    } else {
      const sets: string[] = [];
      const values: SqlValue[] = [];
      for (const [field, value] of record.values) {
        if (field === 'ID' || sameValue(stored[field], value)) continue;
        sets.push(`${quote(field)} = ?`);
        values.push(value);
        if (table.fields[field]?.folded) {
          sets.push(`${quote(foldedColumn(field))} = ?`);
          values.push(value === null ? null : foldCase(String(value)));
        }
      }
      if (sets.length > 0) {
        this.db.run(`UPDATE ${name} SET ${sets.join(', ')} WHERE "ID" = ?`, [...values, record.ID]);
      }
    }
    if (record.countries !== undefined) this.linkCountries(record.ID, record.countries);
  }

  private linkCountries(regionId: number, countries: readonly CheckedRecord[]): void {
    // Countries are shared between regions, so each may already be stored.
    this.upsert(DatabaseSchema.TABLE_COUNTRY_SCHEMA, countries);
    this.db.run(`DELETE FROM ${LINKS} WHERE region_id = ?`, [regionId]);
    countries.forEach((country, position) => {
      this.db.run(`INSERT INTO ${LINKS} (region_id, position, country_id) VALUES (?, ?, ?)`, [
        regionId,
        position,
        country.ID,
      ]);
    });
  }

  /** Another connection's writes came in (another tab's): the next sequences are read again. */
  forgetSequences(): void {
    this.nextSeq.clear();
  }

  private takeSeq(table: TableName): number {
    let next = this.nextSeq.get(table);
    if (next === undefined) {
      const row = this.db.all(
        `SELECT coalesce(max(${quote(SEQ)}), 0) AS seq FROM ${quote(table)}`,
      )[0];
      next = Number(row?.seq ?? 0) + 1;
    }
    this.nextSeq.set(table, next + 1);
    return next;
  }

  /** Removes every record of the table; a region's links go with it, its countries stay. */
  deleteAll(table: TableName): void {
    this.db.run(`DELETE FROM ${quote(table)}`);
    if (table === 'region') this.db.run(`DELETE FROM ${LINKS}`);
  }

  count(table: TableName): number {
    const row = this.db.all(`SELECT count(*) AS n FROM ${quote(table)}`)[0];
    return Number(row?.n ?? 0);
  }

  countUnread(table: TableName): number {
    const row = this.db.all(`SELECT count(*) AS n FROM ${quote(table)} WHERE "isRead" = 0`)[0];
    return Number(row?.n ?? 0);
  }

  /**
   * Reads records by a WHERE clause built from our own names and bound values.
   * Fields in `omit` are neither read nor set on the records: a long text
   * that the caller does not show costs nothing to decode.
   */
  select<T extends TableName>(
    table: TableDefinition & { name: T },
    where: string,
    params: readonly SqlValue[],
    orderBy: string,
    omit: readonly string[] = [],
  ): RecordOf<T>[] {
    const fields = columnFields(table).filter(([name]) => !omit.includes(name));
    const rows = rowsAsJson(this.db, {
      columns: fields.map(([name]) => quote(name)),
      from: quote(table.name),
      where,
      params,
      orderBy,
    });
    return this.toRecords(table, fields, rows);
  }

  /** The IDs of the records a WHERE clause keeps, in the given order. */
  idsOf(
    table: TableDefinition,
    where: string,
    params: readonly SqlValue[],
    orderBy: string,
  ): number[] {
    const value = this.db.all(
      `SELECT json_group_array(${quote(idField(table))} ORDER BY ${orderBy}) AS ids ` +
        `FROM ${quote(table.name)}${where ? ` WHERE ${where}` : ''}`,
      params,
    )[0]?.ids;
    return typeof value === 'string' ? (JSON.parse(value) as number[]) : [];
  }

  /**
   * The records of the given IDs, in the order of the IDs; an ID that no
   * record has any more is left out. `omit` as for `select`.
   */
  selectByIds<T extends TableName>(
    table: TableDefinition & { name: T },
    ids: readonly number[],
    omit: readonly string[] = [],
  ): RecordOf<T>[] {
    if (ids.length === 0) return [];
    const fields = columnFields(table).filter(([name]) => !omit.includes(name));
    const rows = rowsAsJson(this.db, {
      columns: fields.map(([name]) => `t.${quote(name)}`),
      from: `json_each(?) AS j JOIN ${quote(table.name)} AS t ON t.${quote(idField(table))} = j.value`,
      params: [JSON.stringify(ids)],
      orderBy: 'j.key',
    });
    return this.toRecords(table, fields, rows);
  }

  private toRecords<T extends TableName>(
    table: TableDefinition & { name: T },
    fields: readonly [string, FieldDefinition][],
    rows: readonly SqlValue[][],
  ): RecordOf<T>[] {
    const records = rows.map((values) => {
      const record: Record<string, unknown> = {};
      fields.forEach(([name, field], i) => (record[name] = fieldValue(field, values[i])));
      return record;
    });
    if (table.name === 'region') this.attachCountries(records);
    return records as unknown as RecordOf<T>[];
  }

  /** One text field of every record, by ID, in no particular order. */
  fieldById(table: TableDefinition, field: string): Map<number, string | null> {
    if (table.fields[field]?.type !== 'text') throw new Error(`"${field}" is no text field`);
    const rows = this.db.all(`SELECT "ID", ${quote(field)} AS value FROM ${quote(table.name)}`);
    return new Map(rows.map((row) => [Number(row.ID), (row.value as string | null) ?? null]));
  }

  /** One text field of one record; undefined when there is no such record. */
  fieldOf(table: TableDefinition, id: number, field: string): string | null | undefined {
    if (table.fields[field]?.type !== 'text') throw new Error(`"${field}" is no text field`);
    const row = this.db.all(
      `SELECT ${quote(field)} AS value FROM ${quote(table.name)} WHERE "ID" = ?`,
      [id],
    )[0];
    return row === undefined ? undefined : ((row.value as string | null) ?? null);
  }

  private attachCountries(regions: Record<string, unknown>[]): void {
    if (regions.length === 0) return;
    const byRegion = new Map<number, Record<string, unknown>[]>();
    const rows = this.db.all(
      `SELECT l.region_id AS _region, c.* FROM ${LINKS} l JOIN "country" c ON c."ID" = l.country_id ` +
        `ORDER BY l.region_id, l.position`,
    );
    for (const row of rows) {
      const list = byRegion.get(Number(row._region)) ?? [];
      list.push(rowToRecord(DatabaseSchema.TABLE_COUNTRY_SCHEMA, row));
      byRegion.set(Number(row._region), list);
    }
    for (const region of regions) region.Countries = byRegion.get(region.ID as number) ?? [];
  }
}

function sameValue(stored: SqlValue | undefined, given: ColumnValue): boolean {
  return (stored ?? null) === given;
}

export const INSERTION_ORDER = quote(SEQ);
