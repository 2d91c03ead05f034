import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import { imageWithRoom, LEAST_ROOM, roomFor } from './imageWithRoom';

let engine: SqlJsStatic;
beforeAll(async () => {
  engine = await initSqlJs();
});

const ROW = 'r'.repeat(2_000);

/** The bytes of a database of `rows` records of 2 KB. */
function imageOf(rows: number): Uint8Array<ArrayBuffer> {
  const db = new engine.Database();
  db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT)');
  addRows(db, rows);
  const image = db.export() as Uint8Array<ArrayBuffer>;
  db.close();
  return image;
}

function addRows(db: Database, rows: number): void {
  db.run('BEGIN');
  const insert = db.prepare('INSERT INTO t (body) VALUES (?)');
  for (let i = 0; i < rows; i++) insert.run([`${ROW}${i}`]);
  insert.free();
  db.run('COMMIT');
}

const countOf = (db: Database) => db.exec('SELECT count(*) FROM t')[0]?.values[0]?.[0];
/** SQLite's file change counter, which each commit raises (bytes 24-27 of the header). */
const changeCounter = (bytes: Uint8Array) =>
  new DataView(bytes.buffer, bytes.byteOffset).getUint32(24);

function roomy(image: Uint8Array, room: number) {
  const whole = new Uint8Array(image.length + room);
  whole.set(image);
  return { whole, opened: imageWithRoom(whole, image.length) };
}

describe('an image with room to grow', () => {
  it('is taken by sql.js as its file: no copy at the open, writes land in it', () => {
    const image = imageOf(50);
    const { whole, opened } = roomy(image, 1 << 20);
    const db = new engine.Database(opened);
    db.run('PRAGMA journal_mode = MEMORY');
    const before = changeCounter(whole);
    addRows(db, 100);
    expect(changeCounter(whole)).toBe(before + 1);
    expect(countOf(db)).toBe(150);
    // What the file holds is what an export gives.
    const reopened = new engine.Database(db.export());
    expect(countOf(reopened)).toBe(150);
    reopened.close();
    db.close();
  });

  it('still works as a database once the file has outgrown its room', () => {
    const { whole, opened } = roomy(imageOf(20), 64 << 10);
    const db = new engine.Database(opened);
    const counter = changeCounter(whole);
    addRows(db, 200);
    addRows(db, 1);
    expect(countOf(db)).toBe(221);
    // The file moved out of the array it was given, which missed the later of the two commits.
    expect(changeCounter(whole)).toBeLessThan(counter + 2);
    const reopened = new engine.Database(db.export());
    expect(countOf(reopened)).toBe(221);
    reopened.close();
    db.close();
  });

  it('answers only the first whole slice with the larger array', () => {
    const { whole, opened } = roomy(new Uint8Array([1, 2, 3, 4]), 4);
    expect(Array.from(opened.slice(1, 3))).toEqual([2, 3]);
    // A slice that is not the file system's take ends the arrangement: every later one is a copy.
    expect(opened.slice()).not.toBe(whole);
    expect(Array.from(opened.slice())).toEqual([1, 2, 3, 4]);

    const second = roomy(new Uint8Array([5, 6]), 2);
    expect(second.opened.slice(0, 2)).toBe(second.whole);
    expect(Array.from(second.opened.slice(0, 2))).toEqual([5, 6]);
    expect(Array.from(second.opened)).toEqual([5, 6]);
  });

  it.each([
    [0, LEAST_ROOM],
    [1_000_000, LEAST_ROOM],
    [100_000_000, 25_000_000],
  ])('gives an image of %i bytes %i bytes of room', (length, room) => {
    expect(roomFor(length)).toBe(room);
  });
});
