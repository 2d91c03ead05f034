/*
 * Exercises the change log on a freshly loaded database, then the pure earlierHtml function on
 * histories built by hand. Refreshes are recorded in time order, since each edit is read against
 * the body that followed it: bodyHistory gives the rows newest first, and earlierHtml walks back
 * through them from the present HTML. Stepped reads are driven by hand, so that a test can write
 * between two steps.
 */
import { loadFreshDatabase } from '../../../../test/helpers/freshDatabase';
import { bodyEdit, earlierHtml, type BodyHistoryRow, type ContentChange } from './index';

let log: typeof import('./index').ContentChangeLog;
let db: ReturnType<typeof loadFreshDatabase>['db'];
let KEPT: number;

// The tests rely on an empty log: the one that damages rows names seq 2 outright for its second
// refresh.
beforeEach(() => {
  const fresh = loadFreshDatabase();
  db = fresh.db;
  log = fresh.db.ContentChangeLog;
  KEPT = fresh.db.KEPT_CHANGE_SETS;
});

const entry = (kind: ContentChange['kind'], ID: number): ContentChange => ({
  kind,
  ID,
  title: `Entry ${ID}`,
  country: 'EU',
});
/** Entry `ID` went from the text `before` to `after`, kept as an edit. */
const updated = (ID: number, before: string, after: string): ContentChange => ({
  ...entry('updated', ID),
  previousEdit: db.bodyEdit(before, after),
});

/** What an entry's earlier bodies read as, newest first, against its HTML now. */
function earlier(ID: number, now: string | undefined): (string | undefined)[] {
  const history = log.bodyHistory(ID);
  const htmls = db.earlierHtml(history, now);
  // Filtered with has, not by value: an update that cannot be read has a key holding undefined and
  // must stay in the list, while added and removed rows have no key.
  return history.filter((row) => htmls.has(row.seq)).map((row) => htmls.get(row.seq));
}

describe('the change log', () => {
  it('keeps the newest change sets only, each with its own rows', () => {
    for (let n = 1; n <= KEPT + 2; n++) {
      expect(log.recordRefresh([updated(n, `body ${n}`, 'now')], 1000 * n)).toBe(true);
    }
    const sets = log.changeSets();
    expect(sets).toHaveLength(KEPT);
    expect(sets.map((set) => set.refreshedAt)).toEqual(
      Array.from({ length: KEPT }, (_, i) => 1000 * (KEPT + 2 - i)),
    );
    expect(sets.every((set) => set.changes.length === 1)).toBe(true);
    // The listing leaves the bodies out; the entry's history has them.
    expect(sets.at(-1)!.changes[0]).toEqual(entry('updated', 3));
    expect(earlier(3, 'now')).toEqual(['body 3']);
    expect(log.bodyHistory(1)).toEqual([]);
    expect(log.dataAsOf()).toBe(1000 * (KEPT + 2));
  });

  it('keeps every set’s earlier body of an entry, read back one edit after another', () => {
    const versions = ['Limit 25 mg/kg.', 'Limit 20 mg/kg.', 'Limit 20 mg/kg. Leather too.', 'x'];
    for (let n = 1; n < versions.length; n++) {
      log.recordRefresh([updated(1, versions[n - 1]!, versions[n]!)], n);
    }
    expect(earlier(1, 'x')).toEqual([versions[2], versions[1], versions[0]]);
    // Only the differences are stored.
    const middles = log.bodyHistory(1).map((row) => row.previousEdit?.middle);
    // Newest first: nothing is shared with 'x', so the whole text is kept; an appended sentence
    // leaves nothing to keep; 25 to 20 shares 7 characters at each end and keeps '5'.
    expect(middles).toEqual(['Limit 20 mg/kg. Leather too.', '', '5']);
    // A body in `content` that the log never heard of: nothing false is read.
    expect(earlier(1, 'y')).toEqual([undefined, undefined, undefined]);
  });

  it('rewrites the latest edit against the empty text when its entry goes, so that the older ones still read', () => {
    log.recordRefresh([updated(1, 'one', 'two')], 1);
    log.recordRefresh([updated(1, 'two', 'three')], 2);
    // The removal rewrites the edit from 'two' to 'three' before its own row is inserted. It needs
    // lastHtml to recover 'two', as the edit alone holds only 'wo'.
    log.recordRefresh([{ ...entry('removed', 1), lastHtml: 'three' }], 3);
    log.recordRefresh([entry('added', 1)], 4);
    log.recordRefresh([updated(1, 'back', 'back again')], 5);
    expect(log.bodyHistory(1).map((row) => [row.kind, row.previousEdit?.baseLength])).toEqual([
      ['updated', 'back again'.length],
      ['added', undefined],
      ['removed', undefined],
      ['updated', 0],
      ['updated', 'two'.length],
    ]);
    // Going back, the added row clears the text to read against and the removed row sets it to
    // empty, from which 'two' and then 'one' follow.
    expect(earlier(1, 'back again')).toEqual(['back', 'two', 'one']);
  });

  it('keeps every row of a large set in order', () => {
    const many: ContentChange[] = Array.from({ length: 250 }, (_, i) =>
      i % 2 === 0 ? updated(i + 1, `before ${i + 1}`, `after ${i + 1}`) : entry('added', i + 1),
    );
    // Rows are inserted 100 to a statement, so 250 take three; entry 249, checked below, sits in
    // the last one.
    log.recordRefresh(many, 2);
    const [latest] = log.changeSets();
    expect(latest!.changes).toEqual(
      many.map(({ kind, ID, title, country }) => ({ kind, ID, title, country })),
    );
    expect(earlier(249, 'after 249')).toEqual(['before 249']);

    // An empty change set records only the time.
    log.recordRefresh([], 3);
    // The time is stored first, and an empty list then returns before a set is inserted.
    expect(log.changeSets()).toHaveLength(1);
    expect(log.dataAsOf()).toBe(3);
  });

  describe('read in steps', () => {
    const record = () => {
      log.recordRefresh([entry('added', 1), entry('added', 2), entry('updated', 3)], 1);
      log.recordRefresh([entry('removed', 2), entry('added', 4)], 2);
    };
    /** The sets `changeSetsInSteps` reads, calling `between` at each pause. */
    function readInSteps(rowsPerStep: number, between: (pause: number) => void = () => {}) {
      const steps = log.changeSetsInSteps(rowsPerStep);
      for (let pause = 0; ; pause++) {
        const next = steps.next();
        if (next.done) return { sets: next.value, pauses: pause };
        between(pause);
      }
    }

    // A pause follows each read that fills its limit, since only a shorter read shows the end.
    // Five changes at 2 a step come as 2, 2 and 1, hence 2 pauses; at 5 a step a second, empty
    // read is needed, hence 1.
    it.each([
      [1, 5],
      [2, 2],
      [5, 1],
      [6, 0],
    ])('%i change(s) a step read what one read does, with %i pause(s)', (rowsPerStep, pauses) => {
      record();
      expect(readInSteps(rowsPerStep)).toEqual({ sets: log.changeSets(), pauses });
    });

    it('starts again when a refresh is recorded between two steps', () => {
      record();
      const { sets } = readInSteps(2, (pause) => {
        // The write changes writeCount, so what was read so far is dropped and the next attempt
        // lists the new set first.
        if (pause === 0) log.recordRefresh([entry('updated', 1)], 3);
      });
      expect(sets).toEqual(log.changeSets());
      expect(sets.map((set) => set.changes.length)).toEqual([1, 2, 3]);
    });

    it('reads the rest in one step when writes keep coming', () => {
      record();
      let refreshes = 2;
      // Each pause writes, so no stepped attempt can finish. The attempt numbered STEPPED_ATTEMPTS
      // reads without a limit and returns with no pause; otherwise this read would not end.
      const { sets } = readInSteps(1, () => log.recordRefresh([entry('added', 9)], ++refreshes));
      expect(sets).toEqual(log.changeSets());
    });
  });

  it('reads a damaged row as no earlier text, never failing, and the rows around it as they are', () => {
    log.recordRefresh([updated(1, 'one', 'two')], 1);
    log.recordRefresh([updated(1, 'two', 'three'), updated(2, 'a', 'b')], 2);
    db.DatabaseManager.getInstance().withConnection((driver) => {
      driver.exec(
        "UPDATE content_change SET previousHead = 'x', previousMiddle = NULL WHERE seq = 2 AND ID = 1;" +
          "INSERT INTO content_change (seq, position, kind, ID) VALUES (2, 9, 'shuffled', 2);" +
          "UPDATE content_change SET previousMiddle = x'00ff' WHERE ID = 2 AND position = 1;",
      );
    });
    // Only the newer row is damaged, but the older edit needs the text that row would have given,
    // so both read as undefined.
    expect(earlier(1, 'three')).toEqual([undefined, undefined]);
    expect(earlier(2, 'b')).toEqual([undefined]);
    // The row of kind 'shuffled' is skipped, while entry 2 keeps its place although its middle is
    // now a blob.
    expect(log.changeSets()[0]!.changes.map((change) => change.ID)).toEqual([1, 2]);
  });
});

describe('earlierHtml', () => {
  // Versions of one body: v1, then v2, then v3 (in `content` now).
  const [v1, v2, v3] = ['Limit 25 mg/kg.', 'Limit 20 mg/kg.', 'Limit 10 mg/kg. Amended.'];
  const updated = (seq: number, before?: string, after?: string): BodyHistoryRow => ({
    seq,
    kind: 'updated',
    ...(before !== undefined ? { previousEdit: bodyEdit(before, after!) } : {}),
  });
  // Each expected pair is a change set's seq and the HTML before it. Added and removed rows yield
  // no pair; going back past a removal, reading resumes from the empty text, and past an arrival
  // from nothing.
  it.each<[string, BodyHistoryRow[], string | undefined, [number, string | undefined][]]>([
    [
      'a chain of edits, read back from the body now',
      [updated(3, v2, v3), updated(2, v1, v2)],
      v3,
      [
        [3, v2],
        [2, v1],
      ],
    ],
    [
      'an entry removed and back: the edit before the removal reads against the empty text',
      [
        { seq: 5, kind: 'added' },
        { seq: 4, kind: 'removed' },
        updated(3, v2, ''),
        updated(2, v1, v2),
      ],
      'Back again.',
      [
        [3, v2],
        [2, v1],
      ],
    ],
    [
      'an edit that does not fit the body after it, and all before it',
      [updated(3, v2, v3), updated(2, v1, v2)],
      'Another body altogether.',
      [
        [3, undefined],
        [2, undefined],
      ],
    ],
    [
      'an edit with nothing after it to read it against',
      [{ seq: 4, kind: 'added' }, updated(3, v2, v3)],
      v3,
      [[3, undefined]],
    ],
    ['an update with no body kept', [updated(3)], v3, [[3, undefined]]],
  ])('%s', (_, history, now, expected) => {
    expect([...earlierHtml(history, now)]).toEqual(expected);
  });
});
