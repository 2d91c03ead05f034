import type { SqlValue } from '../../platform';
import { foldCase } from './foldCase';
import type { RecordOf, TableDefinition, TableName } from './schema';
import { INSERTION_ORDER, foldedColumn, quote, type SqlTables } from './sqlTables';

/** A case-ignoring substring test on one text field. */
export interface ContainsTest {
  field: string;
  contains: string;
}

export type SortDirection = 'ASC' | 'DESC';

/**
 * A query over all records of one table: or-groups of contains tests (the
 * groups themselves joined by and), and one order. Nothing is read until
 * `findAll`; every value is bound as a parameter.
 */
export class RecordSet<T extends TableName> {
  constructor(
    private readonly tables: SqlTables,
    readonly table: TableDefinition & { name: T },
    private readonly groups: readonly (readonly ContainsTest[])[] = [],
    private readonly order?: { field: string; direction: SortDirection },
    private readonly omit: readonly string[] = [],
  ) {}

  /** Reads the records without these fields (they are left off, not set to null). */
  without(fields: readonly string[]): RecordSet<T> {
    return new RecordSet(this.tables, this.table, this.groups, this.order, [
      ...this.omit,
      ...fields,
    ]);
  }

  /** Keeps the records for which at least one of the tests holds; no tests keep none. */
  filtered(anyOf: readonly ContainsTest[]): RecordSet<T> {
    for (const test of anyOf) {
      if (!this.table.fields[test.field]?.folded) {
        throw new Error(`"${test.field}" of "${this.table.name}" cannot be searched`);
      }
    }
    return new RecordSet(this.tables, this.table, [...this.groups, anyOf], this.order, this.omit);
  }

  sorted(field: string, direction: SortDirection): RecordSet<T> {
    const definition = this.table.fields[field];
    if (!definition || definition.type === 'countryList') {
      throw new Error(`"${this.table.name}" has no field "${field}" to sort by`);
    }
    if (direction !== 'ASC' && direction !== 'DESC')
      throw new Error(`Unknown direction ${direction}`);
    return new RecordSet(this.tables, this.table, this.groups, { field, direction }, this.omit);
  }

  findAll(): RecordOf<T>[] {
    const { where, params, orderBy } = this.clauses();
    return this.tables.select(this.table, where, params, orderBy, this.omit);
  }

  /** The IDs of the records `findAll` would read, in its order. */
  findIds(): number[] {
    const { where, params, orderBy } = this.clauses();
    return this.tables.idsOf(this.table, where, params, orderBy);
  }

  /**
   * The records of these IDs, in their order and without the fields left
   * out; the tests and the order of this set play no part.
   */
  findByIds(ids: readonly number[]): RecordOf<T>[] {
    return this.tables.selectByIds(this.table, ids, this.omit);
  }

  private clauses(): { where: string; params: SqlValue[]; orderBy: string } {
    const params: SqlValue[] = [];
    const where = this.groups
      .map((group) => {
        if (group.length === 0) return '0';
        const tests = group.map((test) => {
          params.push(foldCase(test.contains));
          return `instr(${quote(foldedColumn(test.field))}, ?) > 0`;
        });
        return `(${tests.join(' OR ')})`;
      })
      .join(' AND ');
    // Texts order without regard to letter case, as a reader expects of "A-Z".
    const orderBy = this.order
      ? `${quote(this.order.field)} COLLATE NOCASE ${this.order.direction}, ${INSERTION_ORDER}`
      : INSERTION_ORDER;
    return { where, params, orderBy };
  }
}

/** What `query` hands its records to: the content query builder is one. */
export interface QueryBuilder<T extends TableName = TableName> {
  build(records: RecordSet<T>): RecordSet<T>;
}
