import { loadFreshDatabase, newDataDir } from '../../../test/helpers/freshDatabase';
import { keyFromSeed, keyToHex } from './databaseManager';
import { DatabaseSchema } from './schema';
import { SqlTables } from './sqlTables';
import { checkRecords } from './validate';

const CONTENT = [
  { ID: 1011, Title: 'PFAS in textiles', Country: 'EU', HTMLBody: '<p>Limit 25 ppb</p>' },
  { ID: 1012, Title: 'Lead', Country: 'US', HTMLBody: null },
];
const NEWS = [{ ID: 5, Title: 'Update', isRead: true, isDeleted: false }];
const REGIONS = [
  {
    ID: 3,
    Region: 'Europe',
    Countries: [{ ID: 31, Country: 'Germany', CountryAbreviation: 'DE', LastModified: '1' }],
  },
];

/** A database file as the build before the change tables wrote it: its records, at version 1. */
function writeFirstVersion(dataDir: string) {
  const { app, db, platform } = loadFreshDatabase({ dataDir });
  const keyHex = keyToHex(keyFromSeed(app.settings.dbKeySeed));
  const driver = platform.sqlPlatform.openDatabase({ name: DatabaseSchema.DB_PATH, keyHex });
  db.migrate(driver, 1);
  const tables = new SqlTables(driver);
  const write = (definition: (typeof DatabaseSchema.SCHEMAS)[number], records: unknown) =>
    tables.transaction(() => tables.upsert(definition, checkRecords(definition, records), true));
  write(DatabaseSchema.TABLE_CONTENT_SCHEMA, CONTENT);
  write(DatabaseSchema.TABLE_NEWS_SCHEMA, NEWS);
  write(DatabaseSchema.TABLE_REGIONS_SCHEMA, REGIONS);
  expect(db.schemaVersionOf(driver)).toBe(1);
  return driver;
}

describe('migrations', () => {
  it('open a database written by the previous one with every record, and add the change tables', () => {
    const dataDir = newDataDir();
    writeFirstVersion(dataDir).close();

    const { db } = loadFreshDatabase({ dataDir });
    const manager = db.DatabaseManager.getInstance();
    expect(manager.get('content')).toEqual(
      CONTENT.map((record) => expect.objectContaining(record)),
    );
    expect(manager.get('news')).toEqual([expect.objectContaining(NEWS[0])]);
    expect(manager.get('region')).toEqual([
      expect.objectContaining({ ...REGIONS[0], Countries: REGIONS[0]!.Countries }),
    ]);
    expect(manager.withConnection((driver) => db.schemaVersionOf(driver))).toBe(db.SCHEMA_VERSION);
    expect(
      db.ContentChangeLog.recordRefresh([{ kind: 'added', ID: 7, title: '', country: '' }], 9),
    ).toBe(true);
    expect(db.ContentChangeLog.changeSets()).toHaveLength(1);
  });

  it('run in one transaction: one that fails leaves the database at the version before', () => {
    const driver = writeFirstVersion(newDataDir());
    // A view of that name cannot be indexed: the second migration fails part-way.
    driver.exec('CREATE VIEW content_change AS SELECT 1 AS ID');
    const { db } = loadFreshDatabase();
    expect(() => db.migrate(driver)).toThrow();
    expect(db.schemaVersionOf(driver)).toBe(1);
    expect(driver.all("SELECT name FROM sqlite_master WHERE name = 'content_change_set'")).toEqual(
      [],
    );
    expect(driver.all('SELECT "ID" FROM content')).toHaveLength(CONTENT.length);
    driver.close();
  });
});
