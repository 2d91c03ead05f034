/*
 * Runs the rules for states, summaries, days and earlier bodies on hand-built rows. Change sets
 * drive the first three and `latestUpdate`; `earlierBodies` works from one entry's history rows
 * and its HTML now. The edits in those rows are made by the real `bodyEdit`, so these cases also
 * cover reading such an edit back through `earlierHtml`. The summary test feeds the result of
 * `entryStates` into `unseenSummary` with the same sets and marks.
 */
import {
  bodyEdit,
  type BodyHistoryRow,
  type ContentChange,
  type StoredChangeSet,
} from '../data/db';
import {
  changesByDay,
  earlierBodies,
  entryStates,
  latestUpdate,
  unseenSummary,
} from './contentChangeRules';

/**
 * Title and country are fixed filler: the rules decide by `kind` and `ID` alone.
 */
const change = (kind: ContentChange['kind'], ID: number): ContentChange => ({
  kind,
  ID,
  title: `Entry ${ID}`,
  country: 'EU',
});
const set = (seq: number, refreshedAt: number, ...changes: ContentChange[]): StoredChangeSet => ({
  seq,
  refreshedAt,
  changes,
});

describe('entryStates', () => {
  // A mark covers its own set too: with a mark of 1, a change in set 1 is skipped and one in set 2
  // counts. That is why 'added and seen, then updated' gives Updated, while the same sets without
  // a mark stay New.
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
    const seen = new Map([[2, 1]]);
    expect(unseenSummary(sets, entryStates(sets, seen), seen)).toEqual({ count: 2, since: 20 });
    // Marks equal to the newest `seq` cover all the sets, so no state is left and there is no time
    // to report.
    const all = new Map([
      [1, 3],
      [2, 3],
    ]);
    expect(unseenSummary(sets, entryStates(sets, all), all)).toEqual({ count: 0, since: null });
  });
});

describe('latestUpdate', () => {
  const sets = [
    set(3, 30, change('removed', 3)),
    set(2, 20, change('updated', 1), change('added', 3)),
    set(1, 10, change('updated', 1), change('updated', 3)),
  ];
  // Entry 1 was updated in sets 1 and 2, and the higher `seq` wins. Entry 3 also had an update,
  // but its latest change is the removal in set 3, so nothing is reported. Entry 9 is in no set.
  it.each<[number, unknown]>([
    [1, { refreshedAt: 20, seq: 2 }],
    [3, null],
    [9, null],
  ])('entry %d', (id, update) => {
    expect(latestUpdate(sets, id)).toEqual(update);
  });
});

describe('earlierBodies', () => {
  // Versions of one body: v1, then v2, then v3 (in `content` now).
  const [v1, v2, v3] = ['Limit 25 mg/kg.', 'Limit 20 mg/kg.', 'Limit 10 mg/kg. Amended.'];
  // The edit is kept with the later change and recovers `before` when read against `after`;
  // against another text it yields nothing.
  const edit = (before: string, after: string) => bodyEdit(before, after);
  // `parts` picks the form in which the row keeps its earlier body: an edit, whole HTML or a plain
  // body. Without it the row records an update whose earlier body is unknown.
  const updated = (seq: number, parts: Partial<BodyHistoryRow> = {}): BodyHistoryRow => ({
    seq,
    kind: 'updated',
    ...parts,
  });
  // Columns: case name, history newest first, HTML now, expected [seq, body] pairs. In the first
  // case the edit of row 3 turns v3 into v2, and the edit of row 2 then turns v2 into v1. One
  // failed step thus loses the older edits too, unless a row keeps its text whole, as
  // `previousHtml` does in the removal case.
  it.each<[string, BodyHistoryRow[], string | undefined, [number, string | undefined][]]>([
    [
      'a chain of edits, read back from the body now',
      [updated(3, { previousEdit: edit(v2, v3) }), updated(2, { previousEdit: edit(v1, v2) })],
      v3,
      [
        [3, v2],
        [2, v1],
      ],
    ],
    [
      'a whole body, as older versions kept it, ends the chain',
      [updated(3, { previousEdit: edit(v2, v3) }), updated(2, { previousBody: v1 })],
      v3,
      [
        [3, v2],
        [2, v1],
      ],
    ],
    [
      'an entry removed and back: the edit before the removal was written out',
      [
        { seq: 5, kind: 'added' },
        { seq: 4, kind: 'removed' },
        updated(3, { previousHtml: v2 }),
        updated(2, { previousEdit: edit(v1, v2) }),
      ],
      'Back again.',
      [
        [3, v2],
        [2, v1],
      ],
    ],
    [
      'an edit that does not fit the body after it, and all before it',
      [updated(3, { previousEdit: edit(v2, v3) }), updated(2, { previousEdit: edit(v1, v2) })],
      'Another body altogether.',
      [
        [3, undefined],
        [2, undefined],
      ],
    ],
    [
      'an edit with nothing after it to read it against',
      [{ seq: 4, kind: 'added' }, updated(3, { previousEdit: edit(v2, v3) })],
      v3,
      [[3, undefined]],
    ],
    ['an update with no body kept', [updated(3)], v3, [[3, undefined]]],
    [
      'bodies read as a reader sees them',
      [updated(3, { previousEdit: edit('<p>Limit <b>25</b></p>', '<p>Limit <b>10</b></p>') })],
      '<p>Limit <b>10</b></p>',
      [[3, 'Limit 25']],
    ],
  ])('%s', (_, history, now, expected) => {
    // The pairs must match in history order. A row whose body cannot be read is still listed, with
    // undefined, whereas the added and removed rows are not listed at all.
    expect([...earlierBodies(history, now)]).toEqual(expected);
  });
});

describe('changesByDay', () => {
  it('groups by day, newest first, each entry once with its latest change of the day', () => {
    // Stands in for the date format: 110 and 150 both fall on day 1, and 250 on day 2.
    const day = (time: number) => `day ${Math.floor(time / 100)}`;
    const days = changesByDay(
      [
        set(1, 110, change('added', 1), change('updated', 2)),
        set(3, 250, change('removed', 2)),
        set(2, 150, change('updated', 1), change('added', 4)),
      ],
      day,
    );
    const ids = (list: ContentChange[]) => list.map((c) => c.ID);
    // Day 1 reports 150, the time of its newest set, although set 1 at 110 belongs to it as well.
    expect(
      days.map((d) => [d.day, d.refreshedAt, ids(d.added), ids(d.updated), ids(d.removed)]),
    ).toEqual([
      ['day 2', 250, [], [], [2]],
      ['day 1', 150, [4], [1, 2], []],
    ]);
  });
});
