import { DatabaseSchema, type FieldDefinition, type TableDefinition } from './schema';

export class InvalidRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidRecordError';
  }
}

/** A value ready for a column: texts, 0/1 for booleans, null; and for a region its country list. */
export type ColumnValue = string | number | null;

export interface CheckedRecord {
  ID: number;
  /** Given fields only, by field name, already in column form. */
  values: Map<string, ColumnValue>;
  /** Set when the record carried a country list (regions only). */
  countries?: CheckedRecord[];
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkField(
  where: string,
  name: string,
  field: FieldDefinition,
  value: unknown,
): ColumnValue | CheckedRecord[] {
  switch (field.type) {
    case 'id':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      throw new InvalidRecordError(
        `${where}: "${name}" must be a whole number, not ${describe(value)}`,
      );
    case 'text':
      if (value === null || typeof value === 'string') return value;
      throw new InvalidRecordError(`${where}: "${name}" must be a text, not ${describe(value)}`);
    case 'bool':
      if (typeof value === 'boolean') return value ? 1 : 0;
      throw new InvalidRecordError(
        `${where}: "${name}" must be true or false, not ${describe(value)}`,
      );
    case 'optionalBool':
      if (value === null) return null;
      if (typeof value === 'boolean') return value ? 1 : 0;
      throw new InvalidRecordError(
        `${where}: "${name}" must be true, false or null, not ${describe(value)}`,
      );
    case 'countryList':
      if (value === null) return [];
      if (!Array.isArray(value)) {
        throw new InvalidRecordError(`${where}: "${name}" must be a list, not ${describe(value)}`);
      }
      return value.map((country, index) =>
        checkRecord(DatabaseSchema.TABLE_COUNTRY_SCHEMA, country, `${where}.${name}[${index}]`),
      );
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.slice(0, 40))}`;
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`;
}

/**
 * Checks one record against its table. Fields the table does not define are
 * ignored; a field left out (or undefined) counts as not given.
 */
export function checkRecord(table: TableDefinition, record: unknown, where: string): CheckedRecord {
  if (!isPlainObject(record)) throw new InvalidRecordError(`${where}: a record must be an object`);
  if (record.ID === undefined) throw new InvalidRecordError(`${where}: the record has no "ID"`);
  const values = new Map<string, ColumnValue>();
  let countries: CheckedRecord[] | undefined;
  for (const [name, field] of Object.entries(table.fields)) {
    const value = record[name];
    if (value === undefined) continue;
    const checked = checkField(where, name, field, value);
    if (Array.isArray(checked)) countries = checked;
    else values.set(name, checked);
  }
  return { ID: values.get('ID') as number, values, countries };
}

/** Checks a whole write; any fault refuses all of it. */
export function checkRecords(table: TableDefinition, records: unknown): CheckedRecord[] {
  if (!Array.isArray(records))
    throw new InvalidRecordError(`${table.name}: the records must be a list`);
  return records.map((record, index) => checkRecord(table, record, `${table.name}[${index}]`));
}
