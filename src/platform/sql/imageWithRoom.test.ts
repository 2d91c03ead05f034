/*
 * Checks against a real sql.js engine that a database opened on an image with spare bytes behind
 * it keeps the given array as its file, until it outgrows it. The helpers build an image, place it
 * at the start of a larger array and add rows, so a test can read SQLite's header straight from
 * that array while the database is open. The second group uses the same setup to test the header
 * comparison and the sliced copy that rely on the array still being the file.
 */
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import {
  copyInSlices,
  fileArrayOf,
  headerAgrees,
  imageWithRoom,
  LEAST_ROOM,
  roomFor,
} from './imageWithRoom';

let engine: SqlJsStatic;
// The engine is ready only once this hook has run, so images are built inside the tests and not in
// the describe bodies or it.each tables, which are evaluated earlier.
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

/**
 * One transaction holds all the inserts, so a call raises the change counter by one however many
 * rows it adds. The counter checks below depend on that.
 */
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

/**
 * Hands back the backing array too, so that a test can see whether SQLite's writes reach it.
 */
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
    // About 200 KB of rows fit in the 1 MB of room, so the file stays in the array and the commit
    // shows in its header.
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
    // 64 KB of room is far less than the 400 KB or so that the 200 rows need, which forces the
    // move during the first addRows.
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
    // A partial slice removes the override as well, so the whole slice asked for next is already a
    // plain copy.
    const { whole, opened } = roomy(new Uint8Array([1, 2, 3, 4]), 4);
    expect(Array.from(opened.slice(1, 3))).toEqual([2, 3]);
    // A slice that is not the file system's take ends the arrangement: every later one is a copy.
    expect(opened.slice()).not.toBe(whole);
    expect(Array.from(opened.slice())).toEqual([1, 2, 3, 4]);

    const second = roomy(new Uint8Array([5, 6]), 2);
    expect(second.opened.slice(0, 2)).toBe(second.whole);
    // The second whole slice has two bytes; the larger array would have given 5, 6, 0, 0.
    expect(Array.from(second.opened.slice(0, 2))).toEqual([5, 6]);
    expect(Array.from(second.opened)).toEqual([5, 6]);
  });

  it('names the array sql.js took as its file, and none for an image it copied', () => {
    const { whole, opened } = roomy(imageOf(5), 1 << 16);
    // The array is recorded when the slice is answered, not when the image is made, so nothing is
    // known before the open.
    expect(fileArrayOf(opened)).toBeUndefined();
    const db = new engine.Database(opened);
    expect(fileArrayOf(opened)).toBe(whole);
    const plain = imageOf(5);
    new engine.Database(plain).close();
    expect(fileArrayOf(plain)).toBeUndefined();
    db.close();
  });

  // A quarter of 1,000,000 is 250,000, below the minimum of 8,388,608, so the minimum applies; a
  // quarter of 100,000,000 is above it and is used as it is.
  it.each([
    [0, LEAST_ROOM],
    [1_000_000, LEAST_ROOM],
    [100_000_000, 25_000_000],
  ])('gives an image of %i bytes %i bytes of room', (length, room) => {
    expect(roomFor(length)).toBe(room);
  });
});

/**
 * Asks SQLite itself rather than the header bytes, so the two can be compared. A missing row gives
 * NaN, which headerAgrees refuses.
 */
const pagesOf = (db: Database) => {
  const [row] = db.exec('SELECT page_count, page_size FROM pragma_page_count, pragma_page_size');
  return { pages: Number(row?.values[0]?.[0]), pageSize: Number(row?.values[0]?.[1]) };
};

describe('the file kept in its array', () => {
  it('is copied a slice per pause into a database that holds what the open one does', async () => {
    const { whole, opened } = roomy(imageOf(10), 1 << 20);
    const db = new engine.Database(opened);
    db.run('PRAGMA journal_mode = MEMORY');
    addRows(db, 300);
    const { pages, pageSize } = pagesOf(db);
    expect(headerAgrees(whole, pages, pageSize)).toBe(true);
    let pauses = 0;
    const pause = () => {
      pauses++;
      return Promise.resolve();
    };
    const copy = await copyInSlices(
      whole,
      pages * pageSize,
      pages * pageSize,
      () => true,
      pause,
      64 << 10,
    );
    // The first slice is copied without a pause, hence one pause fewer than there are slices.
    expect(pauses).toBe(Math.ceil((pages * pageSize) / (64 << 10)) - 1);
    const reopened = new engine.Database(copy);
    expect(countOf(reopened)).toBe(310);
    reopened.close();
    db.close();
  });

  it('gives the copy up when the file changed during a pause', async () => {
    const file = new Uint8Array(300);
    // Slices start at 0, 100 and 200. The check passes before the second and fails before the
    // third, so it is called twice and no partial copy is returned.
    const unchanged = jest.fn().mockReturnValueOnce(true).mockReturnValueOnce(false);
    expect(
      await copyInSlices(file, 300, 400, unchanged, () => Promise.resolve(), 100),
    ).toBeUndefined();
    expect(unchanged).toHaveBeenCalledTimes(2);
    // Room asked for comes behind the copy.
    const roomyCopy = await copyInSlices(
      file,
      300,
      400,
      () => true,
      () => Promise.resolve(),
      100,
    );
    expect(roomyCopy?.length).toBe(400);
  });

  it('no longer agrees with SQLite once the file has moved out of it', () => {
    const { whole, opened } = roomy(imageOf(5), 16 << 10);
    const db = new engine.Database(opened);
    const before = pagesOf(db);
    expect(headerAgrees(whole, before.pages, before.pageSize)).toBe(true);
    addRows(db, 100);
    const after = pagesOf(db);
    // The database now needs about 200 KB, more than the whole array holds, so the length check
    // refuses it.
    expect(headerAgrees(whole, after.pages, after.pageSize)).toBe(false);
    db.close();
  });

  it.each([
    ['a page size of its own', (b: Uint8Array) => b, 2, 1024],
    ['no pages', (b: Uint8Array) => b, 0, 4096],
    ['another page count', (b: Uint8Array) => b, 1, 4096],
    ['bytes that are not a database', (b: Uint8Array) => b.fill(0, 0, 16), 2, 4096],
    ['a commit half written', (b: Uint8Array) => b.fill(9, 92, 96), 2, 4096],
    ['fewer bytes than its pages', (b: Uint8Array) => b.subarray(0, 4096), 2, 4096],
  ])('refuses %s', (_case, spoil, pages, pageSize) => {
    const db = new engine.Database();
    // The page size must be set before the first table is created. The schema takes page 1 and the
    // empty table page 2, which gives the 2 pages of 4096 bytes used in the cases.
    db.run('PRAGMA page_size = 4096; CREATE TABLE t (a)');
    const image = db.export();
    db.close();
    // The untouched image has to pass first, so that a refusal below can only come from the case's
    // change.
    expect(headerAgrees(image, 2, 4096)).toBe(true);
    expect(headerAgrees(spoil(image.slice()), pages, pageSize)).toBe(false);
  });
});
