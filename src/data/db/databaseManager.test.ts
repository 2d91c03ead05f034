/*
 * Checks the database manager and the record provider against a database loaded anew before each
 * test. Records go in through the manager and are mostly read back through the provider, while
 * `fresh.events` shows which table events were raised and with what answer. The groups go from
 * single writes and reads to reads in steps, table replacement, joint writes in steps and filtered
 * or sorted queries. Tests of steps depend on timing: `setImmediate` places a write inside a pause
 * of the work under test, so the order of awaits in them matters.
 */
import { loadFreshDatabase, type FreshDatabase } from '../../../test/helpers/freshDatabase';
import type { DataProviderImpl, DatabaseManager, RecordSet } from './index';

type ContentSet = RecordSet<'content'>;

/**
 * Reassigned before each test, so helpers defined in the `describe` bodies must read these
 * variables when called; a value captured while the tests are being collected would still be
 * undefined.
 */
let fresh: FreshDatabase;
let manager: DatabaseManager;
let provider: DataProviderImpl;

beforeEach(() => {
  fresh = loadFreshDatabase();
  // The classes come from `fresh.db`, while './index' is imported for its types alone.
  // `getInstance` keeps its instance in a static field, so manager and provider have to come from
  // the same loaded module to share one database.
  manager = fresh.db.DatabaseManager.getInstance();
  provider = new fresh.db.DataProviderImpl();
});

/**
 * `extra` is spread last, so it can replace a default as well as add a field: `news(2, { Title: 42
 * })` gives a record with an invalid title, which the refusal cases below rely on.
 */
const news = (ID: number, extra: Record<string, unknown> = {}) => ({
  ID,
  Title: `News ${ID}`,
  ...extra,
});
const country = (ID: number, abbreviation: string) => ({
  ID,
  Country: `Country ${abbreviation}`,
  CountryAbreviation: abbreviation,
});

describe('insert and update', () => {
  it('an empty insert succeeds, changes nothing and still raises the event', () => {
    manager.insert('news', [news(1)]);
    // Drops the event of the preparing insert, so that the exact comparison below sees the second
    // insert alone. The array is emptied in place, which keeps it the same object.
    fresh.events.length = 0;
    expect(manager.insert('news', [])).toBe(true);
    expect(provider.queryAll('news').map((r) => r.ID)).toEqual([1]);
    expect(fresh.events).toEqual([{ name: 'event_for_news', payload: { insertSuccess: true } }]);
  });

  it('creates records with defaults for the fields not given', () => {
    // `update` goes through the same upsert as `insert`, so an ID that is not stored creates a
    // record instead of failing.
    expect(manager.update('notification', { ID: 7, Title: 'Only a title' })).toBe(true);
    expect(provider.queryId('notification', 7)).toEqual({
      ID: 7,
      Title: 'Only a title',
      HTMLBody: null,
      NotificationDate: null,
      LastModified: null,
      DateCreated: null,
      isRead: false,
      isDeleted: false,
    });
  });

  it('updating a stored ID writes only the given fields, keeping the marks', () => {
    manager.insert('news', [news(1, { Summary: 'old', isRead: true, isDeleted: true })]);
    // Summary and both marks are left out here, and an upsert leaves such fields as stored.
    // `replace` differs: it clears what the new list leaves out.
    manager.insert('news', [{ ID: 1, Title: 'Renamed', Region: 'EU' }]);
    expect(provider.queryId('news', 1)).toMatchObject({
      Title: 'Renamed',
      Summary: 'old',
      Region: 'EU',
      isRead: true,
      isDeleted: true,
    });
    // A mark given as false is a value to write, unlike a mark left out, so isRead changes while
    // isDeleted stays true.
    expect(manager.update('news', { ID: 1, isRead: false })).toBe(true);
    expect(provider.queryId('news', 1)).toMatchObject({
      Title: 'Renamed',
      isRead: false,
      isDeleted: true,
    });
  });

  it('ignores fields the table does not define', () => {
    expect(manager.insert('news', [{ ...news(3), Unknown: 'x' } as never])).toBe(true);
    expect(provider.queryId('news', 3)).not.toHaveProperty('Unknown');
  });

  // The lists start with a valid record, so a write that stored records until it met the bad one
  // would leave ID 1 behind. `insert` checks the whole list before it opens its transaction. The
  // last case passes a bare record where a list is expected.
  it.each<[string, unknown]>([
    ['a text ID', [news(1), { ID: '2', Title: 'two' }]],
    ['a record without ID', [news(1), { Title: 'no id' }]],
    ['a fractional ID', [news(1), news(2.5)]],
    ['a mark that is not a boolean', [news(1), news(2, { isRead: 'yes' })]],
    ['a text field holding a number', [news(1), news(2, { Title: 42 })]],
    ['a record that is not an object', [news(1), 'news']],
    ['records that are not a list', news(1)],
  ])('%s stores nothing and reports false in the event', (_case, records) => {
    manager.insert('news', [news(9)]);
    fresh.events.length = 0;
    // The refusal arrives as an answer, not an exception: `write` catches the error and returns
    // false, and the event is raised after that with the same value. Record 9 shows that earlier
    // data is untouched.
    expect(manager.insert('news', records as never)).toBe(false);
    expect(provider.queryAll('news').map((r) => r.ID)).toEqual([9]);
    expect(fresh.events).toEqual([{ name: 'event_for_news', payload: { insertSuccess: false } }]);
  });

  it('insertAsync succeeds with true or fails with the value false', async () => {
    await expect(manager.insertAsync('news', [news(1)])).resolves.toBe(true);
    // The rejection carries the plain value false, not an Error, so a caller's catch handler finds
    // no message in it.
    await expect(manager.insertAsync('news', [{ ID: 'x' } as never])).rejects.toBe(false);
  });

  it('lists records in the order they were first stored', () => {
    manager.insert('content', [{ ID: 5 }, { ID: 3 }, { ID: 9 }]);
    // ID 3 is already stored and keeps its second place although it leads this list; ID 1 is new
    // and goes to the end. The count is therefore 3 + 1 = 4, not 5.
    manager.insert('content', [{ ID: 3, Title: 'changed' }, { ID: 1 }]);
    expect(provider.queryAll('content').map((r) => r.ID)).toEqual([5, 3, 9, 1]);
    expect(manager.classCount('content')).toBe(4);
  });
});

describe('events', () => {
  // `delete` and `update` do not announce at all. `insert` announces for every table, so for
  // country it is the emitter that raises nothing. The event of `feature_news` is spelled
  // `event_for_featured_news`, which listeners have to match.
  it('raises each table event with the result; country, delete and update raise none', () => {
    manager.insert('content', []);
    manager.insert('notification', []);
    manager.insert('region', []);
    manager.insert('feature_news', []);
    manager.insert('country', [country(1, 'CN')]);
    manager.delete('content');
    manager.update('news', news(1));
    expect(fresh.events.map((e) => e.name)).toEqual([
      'event_for_content',
      'event_for_notification',
      'event_for_region',
      'event_for_featured_news',
    ]);
  });
});

describe('regions and countries', () => {
  it('keeps a region country list in order, sharing one record per country', () => {
    // JP has the higher ID but comes first, so an order taken from IDs would fail. Country 10
    // appears in both regions: three links lead to two country records, hence the count of 2
    // below.
    manager.insert('region', [
      { ID: 1, Region: 'Asia', Countries: [country(20, 'JP'), country(10, 'CN')] },
      { ID: 2, Region: 'Greater China', Countries: [country(10, 'CN')] },
    ] as never);
    expect(
      provider.queryAll('region').map((r) => r.Countries.map((c) => c.CountryAbreviation)),
    ).toEqual([['JP', 'CN'], ['CN']]);
    expect(manager.classCount('country')).toBe(2);
  });

  it('countries outlive their regions', () => {
    manager.insert('region', [
      { ID: 1, Region: 'Asia', Countries: [country(10, 'CN'), country(20, 'JP')] },
    ] as never);
    // Deleting regions removes their links but leaves the country records, so DE joins CN and JP
    // as a third one.
    expect(manager.delete('region')).toBe(true);
    manager.insert('region', [
      { ID: 2, Region: 'Europe', Countries: [country(30, 'DE')] },
    ] as never);
    expect(provider.queryAll('country').map((c) => c.CountryAbreviation)).toEqual([
      'CN',
      'JP',
      'DE',
    ]);
    expect(provider.queryAll('region')).toHaveLength(1);
  });

  it('a region without a country list keeps the stored one; an empty list clears it', () => {
    manager.insert('region', [{ ID: 1, Region: 'Asia', Countries: [country(10, 'CN')] }] as never);
    // A missing `Countries` means "not given" and keeps the links, whereas the empty list further
    // down is a value and removes them.
    manager.insert('region', [{ ID: 1, RegionAbreviation: 'AS' }]);
    expect(provider.queryId('region', 1)?.Countries).toHaveLength(1);
    manager.insert('region', [{ ID: 1, Countries: [] }]);
    expect(provider.queryId('region', 1)?.Countries).toEqual([]);
  });
});

describe('reads', () => {
  it('queryBadge counts unread records, deleted ones included', () => {
    // ID 1 counts although it is deleted, and ID 3 counts because isRead defaults to false. Only
    // ID 2 is left out, which gives 2.
    manager.insert('notification', [
      { ID: 1, isRead: false, isDeleted: true },
      { ID: 2, isRead: true },
      { ID: 3 },
    ]);
    expect(provider.queryBadge('notification')).toBe(2);
  });

  it('queryId gives nothing for an unknown ID, and copies that survive a delete', () => {
    manager.insert('region', [{ ID: 1, Region: 'Asia', Countries: [country(10, 'CN')] }] as never);
    expect(provider.queryId('region', 99)).toBeUndefined();
    // Taken before the delete and compared after it: the result must hold its own values, its
    // countries included, and not look them up later.
    const copy = provider.queryId('region', 1);
    manager.delete('region');
    expect(copy).toEqual({
      ID: 1,
      Region: 'Asia',
      RegionAbreviation: null,
      Countries: [{ ID: 10, Country: 'Country CN', CountryAbreviation: 'CN', LastModified: null }],
    });
    expect(provider.queryId('region', 1)).toBeUndefined();
  });

  it('leaves a field off the listed records, filtered too, and reads it apart by ID', () => {
    manager.insert('content', [
      { ID: 1, Title: 'A', Country: 'FR', HTMLBody: '<p>one</p>' },
      { ID: 2, Title: 'B', Country: 'DE' },
    ]);
    const listed = provider.queryAll('content', ['HTMLBody']);
    // Tests for the key itself, since a field left off must be absent from the record, which
    // differs from being present with null.
    expect(listed.map((record) => [record.Title, 'HTMLBody' in record])).toEqual([
      ['A', false],
      ['B', false],
    ]);
    const germany = {
      build: (set: ContentSet) => set.filtered([{ field: 'Country', contains: 'de' }]),
    };
    expect(provider.queryDataByCondition('content', germany, ['HTMLBody'])).toEqual([
      expect.not.objectContaining({ HTMLBody: expect.anything() }),
    ]);
    // Null means that the record exists without a text, undefined that there is no record of that
    // ID. ID 3 was not stored, so `queryText` gives undefined for it.
    expect([...provider.queryTextById('content', 'HTMLBody')]).toEqual([
      [1, '<p>one</p>'],
      [2, null],
    ]);
    expect([1, 2, 3].map((id) => provider.queryText('content', id, 'HTMLBody'))).toEqual([
      '<p>one</p>',
      null,
      undefined,
    ]);
    expect(() => provider.queryText('content', 1, 'ID')).toThrow('no text field');
  });
  it('reads every kind of text back exactly as written, in the order written', () => {
    const texts = [
      'plain',
      'quotes " and \\ backslash',
      'line\nbreak\ttab',
      '12.50',
      '[1,2]',
      'ünïcödé – “curly” 中文 🧪',
      '',
      null,
    ];
    // IDs count down from 100, so the order written is the reverse of ID order and a list sorted
    // by ID would fail. Texts such as `12.50` and `[1,2]` would come back changed if they were
    // taken for a number or for JSON on the way.
    manager.insert(
      'content',
      texts.map((Title, i) => ({ ID: 100 - i, Title })),
    );
    expect(
      provider.queryAll('content', ['HTMLBody']).map((record) => [record.ID, record.Title]),
    ).toEqual(texts.map((text, i) => [100 - i, text]));
  });
});

describe('reads in steps', () => {
  const entry = (ID: number, extra: Record<string, unknown> = {}) => ({
    ID,
    Title: `Entry ${ID}`,
    Country: ID % 2 ? 'FR' : 'DE',
    HTMLBody: `<p>${ID}</p>`,
    ...extra,
  });
  // The IDs are deliberately unsorted so that stored order can be told from ID order. Odd IDs are
  // FR and even ones DE, so the builder below yields 9, 7, 5, 3, 1 by descending title.
  const stored = [5, 3, 8, 1, 9, 2, 7].map((ID) => entry(ID));
  const french = {
    build: (set: ContentSet) =>
      set.filtered([{ field: 'Country', contains: 'fr' }]).sorted('Title', 'DESC'),
  };

  // Runs after the outer `beforeEach`, which has to set `manager` first.
  beforeEach(() => {
    manager.insert('content', stored);
  });

  it.each([
    ['every record, in the order stored', undefined],
    ["a builder's records, in its order", french],
  ])('reads %s as one read does, two per step', async (_case, builder) => {
    const inOneGo = builder
      ? provider.queryDataByCondition('content', builder, ['HTMLBody'])
      : provider.queryAll('content', ['HTMLBody']);
    await expect(manager.getInSteps('content', ['HTMLBody'], builder, 2)).resolves.toEqual(inOneGo);
    // Guards the comparison above: with two records or fewer, a single step would read everything
    // and no list would be put together across a pause.
    expect(inOneGo.length).toBeGreaterThan(2);
  });

  it('reads the same list when each step is slow and the steps shrink to one record', async () => {
    let clock = 0;
    // Each call moves the clock on by 100 ms, far above the 12 ms a step should hold the thread.
    // Reading the IDs alone already looks too long, so the reader pauses before it fetches the
    // first records.
    const slowClock = () => (clock += 100);
    await expect(
      manager.getInSteps('content', ['HTMLBody'], french, undefined, slowClock),
    ).resolves.toEqual(provider.queryDataByCondition('content', french, ['HTMLBody']));
  });

  it("reads a region's countries with it", async () => {
    manager.insert('region', [
      { ID: 1, Region: 'Europe', Countries: [country(10, 'FR'), country(20, 'DE')] },
      { ID: 2, Region: 'France', Countries: [country(10, 'FR')] },
    ] as never);
    await expect(manager.getInSteps('region', [], undefined, 1)).resolves.toEqual(
      provider.queryAll('region'),
    );
  });

  it('starts again when a write comes between two steps, so no list mixes two moments', async () => {
    // An async function runs until its first await, so the IDs are read before this call returns.
    // The replacement on the next line then falls into a pause and raises the write count; the
    // read drops what it has and starts again, giving 9, 5, 3.
    const read = manager.getInSteps('content', [], undefined, 2);
    manager.replace('content', [entry(9, { Title: 'Renamed' }), ...stored.slice(0, 2)]);
    await expect(read).resolves.toEqual(provider.queryAll('content'));
    expect((await read).map((record) => record.Title)).toEqual(['Renamed', 'Entry 5', 'Entry 3']);
  });

  it('reads the rest in one go when writes keep coming, ending with what is stored', async () => {
    let writes = 0;
    let reading = true;
    // Queues itself again until `reading` is false, so that writes keep landing in the read's
    // pauses. With `STEPPED_ATTEMPTS` at 3, two attempts go in steps and then the rest is read in
    // one task, which no write can interrupt.
    const keepWriting = () => {
      manager.update('content', { ID: 1, Title: `Write ${++writes}` });
      if (reading) setImmediate(keepWriting);
    };
    setImmediate(keepWriting);
    const records = await manager.getInSteps('content', [], undefined, 1);
    reading = false;
    // No further `setImmediate` callback runs between that last read and this line, so `writes`
    // still holds the number of the write the list ends with.
    expect(records.find((record) => record.ID === 1)?.Title).toBe(`Write ${writes}`);
    expect(records.map((record) => record.ID)).toEqual(stored.map((record) => record.ID));
  });

  it('gives an empty list for an empty table, or a builder that keeps nothing', async () => {
    await expect(manager.getInSteps('news', [], undefined, 2)).resolves.toEqual([]);
    const nothing = { build: (set: ContentSet) => set.filtered([]) };
    await expect(manager.getInSteps('content', [], nothing, 2)).resolves.toEqual([]);
  });
});

describe('table replacement', () => {
  it('replaces all records in one step and raises the event once', () => {
    manager.insert('news', [news(1, { isRead: true }), news(2)]);
    fresh.events.length = 0;
    expect(manager.replace('news', [news(3), news(1)])).toBe(true);
    // Record 1 was marked read, yet comes back unread: the new list does not give the mark, and
    // `replace` applies the default.
    expect(provider.queryAll('news').map((r) => [r.ID, r.isRead])).toEqual([
      [3, false],
      [1, false],
    ]);
    expect(fresh.events).toEqual([{ name: 'event_for_news', payload: { insertSuccess: true } }]);
  });

  it('treats an ID repeated in the new list as an update of the first', () => {
    // The second entry updates the first as an upsert does: Title comes from the later one,
    // Summary from the earlier one because the later leaves it out.
    expect(
      manager.replace('news', [news(1, { Summary: 'first' }), { ID: 1, Title: 'again' }]),
    ).toBe(true);
    expect(provider.queryAll('news')).toEqual([
      expect.objectContaining({ ID: 1, Title: 'again', Summary: 'first' }),
    ]);
  });

  it('leaves a record that comes again as a fresh insert would: left-out fields cleared, its searchable copy rewritten, its place taken from the list', () => {
    manager.insert('content', [
      { ID: 1, Title: 'Azo', Region: 'Europe', Summary: 'old summary' },
      { ID: 2, Title: 'Lead', Region: 'Asia' },
      { ID: 3, Title: 'Gone', Region: 'Asia' },
    ]);
    expect(
      manager.replace('content', [
        { ID: 2, Title: 'Lead', Region: 'Asia' },
        { ID: 4, Title: 'New', Region: 'Africa' },
        { ID: 1, Title: 'Azo', Region: 'Americas' },
      ]),
    ).toBe(true);
    expect(provider.queryAll('content').map((r) => [r.ID, r.Region, r.Summary])).toEqual([
      [2, 'Asia', null],
      [4, 'Africa', null],
      [1, 'Americas', null],
    ]);
    const regionHas = (text: string) =>
      manager
        .queryWithCallback('content', (set) =>
          set.filtered([{ field: 'Region', contains: text }]).findAll(),
        )
        .map((r) => r.ID);
    // Filters on Region use a searchable copy of the text. Were that copy left stale when record 1
    // is rewritten, it would still be found under its old region.
    expect(regionHas('europe')).toEqual([]);
    expect(regionHas('americas')).toEqual([1]);
    // Records written later come after the replaced ones.
    manager.insert('content', [{ ID: 9, Title: 'Later' }]);
    expect(provider.queryAll('content').map((r) => r.ID)).toEqual([2, 4, 1, 9]);
    // A new first record moves every stored one behind it.
    manager.replace('content', [{ ID: 7 }, { ID: 2 }, { ID: 4 }, { ID: 1 }, { ID: 9 }]);
    expect(provider.queryAll('content').map((r) => r.ID)).toEqual([7, 2, 4, 1, 9]);
  });

  it('shows a watch each stored record as it stood, kept or gone, then runs its writes inside the same transaction', () => {
    manager.insert('news', [news(1, { Summary: 'before' }), news(2)]);
    const calls: string[] = [];
    // `sawStored` must run before a row is touched: it reports "before" for ID 1, though the list
    // brings "after". ID 2 is reported although it goes away; ID 3 is new and is not reported.
    const watch = {
      begin: () => calls.push('begin'),
      sawStored: (row: Record<string, unknown>) => calls.push(`${row.ID}:${String(row.Summary)}`),
      alongside: () => calls.push('alongside'),
    };
    expect(manager.replace('news', [news(3), news(1, { Summary: 'after' })], watch)).toBe(true);
    expect(calls).toEqual(['begin', '1:before', '2:null', 'alongside']);

    // A watch whose writes fail takes the replacement down with them.
    const failing = {
      alongside: () => {
        throw new Error('disk full');
      },
    };
    expect(manager.replace('news', [news(5)], failing)).toBe(false);
    expect(provider.queryAll('news').map((r) => r.ID)).toEqual([3, 1]);
  });

  it('keeps the old records when the new list cannot be stored', () => {
    manager.insert('news', [news(1), news(2)]);
    fresh.events.length = 0;
    // Both lists are refused while being checked, before the transaction opens, and each refusal
    // still raises its own event with false.
    expect(manager.replace('news', [news(3), { ID: 'bad' } as never])).toBe(false);
    expect(manager.replace('news', undefined as never)).toBe(false);
    expect(provider.queryAll('news').map((r) => r.ID)).toEqual([1, 2]);
    expect(fresh.events.map((e) => e.payload)).toEqual([
      { insertSuccess: false },
      { insertSuccess: false },
    ]);
  });
});

describe('joint writes in steps', () => {
  const ids = (table: 'news' | 'notification') => provider.queryAll(table).map((r) => r.ID);
  // Pauses after every step: each record leaves the thread to whatever waits.
  const inSteps = (work: () => Generator<void, void, void>) =>
    manager.writeTogetherInSteps(work, 0);

  it('lets the thread go between records and stores what one replacement would, its events held', async () => {
    manager.insert('news', [news(1, { Summary: 'old' }), news(2)]);
    fresh.events.length = 0;
    // A chain of callbacks, each queued behind the work's last pause.
    let turns = 0;
    let over = false;
    const tick = () => {
      turns++;
      if (!over) setImmediate(tick);
    };
    setImmediate(tick);
    const replacement = [news(3), news(1, { Summary: 'new' }), news(4)];
    // `yield*` passes the pauses of `replaceInSteps` on to the runner. Calling it without `yield*`
    // would only create a generator and write nothing.
    const result = await inSteps(function* () {
      yield* manager.replaceInSteps('news', replacement);
    });
    over = true;
    expect(turns).toBeGreaterThan(2);
    expect(result).toEqual({ success: true, events: [{ table: 'news', success: true }] });
    // Events of a joint write are handed back in the result; the caller raises them with
    // `raiseEvents` when it is ready.
    expect(fresh.events).toEqual([]);
    expect(provider.queryAll('news').map((r) => [r.ID, r.Summary])).toEqual([
      [3, null],
      [1, 'new'],
      [4, null],
    ]);
  });

  it("keeps a stored record's marks in `keep`, also one made in a pause before it is rewritten", async () => {
    manager.insert('news', [news(1, { isRead: true }), news(2), news(3)]);
    const written = inSteps(function* () {
      yield* manager.replaceInSteps(
        'news',
        [news(1), news(2), news(3), news(4, { isRead: true })],
        undefined,
        ['isRead'],
      );
    });
    // In the first pause, before article 3 is reached.
    await new Promise((resolve) => setImmediate(resolve));
    // `keep` reads the stored mark as each record is rewritten, not at the start, so this late
    // mark on ID 3 survives. ID 4 has no stored record and takes isRead from the list.
    expect(manager.update('news', { ID: 3, isRead: true })).toBe(true);
    expect((await written).success).toBe(true);
    expect(provider.queryAll('news').map((r) => [r.ID, r.isRead])).toEqual([
      [1, true],
      [2, false],
      [3, true],
      [4, true],
    ]);
  });

  it('runs again what was written in its pauses when it is undone, and keeps it when it commits', async () => {
    manager.insert('news', [news(1)]);
    manager.insert('notification', [{ ID: 9, Title: 'n' }]);
    const failing = inSteps(function* () {
      yield* manager.replaceInSteps('news', [news(5), news(6), news(7)]);
      throw new Error('disk full');
    });
    await new Promise((resolve) => setImmediate(resolve));
    // Seen at once, joined to the open write.
    expect(manager.update('notification', { ID: 9, isRead: true })).toBe(true);
    expect(provider.queryId('notification', 9)?.isRead).toBe(true);
    const result = await failing;
    // The replacement itself had succeeded, but the error thrown after it rolls back the whole
    // transaction, so its held event is turned to false.
    expect(result).toEqual({ success: false, events: [{ table: 'news', success: false }] });
    expect(ids('news')).toEqual([1]);
    // The rollback took the mark with it; `runInSteps` then ran the kept transaction again once
    // the joint write had ended.
    expect(provider.queryId('notification', 9)?.isRead).toBe(true);

    const passing = inSteps(function* () {
      yield* manager.replaceInSteps('news', [news(5), news(6), news(7)]);
    });
    await new Promise((resolve) => setImmediate(resolve));
    // This joint write commits, so the update stands as part of its transaction and is not run a
    // second time.
    manager.update('notification', { ID: 9, isDeleted: true });
    expect((await passing).success).toBe(true);
    expect(ids('news')).toEqual([5, 6, 7]);
    expect(provider.queryId('notification', 9)).toMatchObject({ isRead: true, isDeleted: true });
  });

  it("a table that cannot be stored keeps its records, undoing with them the pauses' writes, which run again", async () => {
    manager.insert('news', [news(1)]);
    manager.insert('notification', [{ ID: 9, Title: 'n' }]);
    const written = inSteps(function* () {
      // The third record fails its check after pauses have already happened. Only this table's
      // savepoint is rolled back and the generator answers false instead of throwing, so the work
      // goes on to the next table and the joint write as a whole succeeds.
      yield* manager.replaceInSteps('news', [news(2), news(3), { ID: 'bad' } as never]);
      yield* manager.replaceInSteps('notification', [
        { ID: 9, Title: 'n' },
        { ID: 10, Title: 'm' },
      ]);
    });
    await new Promise((resolve) => setImmediate(resolve));
    manager.update('notification', { ID: 9, isRead: true });
    expect(await written).toEqual({
      success: true,
      events: [
        { table: 'news', success: false },
        { table: 'notification', success: true },
      ],
    });
    expect(ids('news')).toEqual([1]);
    expect(ids('notification')).toEqual([9, 10]);
    // The list gives ID 9 no mark, so its replacement leaves it unread; the mark is there because
    // the update from the pause ran again after the commit.
    expect(provider.queryId('notification', 9)?.isRead).toBe(true);
  });

  it('runs joint writes one after the other', async () => {
    const order: string[] = [];
    const write = (name: string, records: ReturnType<typeof news>[]) =>
      inSteps(function* () {
        order.push(`${name} starts`);
        yield* manager.replaceInSteps('news', records);
        order.push(`${name} ends`);
      });
    const first = write('first', [news(1), news(2)]);
    const second = write('second', [news(3)]);
    await Promise.all([first, second]);
    // A generator's body does not start until it is first advanced, and the second write waits for
    // the first one's promise. Interleaved writes would show "second starts" before "first ends".
    expect(order).toEqual(['first starts', 'first ends', 'second starts', 'second ends']);
    expect([(await first).success, (await second).success]).toEqual([true, true]);
    expect(ids('news')).toEqual([3]);
  });

  it('asks the driver for room before its transaction begins, and goes on without it', async () => {
    // The manager made in `beforeEach` has already opened its database, so a separate one is
    // needed whose `openDatabase` can be replaced before `getInstance` calls it.
    const own = loadFreshDatabase();
    const sql = own.platform.sqlPlatform;
    // Bound before the spy is installed, since the mock calls it to get the real driver; looking
    // it up on `sql` later would reach the mock itself.
    const open = sql.openDatabase.bind(sql);
    const asked: string[] = [];
    jest.spyOn(sql, 'openDatabase').mockImplementation((options) => {
      const driver = open(options);
      return {
        exec: driver.exec.bind(driver),
        run: driver.run.bind(driver),
        all: driver.all.bind(driver),
        transaction: driver.transaction.bind(driver),
        transactionInSteps: (work) => {
          asked.push('transaction');
          return driver.transactionInSteps(work);
        },
        makeRoom: (bytes) => {
          asked.push(`room for ${bytes}`);
          // A failure to make room is noted and the joint write goes on, so the first write must
          // still succeed.
          return Promise.reject(new Error('no room to be had'));
        },
        close: driver.close.bind(driver),
      };
    });
    const ownManager = own.db.DatabaseManager.getInstance();
    const write = (roomBytes?: number) =>
      ownManager.writeTogetherInSteps(
        function* () {
          yield* ownManager.replaceInSteps('news', [news(1)]);
        },
        0,
        roomBytes,
      );
    expect((await write(5_000)).success).toBe(true);
    expect((await write()).success).toBe(true);
    // The second write passes no size, which defaults to 0 and skips the request: one request for
    // room, two transactions.
    expect(asked).toEqual(['room for 5000', 'transaction', 'transaction']);
    expect(new own.db.DataProviderImpl().queryAll('news').map((r) => r.ID)).toEqual([1]);
  });
});

describe('queries', () => {
  beforeEach(() => {
    manager.insert('content', [
      {
        ID: 1,
        Title: 'b',
        Region: 'Europäische Union',
        Country: 'DE',
        LastModified: '1700000000000',
      },
      { ID: 2, Title: 'a', Region: 'Asia', Country: 'CN,HK', LastModified: '1600000000000' },
      { ID: 3, Title: 'c', Region: 'Americas', Country: 'US', LastModified: null },
      { ID: 4, Title: 'Straße', Region: "it's 100%", Country: 'JP' },
    ]);
  });
  const ids = (records: { ID: number }[]) => records.map((r) => r.ID);
  const query = (build: (set: ContentSet) => ContentSet) =>
    ids(manager.queryWithCallback('content', (set) => build(set).findAll()));

  // The last column lists the IDs expected in stored order. `hk` finds ID 2 inside "CN,HK". The
  // case with `OR 1=1` would keep every record if the text became part of the SQL. SQLite's own
  // LIKE ignores case for ASCII letters only, so the Ä needs folding beyond it.
  it.each<[string, { field: string; contains: string }[], number[]]>([
    ['any letter case', [{ field: 'Region', contains: 'ASIA' }], [2]],
    ['letters beyond ASCII', [{ field: 'Region', contains: 'EUROPÄISCHE' }], [1]],
    ['letters inside a longer text', [{ field: 'Country', contains: 'hk' }], [2]],
    [
      'terms joined by or',
      [
        { field: 'Region', contains: 'asia' },
        { field: 'Country', contains: 'us' },
      ],
      [2, 3],
    ],
    ['values bound, not spliced', [{ field: 'Region', contains: "' OR 1=1 --" }], []],
    ['LIKE wildcards taken literally', [{ field: 'Region', contains: '0%' }], [4]],
    ['an empty group keeps nothing', [], []],
  ])('contains tests: %s', (_case, tests, expected) => {
    expect(query((set) => set.filtered(tests))).toEqual(expected);
  });

  it('orders by one field, empty values first ascending and last descending', () => {
    // IDs 3 and 4 have no LastModified and tie. They keep their stored order in both directions,
    // so descending is not simply the ascending list reversed.
    expect(query((set) => set.sorted('LastModified', 'ASC'))).toEqual([3, 4, 2, 1]);
    expect(query((set) => set.sorted('LastModified', 'DESC'))).toEqual([1, 2, 3, 4]);
    expect(query((set) => set)).toEqual([1, 2, 3, 4]);
  });

  it('refuses fields it cannot search or sort by', () => {
    // Title can be sorted by but not searched, so being a field of the table is not enough for a
    // filter.
    expect(() => query((set) => set.filtered([{ field: 'Title', contains: 'a' }]))).toThrow(
      'cannot be searched',
    );
    expect(() => query((set) => set.sorted('Title"; DROP TABLE content; --', 'ASC'))).toThrow(
      'no field',
    );
  });

  it('hands the records to a builder', () => {
    const builder = { build: (set: ContentSet) => set.sorted('Title', 'DESC') };
    // "Straße" leads the descending order, before c, b and a. By plain character codes its capital
    // S would sort below the small letters and ID 4 would come last.
    expect(ids(provider.queryDataByCondition('content', builder))).toEqual([4, 3, 1, 2]);
  });
});
