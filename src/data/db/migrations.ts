/**
 * The database's numbered migrations. `PRAGMA user_version` holds the number
 * of the last one a database has had; at open every later one runs, all in
 * one transaction, so that a database is always at one version or the next,
 * never between. A migration is only ever added at the end: databases on
 * devices were written by the ones before it.
 */
import type { SqlDriver } from '../../platform';
import { CHANGE_TABLES_SQL, FEED_TAG_TABLE_SQL } from './schema';
import { createSchemaSql } from './sqlTables';

export interface Migration {
  /** Its number: its place in the list, from 1. */
  version: number;
  run(driver: SqlDriver): void;
}

export const MIGRATIONS: readonly Migration[] = [
  // The record tables, as the first release made them.
  { version: 1, run: (driver) => driver.exec(createSchemaSql()) },
  // What changed at each cloud refresh, and what the reader has seen of it.
  { version: 2, run: (driver) => driver.exec(CHANGE_TABLES_SQL) },
  // The entity tag of the feed the tables hold, written with them.
  { version: 3, run: (driver) => driver.exec(FEED_TAG_TABLE_SQL) },
];

/** The version a database has once every migration has run. */
export const SCHEMA_VERSION = MIGRATIONS.length;

export function schemaVersionOf(driver: SqlDriver): number {
  const version = Number(driver.all('PRAGMA user_version')[0]?.user_version ?? 0);
  return Number.isSafeInteger(version) && version > 0 ? version : 0;
}

/**
 * Brings the database up to `target` (the latest by default). Nothing is
 * written when it is there already, so a database that can only be read stays
 * usable for reading; one written by a later build is left as it is.
 */
export function migrate(driver: SqlDriver, target: number = SCHEMA_VERSION): void {
  const version = schemaVersionOf(driver);
  if (version >= target) return;
  driver.transaction(() => {
    for (const migration of MIGRATIONS) {
      if (migration.version > version && migration.version <= target) migration.run(driver);
    }
    driver.exec(`PRAGMA user_version = ${target}`);
  });
}
