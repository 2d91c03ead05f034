/*
 * Runs the pure change rules on hand-built change sets, with no store or database behind them.
 * Sets and seen marks go in as plain values, and the results are compared as plain pairs or
 * objects. The summary test first derives states with `entryStates` and passes them on with the
 * same sets and marks, because `unseenSummary` counts the states but looks up the time in the
 * sets.
 */
import type { ContentChange, StoredChangeSet } from '../../data/db';
import { changesByDay, entryStates, entryUpdate, unseenSummary } from './changeRules';

const change = (kind: ContentChange['kind'], ID: number): ContentChange => ({
  kind,
  ID,
  title: `Entry ${ID}`,
  country: 'EU',
});
/**
 * `seq` is what orders sets and what seen marks are compared with; `refreshedAt` is the time that
 * results report. The tests give them different values, so mixing them up shows.
 */
const set = (seq: number, refreshedAt: number, ...changes: ContentChange[]): StoredChangeSet => ({
  seq,
  refreshedAt,
  changes,
});

describe('entryStates', () => {
  // Columns: case name, sets, seen marks as [ID, seq], expected states as [ID, state]. Where there
  // are two sets the newer comes first, so a case passes only if the rule sorts by `seq` itself.
  it.each<[string, StoredChangeSet[], [number, number][], [number, string][]]>([
    ['added, then never seen', [set(1, 10, change('added', 1))], [], [[1, 'New']]],
    ['updated', [set(1, 10, change('updated', 1))], [], [[1, 'Updated']]],
    ['seen after its change', [set(1, 10, change('updated', 1))], [[1, 1]], []],
    [
      'added, then updated before it was seen: still new',
      [set(2, 20, change('updated', 1)), set(1, 10, change('added', 1))],
      [],
      [[1, 'New']],
    ],
    [
      'added and seen, then updated',
      [set(2, 20, change('updated', 1)), set(1, 10, change('added', 1))],
      [[1, 1]],
      [[1, 'Updated']],
    ],
    [
      'removed after it arrived',
      [set(2, 20, change('removed', 1)), set(1, 10, change('added', 1))],
      [],
      [[1, 'Removed']],
    ],
    [
      'removed, then back',
      [set(2, 20, change('added', 1)), set(1, 10, change('removed', 1))],
      [],
      [[1, 'New']],
    ],
  ])('%s', (_, sets, seen, states) => {
    // Comparing the whole map as pairs means an entry with nothing unseen must be absent, not
    // present without a state.
    expect([...entryStates(sets, new Map(seen))]).toEqual(states);
  });
});

describe('unseenSummary', () => {
  it('counts entries with a state, since the oldest refresh still holding one', () => {
    const sets = [
      set(3, 30, change('updated', 2)),
      set(2, 20, change('added', 1)),
      set(1, 10, change('updated', 2)),
    ];
    // Entry 2 was seen at set 1, so its change there is spent, but the one in set 3 is not. The
    // oldest set with an unseen change is therefore set 2, giving 20 and not 10.
    const seen = new Map([[2, 1]]);
    expect(unseenSummary(sets, entryStates(sets, seen), seen)).toEqual({ count: 2, since: 20 });
    const all = new Map([
      [1, 3],
      [2, 3],
    ]);
    expect(unseenSummary(sets, entryStates(sets, all), all)).toEqual({ count: 0, since: null });
  });
});

describe('entryUpdate', () => {
  // Entry 1: updated at 1, 2 and 4. Entry 3: updated, then back after a removal, then updated.
  const sets = [
    set(6, 60, change('updated', 3)),
    set(5, 50, change('added', 3)),
    set(4, 40, change('updated', 1), change('removed', 3)),
    set(3, 30, change('updated', 3)),
    set(2, 20, change('updated', 1)),
    set(1, 10, change('updated', 1), change('added', 2)),
  ];
  // Columns: case name, entry ID, seen mark, expected result. For entry 3 the walk back from set 6
  // stops at the return in set 5, so the update in set 3 stays out.
  it.each<[string, number, number, unknown]>([
    [
      'never opened: every update, back to the oldest',
      1,
      0,
      { refreshedAt: 40, fromSeq: 1, since: 10, updates: 3 },
    ],
    [
      'opened after the second: the third only',
      1,
      2,
      { refreshedAt: 40, fromSeq: 4, since: 40, updates: 1 },
    ],
    [
      'opened after its latest: the latest again',
      1,
      4,
      { refreshedAt: 40, fromSeq: 4, since: 40, updates: 1 },
    ],
    [
      'back after a removal: only since it came back',
      3,
      0,
      { refreshedAt: 60, fromSeq: 6, since: 60, updates: 1 },
    ],
    ['its latest change is no update', 2, 0, null],
    ['unknown', 9, 0, null],
  ])('%s', (_, id, seenAt, expected) => {
    expect(entryUpdate(sets, new Map([[id, seenAt]]), id)).toEqual(expected);
  });
});

describe('changesByDay', () => {
  it('groups by day, newest first, each entry once with its latest change of the day', () => {
    const day = (time: number) => `day ${Math.floor(time / 100)}`;
    // Sets are passed out of order. On day 1, set 2 claims entry 1 as updated, so its arrival in
    // set 1 is skipped and entry 2 follows it. Entry 2 is listed on both days, since duplicates
    // are dropped per day.
    const days = changesByDay(
      [
        set(1, 110, change('added', 1), change('updated', 2)),
        set(3, 250, change('removed', 2)),
        set(2, 150, change('updated', 1), change('added', 4)),
      ],
      day,
    );
    const ids = (list: ContentChange[]) => list.map((c) => c.ID);
    expect(
      days.map((d) => [d.day, d.refreshedAt, ids(d.added), ids(d.updated), ids(d.removed)]),
    ).toEqual([
      ['day 2', 250, [], [], [2]],
      ['day 1', 150, [4], [1, 2], []],
    ]);
  });
});
