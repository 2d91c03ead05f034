/*
 * Runs real coordinators for several tabs in one process, over an in-memory lock and channel. Tabs
 * opened on one origin share its lock holder, its queue of waiters and its list of listeners, so a
 * lock one tab releases or a message it posts reaches the others. The handlers touch no database:
 * they write lines to a log, which the tests compare once the messages have run. The order of
 * opening matters, since the first tab finds the lock free and later ones queue behind it.
 */
import {
  TabCoordinator,
  isForwarded,
  tableWritten,
  type ChannelLike,
  type LockManagerLike,
  type Statement,
  type TabHandlers,
} from './tabCoordination';

/** One origin: an exclusive lock queue, and a channel that reaches every other tab. */
function origin() {
  let holder: object | null = null;
  const waiting: (() => void)[] = [];
  const locks = (): LockManagerLike & { release(): void } => {
    let mine: object | null = null;
    return {
      request(_name, options, callback) {
        const grant = () => {
          // A new object for each grant lets `release` tell by identity whether this tab is the
          // holder.
          mine = {};
          holder = mine;
          return callback(mine);
        };
        if (holder === null) return Promise.resolve(grant());
        // A null lock makes the coordinator a reader; it then asks again without `ifAvailable` and
        // joins the queue below.
        if (options.ifAvailable) return Promise.resolve(callback(null));
        return new Promise((resolve) => waiting.push(() => resolve(grant())));
      },
      release() {
        if (holder !== mine) return;
        holder = null;
        // The longest waiter is granted inside this call, so its `takeOver` has begun before
        // `release` returns.
        waiting.shift()?.();
      },
    };
  };
  const listeners: ((event: { data: unknown }) => void)[] = [];
  const channel = (): ChannelLike & { close(): void } => {
    let own: ((event: { data: unknown }) => void) | undefined;
    let open = true;
    return {
      postMessage(message) {
        const copy = structuredClone(message);
        for (const listener of [...listeners]) {
          // Delivery waits for a timer, so a post never runs another tab's code within the same
          // call.
          if (listener !== own) setTimeout(() => listener({ data: copy }));
        }
      },
      addEventListener(_type, listener) {
        // `open` is read on delivery, so a message already on its way is dropped once the
        // receiving tab closes.
        own = (event) => open && listener(event);
        listeners.push(own);
      },
      close() {
        open = false;
      },
    };
  };
  return { locks, channel };
}

/** A tab: its coordinator, and a log of what it was asked to do. */
async function openTab(site: ReturnType<typeof origin>, name: string) {
  const locks = site.locks();
  const channel = site.channel();
  const tabs = new TabCoordinator(locks, channel, name);
  const log: string[] = [];
  const handlers: TabHandlers = {
    reload: async () => void log.push(`reload with ${tabs.pendingWrites().length} pending`),
    takeOver: async () => void log.push(`take over with ${tabs.pendingWrites().length} pending`),
    runWrites: async (statements) => void log.push(`run ${statements.map((s) => s.sql)}`),
    answer: async (request) => {
      log.push(`answer ${request}`);
      // Announced before the answer is posted, so the asking tab schedules its reload first and
      // its `ask` can wait for it.
      tabs.announceSaved();
    },
  };
  await tabs.start();
  tabs.attach(handlers);
  return {
    tabs,
    log,
    close() {
      channel.close();
      locks.release();
    },
    /** A page that stops answering, its lock still held. */
    freeze() {
      channel.close();
    },
  };
}

// Messages hop between tabs on zero-delay timers, each answer a few hops
// behind its question: run that many turns, whatever the machine's load.
const settle = async () => {
  for (let turn = 0; turn < 25; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
const mark = (id: number): Statement => ({
  sql: 'UPDATE "notification" SET "isRead" = ? WHERE "ID" = ?',
  params: [1, id],
});

test('the first tab writes; a reader sends its marks, which stay pending until stored', async () => {
  const site = origin();
  const first = await openTab(site, 'first');
  const second = await openTab(site, 'second');
  expect([first.tabs.isWriter(), second.tabs.isWriter()]).toEqual([true, false]);

  second.tabs.forward([mark(1), mark(2)]);
  // One `forward` makes one batch under one id, so two statements count as one pending entry.
  expect(second.tabs.pendingWrites()).toHaveLength(1);
  await settle();
  expect(first.log).toEqual([
    'run UPDATE "notification" SET "isRead" = ? WHERE "ID" = ?,' + mark(2).sql,
  ]);
  expect(second.tabs.pendingWrites()).toEqual([]);
});

test('a reader asks the writer to refresh, and hears back after loading what it saved', async () => {
  const site = origin();
  const first = await openTab(site, 'first');
  const second = await openTab(site, 'second');
  await second.tabs.ask('refresh', 1_000);
  expect(first.log).toEqual(['answer refresh']);
  expect(second.log).toEqual(['reload with 0 pending']);
});

test('when the writer closes, a reader takes over with its pending marks, and the others send theirs to it', async () => {
  const site = origin();
  const first = await openTab(site, 'first');
  const second = await openTab(site, 'second');
  const third = await openTab(site, 'third');
  // The catch is attached at once because the rejection comes during `settle`, before `asked` is
  // awaited.
  const asked = second.tabs.ask('load', 1_000).catch((error: Error) => error.message);
  second.tabs.forward([mark(1)]);
  third.tabs.forward([mark(2)]);
  // The writer goes before it has stored either tab's marks.
  first.close();
  await settle();

  expect(await asked).toBe('This tab writes the database now');
  expect(second.tabs.isWriter()).toBe(true);
  // One, not two: the count covers this tab's own batch, while the third tab's is still on a timer
  // when the lock passes.
  expect(second.log[0]).toBe('take over with 1 pending');
  // The third tab's mark reaches the new writer (maybe twice: running it again changes nothing).
  expect(second.log.slice(1)).toContain(`run ${mark(2).sql}`);
  expect(third.tabs.isWriter()).toBe(false);
  expect(third.tabs.pendingWrites()).toEqual([]);
});

test('an ask that no tab answers ends in time', async () => {
  const site = origin();
  const first = await openTab(site, 'first');
  const second = await openTab(site, 'second');
  // The lock stays held while messages to this tab are dropped, so the second tab's lock request
  // goes on waiting and the 50 ms timer is what ends its ask.
  first.freeze();
  await expect(second.tabs.ask('refresh', 50)).rejects.toThrow('in time');
  expect(second.tabs.isWriter()).toBe(false);
});

test.each([
  ['UPDATE "news" SET "isRead" = ? WHERE "ID" = ?', 'news'],
  ['INSERT OR REPLACE INTO content_seen (ID, seq) VALUES (?, ?)', 'content_seen'],
  ['DELETE FROM "notification" WHERE "ID" = ?', 'notification'],
  ['CREATE TABLE IF NOT EXISTS content_seen (ID INTEGER PRIMARY KEY)', undefined],
  ['SELECT * FROM news', undefined],
  ['ALTER TABLE content_change ADD COLUMN x TEXT', undefined],
  ['PRAGMA user_version = 1', undefined],
])('%s: sent on %s', (sql, table) => {
  expect(tableWritten(sql)).toBe(table);
  // The CREATE row names no written table yet is forwarded, because it says IF NOT EXISTS; a plain
  // CREATE TABLE matches neither pattern and would need another expectation here.
  expect(isForwarded(sql)).toBe(table !== undefined || sql.startsWith('CREATE'));
});
