/*
 * Records refreshes through the change log on a freshly loaded database and reads them back with
 * changeSets and dataAsOf. One test runs past the number of kept sets; the other mixes updated and
 * added entries in one large set and ends with an empty refresh.
 */
import { loadFreshDatabase } from '../../../test/helpers/freshDatabase';
import type { ContentChange } from './index';

let log: typeof import('./index').ContentChangeLog;
let KEPT: number;

beforeEach(() => {
  const fresh = loadFreshDatabase();
  log = fresh.db.ContentChangeLog;
  KEPT = fresh.db.KEPT_CHANGE_SETS;
});

const updated = (ID: number, previousBody: string): ContentChange => ({
  kind: 'updated',
  ID,
  title: `Entry ${ID}`,
  country: 'EU',
  previousBody,
});

describe('the change log', () => {
  it('keeps the newest change sets only, each with its own rows', () => {
    for (let n = 1; n <= KEPT + 2; n++) {
      expect(log.recordRefresh([updated(n, `body ${n}`)], 1000 * n)).toBe(true);
    }
    const sets = log.changeSets();
    expect(sets).toHaveLength(KEPT);
    // With 20 sets kept, 22 refreshes leave the times from 22000 down to 3000; the two oldest sets
    // are deleted.
    expect(sets.map((set) => set.refreshedAt)).toEqual(
      Array.from({ length: KEPT }, (_, i) => 1000 * (KEPT + 2 - i)),
    );
    expect(sets.every((set) => set.changes.length === 1)).toBe(true);
    expect(sets.at(-1)!.changes[0]).toEqual(updated(3, 'body 3'));
    expect(log.dataAsOf()).toBe(1000 * (KEPT + 2));
  });

  it('keeps an entry’s latest earlier body only, and every row of a large set in order', () => {
    log.recordRefresh([updated(1, 'first'), updated(2, 'two')], 1);
    const many: ContentChange[] = Array.from({ length: 250 }, (_, i) =>
      i % 2 === 0
        ? updated(i + 1, `before ${i + 1}`)
        : { kind: 'added', ID: i + 1, title: `Entry ${i + 1}`, country: '' },
    );
    // An insert statement takes at most 100 rows, so 250 need three; the stored position keeps the
    // order across them.
    log.recordRefresh(many, 2);
    const [latest, earlier] = log.changeSets();
    expect(latest!.changes).toEqual(many);
    // Entry 1 changed again: its older body went; entry 2 was re-added (odd position), so its went too.
    expect(earlier!.changes).toEqual([
      { kind: 'updated', ID: 1, title: 'Entry 1', country: 'EU' },
      { kind: 'updated', ID: 2, title: 'Entry 2', country: 'EU' },
    ]);

    // An empty change set records only the time.
    log.recordRefresh([], 3);
    // Still two: with no changes the write returns after storing the time, before a set is
    // inserted.
    expect(log.changeSets()).toHaveLength(2);
    expect(log.dataAsOf()).toBe(3);
  });
});
