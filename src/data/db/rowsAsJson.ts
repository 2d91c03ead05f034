import type { SqlDriver, SqlValue } from '../../platform';

/** What `rowsAsJson` reads: columns and clauses are our own names, every value a parameter. */
export interface RowsQuery {
  /** Column expressions, quoted where they are names. */
  columns: readonly string[];
  from: string;
  where?: string;
  params?: readonly SqlValue[];
  orderBy: string;
}

/**
 * Reads many rows of short values at once: SQLite hands them over as one
 * JSON text, in the given order, each row an array of its column values.
 * A value read on its own costs a call into the engine and a text decode of
 * its own, which in the browser dominates a read of 20,000 rows (465 ms for
 * the RSL list at start, against under half that here). For text values
 * and numbers only: a blob has no JSON form and fails the query.
 */
export function rowsAsJson(driver: SqlDriver, query: RowsQuery): SqlValue[][] {
  const sql =
    `SELECT json_group_array(json_array(${query.columns.join(', ')}) ORDER BY ${query.orderBy}) ` +
    `AS rows FROM ${query.from}${query.where ? ` WHERE ${query.where}` : ''}`;
  const value = driver.all(sql, query.params ?? [])[0]?.rows;
  return typeof value === 'string' ? (JSON.parse(value) as SqlValue[][]) : [];
}
