import Database from 'better-sqlite3-multiple-ciphers';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { loadFreshDatabase, newDataDir } from '../../../test/helpers/freshDatabase';
import { keyFromSeed, keyToHex } from './databaseManager';

const SECRET = 'Tris(2-chloroethyl) phosphate — plaintext marker 8841';
const OTHER_SEED = [9, 9, 9, 9, 9, 9, 9, 9];

function writeSample(dataDir: string, dbKeySeed?: number[]) {
  const { db } = loadFreshDatabase({ dataDir, dbKeySeed });
  const manager = db.DatabaseManager.getInstance();
  expect(manager.insert('content', [{ ID: 1, Title: SECRET, Region: 'Europe' }])).toBe(true);
  return manager;
}

describe('database key', () => {
  it('builds the 64 bytes from the seed by the fixed rule, as signed bytes', () => {
    const key = keyFromSeed([1, 2, 3, 4, 5, 6, 7, 200]);
    expect(Array.from(key.slice(0, 12))).toEqual([1, 2, 3, 4, 5, 6, 7, -56, 0, 11, 13, 15]);
    // byte 63 is seed[7] + 63 = 263, which wraps to 7 as a signed 8-bit value
    expect(key[63]).toBe(7);
    expect(key[15]).toBe(200 + 15 - 256);
    const hex = keyToHex(key);
    expect(hex).toMatch(/^[0-9a-f]{128}$/);
    expect(hex.slice(0, 24)).toBe('01020304050607c8000b0d0f');
  });
});

describe('encrypted file', () => {
  it('holds no plaintext of what was stored', () => {
    const dataDir = newDataDir();
    writeSample(dataDir);
    const bytes = readFileSync(join(dataDir, 'rsl.db'));
    expect(bytes.includes(Buffer.from('SQLite format 3'))).toBe(false);
    expect(bytes.includes(Buffer.from('plaintext marker'))).toBe(false);
    expect(bytes.includes(Buffer.from('Europe'))).toBe(false);
  });

  it('opens with the same key under the SQLCipher 4 defaults, set one by one', () => {
    const dataDir = newDataDir();
    const manager = writeSample(dataDir);
    const keyHex = keyToHex(manager.generateKey());
    const open = (kdfIter: number) => {
      const db = new Database(join(dataDir, 'rsl.db'), { readonly: true });
      try {
        db.pragma(`cipher='sqlcipher'`);
        // SQLCipher's page layout, then each of its version 4 defaults spelled out
        db.pragma('legacy=4');
        db.pragma(`kdf_iter=${kdfIter}`);
        db.pragma('hmac_algorithm=2'); // HMAC-SHA512
        db.pragma('kdf_algorithm=2'); // PBKDF2-HMAC-SHA512
        db.pragma('legacy_page_size=4096');
        db.pragma(`key='${keyHex}'`);
        return db.prepare('SELECT "Title" FROM content').all();
      } finally {
        db.close();
      }
    };
    expect(open(256000)).toEqual([{ Title: SECRET }]);
    expect(() => open(64000)).toThrow(/not a database/);
  });
});

describe('a database that cannot be read', () => {
  it.each([
    ['keyed differently', (dataDir: string) => writeSample(dataDir, OTHER_SEED)],
    [
      'damaged',
      (dataDir: string) => writeFileSync(join(dataDir, 'rsl.db'), Buffer.alloc(8192, 0x5a)),
    ],
  ])('when %s, is kept aside and a fresh one takes its place', (_case, makeUnreadable) => {
    const dataDir = newDataDir();
    makeUnreadable(dataDir);
    const original = readFileSync(join(dataDir, 'rsl.db'));

    const { db } = loadFreshDatabase({ dataDir });
    const manager = db.DatabaseManager.getInstance();

    expect(manager.reset).toEqual({
      keptAs: expect.stringMatching(/^rsl\.db\.unreadable-/),
      reason: expect.any(String),
    });
    const kept = join(dataDir, manager.reset!.keptAs);
    expect(readFileSync(kept).equals(original)).toBe(true);
    expect(manager.classCount('content')).toBe(0);
    expect(manager.insert('content', [{ ID: 2, Title: 'new start' }])).toBe(true);

    // The next start opens the fresh database normally.
    const again = loadFreshDatabase({ dataDir }).db.DatabaseManager.getInstance();
    expect(again.reset).toBeNull();
    expect(again.get('content').map((r) => r.Title)).toEqual(['new start']);
    expect(readdirSync(dataDir).filter((name) => name.includes('unreadable'))).toHaveLength(1);
    expect(existsSync(kept)).toBe(true);
  });
});

describe('a database damaged after its first page', () => {
  it('is kept aside at the first statement that meets the damage, and a fresh one takes its place', () => {
    const dataDir = newDataDir();
    const { db } = loadFreshDatabase({ dataDir });
    const body = 'Restricted amine list, '.repeat(200);
    db.DatabaseManager.getInstance().insert(
      'content',
      Array.from({ length: 60 }, (_, i) => ({ ID: i + 1, Title: `Entry ${i}`, HTMLBody: body })),
    );
    // Every page but the first two (the schema) is overwritten.
    const file = join(dataDir, 'rsl.db');
    const bytes = readFileSync(file);
    bytes.fill(0x5a, 2 * 4096);
    writeFileSync(file, bytes);

    const manager = loadFreshDatabase({ dataDir }).db.DatabaseManager.getInstance();
    expect(manager.reset).toBeNull();
    expect(manager.get('content')).toEqual([]);
    expect(manager.reset).toEqual({
      keptAs: expect.stringMatching(/^rsl\.db\.unreadable-/),
      reason: expect.stringMatching(/malformed|not a database/),
    });
    expect(readFileSync(join(dataDir, manager.reset!.keptAs)).equals(bytes)).toBe(true);
    expect(manager.insert('content', [{ ID: 1, Title: 'new start' }])).toBe(true);
    const again = loadFreshDatabase({ dataDir }).db.DatabaseManager.getInstance();
    expect(again.get('content').map((r) => r.Title)).toEqual(['new start']);
  });
});

describe('opening the database', () => {
  it('writes nothing to open a database of the current version, so a read-only one still reads', () => {
    const dataDir = newDataDir();
    writeSample(dataDir);
    const fresh = loadFreshDatabase({ dataDir });
    const sql = fresh.platform.sqlPlatform;
    const open = sql.openDatabase.bind(sql);
    // SQLite's answer to any write on a file it could open only for reading.
    const readOnly = () => {
      throw new Error('attempt to write a readonly database');
    };
    jest.spyOn(sql, 'openDatabase').mockImplementation((options) => {
      const driver = open(options);
      return {
        ...driver,
        all: driver.all.bind(driver),
        exec: readOnly,
        run: readOnly,
        transaction: readOnly,
        close: driver.close.bind(driver),
      };
    });
    const manager = fresh.db.DatabaseManager.getInstance();
    expect(manager.get('content').map((r) => r.Title)).toEqual([SECRET]);
    expect(manager.reset).toBeNull();
    expect(manager.update('content', { ID: 1, Title: 'changed' })).toBe(false);
  });

  it('names the file and the reason when it cannot be opened', () => {
    const dataDir = newDataDir();
    mkdirSync(join(dataDir, 'rsl.db'));
    const { db } = loadFreshDatabase({ dataDir });
    expect(() => db.DatabaseManager.getInstance()).toThrow(
      `The database file "${join(dataDir, 'rsl.db')}" cannot be opened: unable to open database file`,
    );
    expect(readdirSync(dataDir)).toEqual(['rsl.db']);
  });
});
