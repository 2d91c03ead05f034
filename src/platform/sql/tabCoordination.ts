/**
 * Tabs of one origin share one stored database image. One tab at a time
 * holds the writer's lock (the Web Locks API) and alone writes the image;
 * the others keep a copy in memory, and when the writer announces a save
 * over a BroadcastChannel they load the image again. A reader's own writes
 * (marks) go to the writer as the SQL statements it ran: the writer runs
 * them, saves, and acknowledges; until then they stay pending, are run again
 * on every image the reader loads, and are sent again to a new writer. Data
 * loads and refreshes a reader asks the writer to run. When the writer's tab
 * closes, its lock passes to a waiting reader, which loads the last image,
 * runs its pending writes and writes from then on.
 *
 * Kept apart from the driver so that the database can move into a worker
 * of its own without changing how tabs agree.
 */
import type { SqlValue, TabRequest } from './types';

export interface Statement {
  sql: string;
  params: SqlValue[];
  /** Run as a script of statements (without parameters), as `exec` runs it. */
  several?: boolean;
}

type Message =
  | { kind: 'writer'; from: string }
  | { kind: 'saved'; from: string }
  | { kind: 'writes'; from: string; id: number; statements: Statement[] }
  | { kind: 'stored'; to: string; id: number }
  | { kind: 'ask'; from: string; id: number; request: TabRequest }
  | { kind: 'answer'; to: string; id: number; ok: boolean };

/** The part of `navigator.locks` used here. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

/** The part of a BroadcastChannel used here. */
export interface ChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export interface TabHandlers {
  /** The writer saved: load its image, then run `pendingWrites` on it. */
  reload(): Promise<void>;
  /** This tab takes over: load the last image and run `pendingWrites` on it, before writing. */
  takeOver(): Promise<void>;
  /** The writer runs a reader's statements; resolves once they are stored (or failed). */
  runWrites(statements: readonly Statement[]): Promise<void>;
  /** The writer runs what a reader asked of it. */
  answer(request: TabRequest): Promise<void>;
}

export const WRITER_LOCK = 'rsl-database-writer';
export const CHANNEL_NAME = 'rsl-database';

const held = () => new Promise<never>(() => undefined);

export class TabCoordinator {
  private writer = false;
  private readonly pending = new Map<number, Statement[]>();
  private readonly asks = new Map<
    number,
    { resolve: () => void; reject: (error: Error) => void; timer: ReturnType<typeof setTimeout> }
  >();
  private nextId = 1;
  private handlers: TabHandlers | undefined;
  private reloading: Promise<void> = Promise.resolve();
  private reloadWanted = false;
  /** A save was announced before the handlers were in place: the copy read may be behind. */
  private missedSave = false;

  constructor(
    private readonly locks: LockManagerLike | undefined,
    private readonly channel: ChannelLike | undefined,
    readonly tabId: string = Math.random().toString(36).slice(2),
  ) {
    channel?.addEventListener('message', (event) => void this.receive(event.data as Message));
  }

  /** True while this tab writes the image; always, without locks or channels to share it. */
  isWriter(): boolean {
    return this.writer;
  }

  /** Resolves once it is known whether this tab writes: it does when the lock was free. */
  start(): Promise<void> {
    const locks = this.locks;
    if (!locks || !this.channel) {
      this.writer = true;
      return Promise.resolve();
    }
    return new Promise<void>((decided) => {
      void locks
        .request(WRITER_LOCK, { ifAvailable: true }, (lock) => {
          if (!lock) {
            decided();
            this.waitForTheLock(locks);
            return Promise.resolve();
          }
          this.writer = true;
          this.post({ kind: 'writer', from: this.tabId });
          decided();
          return held();
        })
        .catch(() => {
          // Without working locks every tab writes, as before there were two.
          this.writer = true;
          decided();
        });
    });
  }

  /** Hands the driver's part over; a save announced meanwhile is loaded at once. */
  attach(handlers: TabHandlers): void {
    this.handlers = handlers;
    if (this.missedSave && !this.writer) this.scheduleReload();
  }

  /** The writer saved the image. */
  announceSaved(): void {
    if (this.writer) this.post({ kind: 'saved', from: this.tabId });
  }

  /** A reader's committed writes, sent to the writer and kept until it has stored them. */
  forward(statements: Statement[]): void {
    const id = this.nextId++;
    this.pending.set(id, statements);
    this.post({ kind: 'writes', from: this.tabId, id, statements });
  }

  /** The writes not yet stored by the writer, oldest first. */
  pendingWrites(): Statement[][] {
    return [...this.pending.values()];
  }

  /**
   * Asks the writer to run a load or a refresh; resolves once it has and its
   * save is loaded here. Rejects when no answer came within `timeoutMs`, when
   * the writer failed, or when this tab has become the writer meanwhile.
   */
  ask(request: TabRequest, timeoutMs: number): Promise<void> {
    if (this.writer) return Promise.reject(new Error('This tab writes the database'));
    const id = this.nextId++;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.asks.delete(id);
        reject(new Error(`No tab answered "${request}" in time`));
      }, timeoutMs);
      this.asks.set(id, { resolve, reject, timer });
      this.post({ kind: 'ask', from: this.tabId, id, request });
    });
  }

  private waitForTheLock(locks: LockManagerLike): void {
    void locks
      .request(WRITER_LOCK, {}, async () => {
        // Still a reader while the last image loads: writes made meanwhile stay pending.
        await this.handlers?.takeOver().catch(() => undefined);
        this.writer = true;
        this.pending.clear();
        for (const [id, ask] of this.asks) {
          clearTimeout(ask.timer);
          this.asks.delete(id);
          ask.reject(new Error('This tab writes the database now'));
        }
        this.post({ kind: 'writer', from: this.tabId });
        return held();
      })
      .catch(() => undefined);
  }

  private post(message: Message): void {
    try {
      this.channel?.postMessage(message);
    } catch {
      // a closed channel: the page is going
    }
  }

  /** Loads run one after another; saves announced during one make one more. */
  private scheduleReload(): void {
    if (this.reloadWanted) return;
    this.reloadWanted = true;
    this.reloading = this.reloading.then(async () => {
      this.reloadWanted = false;
      await this.handlers?.reload().catch(() => undefined);
    });
  }

  private async receive(message: Message): Promise<void> {
    if (typeof message !== 'object' || message === null) return;
    switch (message.kind) {
      case 'writer':
        // A new writer: send it what the last one may never have stored.
        if (!this.writer) {
          for (const [id, statements] of this.pending) {
            this.post({ kind: 'writes', from: this.tabId, id, statements });
          }
        }
        return;
      case 'saved':
        if (this.writer) return;
        if (this.handlers) this.scheduleReload();
        else this.missedSave = true;
        return;
      case 'writes':
        if (!this.writer || !this.handlers) return;
        await this.handlers.runWrites(message.statements).catch(() => undefined);
        this.post({ kind: 'stored', to: message.from, id: message.id });
        return;
      case 'stored':
        if (message.to === this.tabId) this.pending.delete(message.id);
        return;
      case 'ask': {
        if (!this.writer || !this.handlers) return;
        const ok = await this.handlers.answer(message.request).then(
          () => true,
          () => false,
        );
        this.post({ kind: 'answer', to: message.from, id: message.id, ok });
        return;
      }
      case 'answer': {
        if (message.to !== this.tabId) return;
        const ask = this.asks.get(message.id);
        if (!ask) return;
        this.asks.delete(message.id);
        clearTimeout(ask.timer);
        // The writer's save was announced before its answer: show it first.
        await this.reloading;
        if (message.ok) ask.resolve();
        else ask.reject(new Error('The writing tab could not do it'));
        return;
      }
    }
  }
}

const WRITE =
  /^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+"?(\w+)"?/i;
const MAKE = /^\s*CREATE\s+(?:TABLE|INDEX)\s+IF\s+NOT\s+EXISTS\b/i;

/** Statements a reader sends on: row writes, and the tables they need (made only if missing). */
export function isForwarded(sql: string): boolean {
  return WRITE.test(sql) || MAKE.test(sql);
}

/** The table a row write goes to, if the statement is one. */
export function tableWritten(sql: string): string | undefined {
  return WRITE.exec(sql)?.[1];
}
