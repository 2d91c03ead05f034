/**
 * One measurement in a process of its own (a fresh database, and a peak
 * memory figure of its own). Prints one JSON line: { ms, maxRssMb }.
 *
 *   worker <seed|seed-floor|refresh|refresh-floor> <archive> <feed.json>
 */
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { settings } from '../src/core';
import { DatabaseManager, DatabaseSchema, createSchemaSql, keyToHex } from '../src/data/db';
import { DataHandlerImpl, extractSeedDocument, zipPassword } from '../src/data/ingest';
import { sqlPlatform, type SqlDriver, type SqlValue } from '../src/platform';

type Row = Record<string, unknown>;
type Feed = Record<string, Row[]>;

/**
 * The cast hides that a missing argument arrives as undefined, so all three must be given in this
 * order.
 */
const [mode, archivePath, feedPath] = process.argv.slice(2) as [string, string, string];
/**
 * Pairs the feed's key with the table it fills; note that Countries goes into region. insertBare
 * fills the tables in this order and refreshFloor empties them from the same list.
 */
const TABLES: [string, string][] = [
  ['Content', 'content'],
  ['News', 'news'],
  ['Notification', 'notification'],
  ['Countries', 'region'],
  ['FeaturedNews', 'feature_news'],
];

// The bare form of the same work: one prepared INSERT per table, in one transaction.
function insertBare(db: SqlDriver, feed: Feed, seqStart: number): void {
  // One counter runs through all the tables, nested countries included. Starting at 1, a region
  // with two countries takes 1, its countries 2 and 3, and the next region 4.
  let seq = seqStart;
  for (const [key, table] of TABLES) {
    const definition = DatabaseSchema.SCHEMAS.find((t) => t.name === table)!;
    // A countryList field gets no column here; its entries go to country and region_countries
    // further down. The same filtered list gives both the column names and the values, which keeps
    // the placeholders in step.
    const columns = Object.entries(definition.fields).filter(([, f]) => f.type !== 'countryList');
    const sql = `INSERT INTO "${table}" ("_seq", ${columns.map(([n]) => `"${n}"`).join(', ')}) VALUES (?, ${columns.map(() => '?').join(', ')})`;
    for (const record of feed[key] ?? []) {
      const values: SqlValue[] = [seq++];
      for (const [name, field] of columns) {
        const value = record[name];
        // A missing bool is stored as 0, but a missing optionalBool stays null, so unknown remains
        // distinct from false. Other values of these types become 1 or 0 by truthiness. Strings
        // lose their date wrapper: /Date(1500)/ is stored as 1500.
        if (field.type === 'bool' || field.type === 'optionalBool')
          values.push(
            value === undefined || value === null
              ? field.type === 'bool'
                ? 0
                : null
              : value
                ? 1
                : 0,
          );
        else if (typeof value === 'string')
          values.push(value.replace('/Date(', '').replace(')/', ''));
        else values.push((value as SqlValue | undefined) ?? null);
      }
      db.run(sql, values);
      if (table === 'region') {
        ((record.Countries as Row[]) ?? []).forEach((country, position) => {
          // A country listed under a second region replaces its earlier row instead of clashing
          // with it, while region_countries still links it to both regions.
          db.run(
            'INSERT OR REPLACE INTO "country" ("_seq", "ID", "Country", "CountryAbreviation", "LastModified") VALUES (?, ?, ?, ?, ?)',
            [
              seq++,
              country.ID as number,
              country.Country as string,
              country.CountryAbreviation as string,
              country.LastModified as string,
            ],
          );
          db.run(
            'INSERT INTO region_countries (region_id, position, country_id) VALUES (?, ?, ?)',
            [record.ID as number, position, country.ID as number],
          );
        });
      }
    }
  }
}

/**
 * Creates the schema straight away, because insertBare expects its tables to exist.
 */
function openFloor(): SqlDriver {
  const db = sqlPlatform.openDatabase({
    name: 'floor.db',
    keyHex: keyToHex(DatabaseManager.getInstance().generateKey()),
  });
  db.exec(createSchemaSql());
  return db;
}

async function seedFloor(db: SqlDriver): Promise<void> {
  const text = await extractSeedDocument(
    new Uint8Array(readFileSync(archivePath)),
    zipPassword(settings.randomKey),
  );
  const feed = JSON.parse(text) as Feed;
  // Unzipping is asynchronous and the transaction callback is not, so the text is fetched and
  // parsed before the transaction opens.
  db.transaction(() => insertBare(db, feed, 1));
}

function refreshFloor(db: SqlDriver, feed: Feed): void {
  db.transaction(() => {
    // The marks must be read before the DELETEs below, which remove the rows that hold them.
    const marks = new Map(
      db.all('SELECT "ID", "isRead", "isDeleted" FROM "news"').map((r) => [r.ID, r]),
    );
    for (const record of feed.News ?? []) {
      const stored = marks.get(record.ID as number);
      // Stored 1 and 0 become booleans on the feed record itself, and insertBare turns them back
      // into 1 and 0. News that was not stored before keeps the feed's own values.
      if (stored) {
        record.isRead = stored.isRead === 1;
        record.isDeleted = stored.isDeleted === 1;
      }
    }
    // The country table is not in this list, so its old rows stay until insertBare replaces them
    // by ID.
    for (const [, table] of TABLES) db.run(`DELETE FROM "${table}"`);
    db.run('DELETE FROM region_countries');
    // Starts far above the numbers seedFloor gave out from 1, so new rows sort after country rows
    // that were left in place.
    insertBare(db, feed, 1_000_000);
  });
}

async function main(): Promise<number> {
  process.env.RSL_SEED_ARCHIVE = archivePath;
  const feedText = readFileSync(feedPath, 'utf8');
  const handler = new DataHandlerImpl();
  // Opening and keying the database (a deliberately slow key derivation) is not what is measured.
  const manager = DatabaseManager.getInstance();
  // From here on, whether floor is set decides between the bare path and the app's path.
  const floor = mode.endsWith('floor') ? openFloor() : undefined;

  if (mode === 'refresh' || mode === 'refresh-floor') {
    if (floor) await seedFloor(floor);
    else await handler.importSeed();
    // Marks the odd IDs 1 to 199 as read, 100 updates, before the clock starts.
    if (!floor)
      for (let id = 1; id <= 200; id += 2) manager.update('news', { ID: id, isRead: true });
    // Parsed before the clock starts, so a refresh time holds no JSON parsing of the feed.
    const feed = JSON.parse(feedText) as Feed;
    const started = performance.now();
    if (floor) refreshFloor(floor, feed);
    else {
      handler.refreshFromDocument(feed);
      await DataHandlerImpl.whenIdle();
    }
    return performance.now() - started;
  }
  const started = performance.now();
  if (floor) await seedFloor(floor);
  else await handler.importSeed();
  const ms = performance.now() - started;
  // Checked after the clock has stopped; an import that stored nothing would otherwise report a
  // flatteringly short time.
  if (!floor && manager.classCount('content') === 0)
    throw new Error('the seed import stored nothing');
  return ms;
}

main().then(
  (ms) => {
    // Node gives maxRSS in kilobytes, so 204800 is printed as 200.
    console.log(JSON.stringify({ ms, maxRssMb: process.resourceUsage().maxRSS / 1024 }));
    process.exit(0);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
