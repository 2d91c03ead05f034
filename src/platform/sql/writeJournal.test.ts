/*
 * Checks which commits the journal keeps, drops or refuses, using a map in place of localStorage.
 * A restart is played by building a second journal on the same storage, name and base, so its
 * `pending()` shows what was really written out, while `pending()` on the first shows what is in
 * memory. Commits are numbered from 1, and `stored` takes such a number together with the new
 * image's base; the tests depend on that numbering.
 */
import { NO_IMAGE, WriteJournal, type JournalStorage } from './writeJournal';

function memoryStorage(): JournalStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/**
 * Binds a single number, so it may be kept; `journalChars` puts it at 39 + 32 + 24 = 95
 * characters.
 */
const mark = (id: number) => ({ sql: 'UPDATE news SET isRead = 1 WHERE ID = ?', params: [id] });

describe('the journal of unsaved writes', () => {
  test('keeps each commit, in order, for the next start on the same image', () => {
    const storage = memoryStorage();
    const journal = new WriteJournal(storage, 'rsl.db', 'image-a');
    journal.committed([mark(1), mark(2)]);
    journal.committed([mark(3)]);
    const next = new WriteJournal(storage, 'rsl.db', 'image-a');
    expect(next.pending()).toEqual([[mark(1), mark(2)], [mark(3)]]);
    // Numbering goes on after what was kept.
    next.committed([mark(4)]);
    // The second journal resumed at 2, so mark 4 is commit 3 and outlives an image that holds
    // commits up to 2.
    next.stored(2, 'image-b');
    expect(new WriteJournal(storage, 'rsl.db', 'image-b').pending()).toEqual([[mark(4)]]);
  });

  test.each([
    ['another image', 'image-b', JSON.stringify({ base: 'image-a', entries: [] })],
    [
      'no image',
      NO_IMAGE,
      JSON.stringify({ base: NO_IMAGE, entries: [{ seq: 1, statements: [mark(1)] }] }),
    ],
    ['damaged text', 'image-a', '{"base":"image-a","entries":[{"seq":"x"}]}'],
    ['no JSON', 'image-a', 'not json'],
  ])('starts empty on %s, and drops what was stored', (_case, base, text) => {
    const storage = memoryStorage();
    // The key is spelled out and must match the one the journal builds from its name, or the
    // planted text would go unread and stay in the map.
    storage.setItem('rsl.sql-journal.rsl.db', text);
    expect(new WriteJournal(storage, 'rsl.db', base).pending()).toEqual([]);
    // In the first case the planted entries are empty anyway, so this check is what shows that the
    // text was dropped.
    expect(storage.items.size).toBe(0);
  });

  test('a stored image takes what it holds out; later commits stay', () => {
    const storage = memoryStorage();
    const journal = new WriteJournal(storage, 'rsl.db', 'image-a');
    journal.committed([mark(1)]);
    // Stands for an image taken now whose saving ends later: `upTo` is 1, and the commit made
    // meanwhile gets 2.
    const upTo = journal.mark();
    journal.committed([mark(2)]);
    journal.stored(upTo, 'image-b');
    expect(journal.pending()).toEqual([[mark(2)]]);
    journal.stored(journal.mark(), 'image-c');
    expect(journal.pending()).toEqual([]);
    expect(storage.items.size).toBe(0);
  });

  test('past its limit it keeps a prefix, until an image holds what was left out', () => {
    const storage = memoryStorage();
    const journal = new WriteJournal(storage, 'rsl.db', 'image-a', 200);
    journal.committed([mark(1)]);
    // The empty journal is 31 characters and the first commit adds 88, making 119; twenty marks
    // estimated at 1,900 go far past 200, so commit 2 is the first left out.
    const big = Array.from({ length: 20 }, (_, at) => mark(100 + at));
    journal.committed(big);
    journal.committed([mark(2)]);
    expect(journal.pending()).toEqual([[mark(1)]]);

    // An image taken before the last commit does not hold it: still nothing is added.
    journal.stored(journal.mark() - 1, 'image-b');
    journal.committed([mark(3)]);
    expect(journal.pending()).toEqual([]);

    journal.stored(journal.mark(), 'image-c');
    journal.committed([mark(4)]);
    expect(new WriteJournal(storage, 'rsl.db', 'image-c').pending()).toEqual([[mark(4)]]);
  });

  test('a commit too long to gather counts as left out, and what it leaves out stays out', () => {
    const journal = new WriteJournal(memoryStorage(), 'rsl.db', 'image-a', 200);
    // The 31 characters of the empty journal count too: 31 + 150 = 181 fits in 200, 31 + 250 does
    // not.
    expect(journal.takes(150)).toBe(true);
    expect(journal.takes(250)).toBe(false);
    journal.committed(undefined);
    expect(journal.takes(1)).toBe(false);
    journal.committed([mark(1)]);
    expect(journal.pending()).toEqual([]);
    journal.stored(journal.mark(), 'image-b');
    expect(journal.takes(150)).toBe(true);
  });

  test.each([
    ['bytes', new Uint8Array([1])],
    ['a text, which only the encrypted image may hold', 'Lead in PVC'],
  ])('a write that binds %s is not kept, nor anything after it', (_case, value) => {
    const storage = memoryStorage();
    const journal = new WriteJournal(storage, 'rsl.db', 'image-a');
    journal.committed([{ sql: 'INSERT INTO news (ID, Title) VALUES (?, ?)', params: [1, value] }]);
    // This mark would fit by itself, but it follows a commit that was left out.
    journal.committed([mark(1)]);
    expect(journal.pending()).toEqual([]);
    expect(storage.items.size).toBe(0);
  });

  test('no image: writes are kept in memory only, and stored once an image is', () => {
    const storage = memoryStorage();
    const journal = new WriteJournal(storage, 'rsl.db', NO_IMAGE);
    journal.committed([mark(1)]);
    expect(storage.items.size).toBe(0);
    journal.committed([mark(2)]);
    // Gives the journal a real base, and with it the first write to storage: commit 1 is in the
    // image, commit 2 is written out.
    journal.stored(1, 'image-a');
    expect(new WriteJournal(storage, 'rsl.db', 'image-a').pending()).toEqual([[mark(2)]]);
  });

  test('a storage that refuses leaves the writes in memory', () => {
    const refusing: JournalStorage = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    const journal = new WriteJournal(refusing, 'rsl.db', 'image-a');
    // The entry joins the list in memory before the write is tried, and the journal swallows the
    // storage's error.
    expect(() => journal.committed([mark(1)])).not.toThrow();
    expect(journal.pending()).toEqual([[mark(1)]]);
  });
});
