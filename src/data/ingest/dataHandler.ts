import { Constants, appEvents, noteFailure, runInSlices, settings } from '../../core';
import {
  CasIndex,
  DataProviderImpl,
  DatabaseManager,
  FeedTag,
  type NotificationRecord,
  type RecordInput,
} from '../db';
import {
  documentFiles,
  keyValueStorage,
  sharedTurns,
  sqlPlatform,
  type TabRequest,
} from '../../platform';
import { cloudConfiguration } from './cloudConfiguration';
import { CloudService, awsFileName, awsS3Bucket } from './cloudService';
import { ContentChangeTracker } from './changes';
import {
  feedTextSize,
  refactorRSLJSON,
  refactorRSLJSONInSteps,
  type FeedDocument,
  type FeedRecord,
} from './feedDocument';
import { SEED_ARCHIVE_NAME, extractSeedDocument } from './seedArchive';
import { APP_HAS_BEEN_LAUNCHED, APP_LAUNCHED_VALUE, fileTagKey } from './storageKeys';
import { TimeUtils } from './timeUtils';
import { loadCipherKit } from './loadCipherKit';

const STATIONARY_ID = Constants.STATIONARY_NOTIFICATION_ID;

/** A record's `ID` read as an integer, as the stationary tests read it. */
const idOf = (record: { ID?: unknown }) => Number.parseInt(String(record.ID), 10);
const leadingInteger = (text: unknown) => Number.parseInt(String(text ?? ''), 10);

// Loads still running in this process, so that tools and tests can wait for quiet.
const running = new Set<Promise<unknown>>();
function track<T>(work: Promise<T>): Promise<T> {
  running.add(work);
  void work.finally(() => running.delete(work)).catch(() => undefined);
  return work;
}

/** Resolves after everything already queued to run, promise callbacks included. */
const afterCurrentWork = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let handledReset: unknown = null;

/**
 * When the database started empty (a first start, a browser that kept
 * nothing, or one found unreadable and started afresh, at open or by any
 * later statement), forget the seed-import marker and any entity tag an
 * earlier version kept in the key-value storage, so the next load imports
 * the seed again and its fetch takes the cloud object even if unchanged.
 * (The tag the tables came with lives in the database and went with it.)
 */
function forgetAfterDatabaseReset(): Promise<void> {
  const reset = DatabaseManager.getInstance().emptyStart;
  if (reset === null || reset === handledReset) return Promise.resolve();
  handledReset = reset;
  return Promise.all([
    documentFiles.remove(SEED_ARCHIVE_NAME),
    keyValueStorage.removeItem(fileTagKey(awsS3Bucket, awsFileName)),
  ]).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Where the database notes that the packaged seed was taken: imported (in
 * the import's own write) or found unreadable. The copy of the archive marks
 * the seed as taken, but a start can stop between the copy and the save of
 * what the import wrote (a browser page reloaded: its database is saved a
 * moment after its writes). A copy beside empty tables and no such note is
 * what that leaves, and counts as no copy.
 */
const SEED_TAKEN_KEY = `packaged/${SEED_ARCHIVE_NAME}`;
const FEED_TABLES = ['content', 'notification', 'news', 'region', 'feature_news'] as const;

function seedTakeLost(): boolean {
  if (FeedTag.read(SEED_TAKEN_KEY) !== null) return false;
  const manager = DatabaseManager.getInstance();
  return FEED_TABLES.every((table) => manager.classCount(table) === 0);
}

/**
 * How long a load or a refresh is waited for, by another tab or by the next
 * refresh: its two requests and the writes. One that has not ended by then
 * (each request has a limit of its own) is waited for no longer.
 */
const loadWaitLimitMs = () => 2 * cloudConfiguration.requestTimeoutMs + 15_000;

/**
 * The data load: the seed import and the cloud refresh. Make one per use;
 * only the refreshes' turns are shared.
 */
export class DataHandlerImpl {
  /**
   * The cloud refreshes of this tab, one at a time: one asked for while
   * another runs (a push during the start's refresh, a pull) fetches after
   * it, so an older answer is never written over a newer one; those asked
   * for meanwhile share that later fetch.
   */
  private static refreshTurns?: () => Promise<void>;

  /** Resolves once every load and notification step started so far has settled. */
  static async whenIdle(): Promise<void> {
    while (running.size > 0) await Promise.allSettled([...running]);
  }

  /**
   * Raises the start event, then runs the seed import and the cloud refresh
   * side by side; the completed event follows the cloud refresh alone.
   * Returns at once; the promise it gives settles with the refresh.
   */
  persistData(): Promise<void> {
    appEvents.emit(Constants.EVENT_FOR_LOAD_ALL_DATA_START);
    return track(
      this.runLoad().then(() => appEvents.emit(Constants.EVENT_FOR_LOAD_ALL_DATA_COMPLETED)),
    );
  }

  /**
   * The seed import and the cloud refresh side by side, without the load
   * events; resolves with the refresh. In a browser tab that does not write
   * the database, the writing tab runs them (see `inWritingTab`).
   */
  runLoad(): Promise<void> {
    if (!sqlPlatform.tabs.isWriter()) return this.inWritingTab('load', () => this.runLoad());
    const ready = forgetAfterDatabaseReset();
    void track(ready.then(() => this.importSeed()));
    return ready.then(() => this.loadDataFromAWS());
  }

  /**
   * Another tab writes the database: it runs the load or refresh with its
   * own copy, marks included, and this tab loads what it saved. Settles,
   * always without failure, when it has, when it did not answer in time, or,
   * should this tab have become the writer meanwhile, once it ran it here.
   */
  private inWritingTab(request: TabRequest, orHere: () => Promise<void>): Promise<void> {
    return sqlPlatform.tabs.ask(request, loadWaitLimitMs()).catch((error: unknown) => {
      if (sqlPlatform.tabs.isWriter()) return orHere();
      noteFailure(`the writing tab's ${request}`, error);
    });
  }

  /** The seed document's text, or "" when the seed was imported before. Never fails. */
  async loadDataFromZipFile(): Promise<string> {
    let copied = false;
    try {
      const password = (await loadCipherKit()).zipPassword(settings.randomKey);
      if ((await documentFiles.exists(SEED_ARCHIVE_NAME)) && !seedTakeLost()) return '';
      await documentFiles.copyPackagedSeed(SEED_ARCHIVE_NAME);
      copied = true;
      // The copy alone marks the seed as taken, also if it cannot be read.
      return await extractSeedDocument(await documentFiles.readBytes(SEED_ARCHIVE_NAME), password);
    } catch (error) {
      noteFailure('seed archive', error);
      if (copied) FeedTag.write(SEED_TAKEN_KEY, 'unreadable');
      return '';
    }
  }

  /** The seed import: fills the tables that are still empty from the packaged seed. */
  async importSeed(): Promise<void> {
    const text = await this.loadDataFromZipFile();
    if (!text) return;
    let feed: FeedDocument | undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed !== null) feed = refactorRSLJSON(parsed);
    } catch (error) {
      noteFailure('seed document', error);
    }
    if (!feed) {
      FeedTag.write(SEED_TAKEN_KEY, 'unreadable');
      return;
    }
    const manager = DatabaseManager.getInstance();
    const today = String(TimeUtils.getCurrentDayTimestampFromZeroUTC());
    const fill = (table: (typeof FEED_TABLES)[number], list: unknown) => {
      if (manager.classCount(table) === 0)
        manager.insert(
          table,
          list as RecordInput<typeof table>[],
          table === 'content' ? CasIndex.watchFor(list) : undefined,
        );
    };
    // One joint write, after a refresh being written (the tables it fills are
    // not empty then): a table per step, each answering for itself, and
    // nothing committed before the end.
    const { events } = await manager.writeTogetherInSteps(function* () {
      fill('content', feed.Content);
      yield;
      fill(
        'notification',
        feed.Notification?.map((record) =>
          idOf(record) === STATIONARY_ID
            ? { ...record, NotificationDate: today, LastModified: today, DateCreated: today }
            : record,
        ),
      );
      yield;
      fill('news', feed.News);
      yield;
      fill('region', feed.Countries);
      fill('feature_news', feed.FeaturedNews);
      FeedTag.write(SEED_TAKEN_KEY, 'imported');
    });
    await manager.raiseEventsApart(events);
    ContentChangeTracker.noteSeedImport(manager.classCount('content'));
  }

  /**
   * The cloud refresh. Completes, always without failure, once news, content,
   * regions and featured news are written or skipped; the notifications are
   * written later, by a step of their own. Waits for a refresh already
   * running (see `refreshTurns`).
   */
  async loadDataFromAWS(): Promise<void> {
    if (!sqlPlatform.tabs.isWriter()) {
      return this.inWritingTab('refresh', () => this.loadDataFromAWS());
    }
    DataHandlerImpl.refreshTurns ??= sharedTurns(
      () => new DataHandlerImpl().fetchAndWrite(),
      loadWaitLimitMs(),
    );
    return DataHandlerImpl.refreshTurns();
  }

  private async fetchAndWrite(): Promise<void> {
    let fetched: { document: unknown; entityTag?: string };
    try {
      await forgetAfterDatabaseReset();
      fetched = await CloudService.fetchFeedFromAWS();
    } catch (error) {
      noteFailure('cloud fetch', error);
      return;
    }
    await this.writeRefresh(fetched.document, fetched.entityTag);
  }

  /**
   * Writes a fetched document as a refresh does (see `writeRefresh`), with
   * the entity tag it came with, if any. Returns at once; `whenIdle` waits
   * for it.
   */
  refreshFromDocument(document: unknown, entityTag?: string): void {
    void track(this.writeRefresh(document, entityTag));
  }

  /**
   * Writes a fetched document: news with their marks, content and its change
   * set, the notifications inside their window, regions, featured news and
   * the entity tag, all in one transaction, so that a kill or a failure
   * leaves the old feed or the new one whole, with the tag that belongs to
   * it. Writes nothing when the document is not a feed. The events of the
   * first four tables are raised when it completes; the notification event
   * follows after the current work, as the notification step's always has.
   */
  private async writeRefresh(document: unknown, entityTag: string | undefined): Promise<void> {
    let feed: FeedDocument;
    try {
      // A large feed's records, normalised a slice at a time.
      feed = await runInSlices(refactorRSLJSONInSteps(document));
    } catch (error) {
      noteFailure('cloud document', error);
      return;
    }
    if (!feed.News) return;
    const notifications = feed.Notification;
    // The launched marker picks the notification window; it is read before
    // the writes, which must not wait for anything.
    let launched: string | null | undefined;
    if (notifications) {
      try {
        launched = await keyValueStorage.getItem(APP_HAS_BEEN_LAUNCHED);
      } catch (error) {
        // the notifications stay as they are; the next refresh writes them
        noteFailure('launched marker', error);
      }
    }
    const provider = new DataProviderImpl();
    const manager = DatabaseManager.getInstance();
    const news = feed.News;

    const handler = this;
    const { success, events } = await manager.writeTogetherInSteps(
      function* () {
        // A stored article keeps the reader's marks, read as it is rewritten.
        yield* manager.replaceInSteps('news', news as RecordInput<'news'>[], undefined, [
          'isDeleted',
          'isRead',
        ]);
        yield* manager.replaceInSteps(
          'content',
          feed.Content as RecordInput<'content'>[],
          CasIndex.watchFor(feed.Content, ContentChangeTracker.recorderFor(feed.Content)),
        );
        // The rest in one step: the notification marks captured are the ones written back.
        if (notifications && launched !== undefined) {
          const captured: Partial<NotificationRecord>[] = provider.queryAll('notification');
          const kept = handler.notificationWindow(
            notifications,
            captured,
            launched,
            TimeUtils.getCurrentDayTimestampFromZeroUTC(),
            TimeUtils.getLastDayTimestampFromZeroUTC(),
          );
          handler.filterServerDataWithDBDataForNotification(kept, captured, manager);
        }
        manager.replace('region', feed.Countries as RecordInput<'region'>[]);
        manager.replace('feature_news', feed.FeaturedNews as RecordInput<'feature_news'>[]);
        if (entityTag !== undefined && !FeedTag.write(awsFileName, entityTag)) {
          // The data is taken all the same; the next fetch takes the object again.
          noteFailure('storing the entity tag', new Error('not stored'));
        }
      },
      undefined,
      // The records, with their indexes and the changes kept, take about twice their text.
      2 * feedTextSize(feed),
    );
    const isNotification = (event: { table: string }) => event.table === 'notification';
    // Each table's stores read it in a task of their own, not in the commit's.
    await manager.raiseEventsApart(events.filter((held) => !isNotification(held)));
    const later = events.filter(isNotification);
    const storeMarker = success && notifications !== undefined && launched === null;
    if (later.length === 0 && !storeMarker) return;
    void track(
      (async () => {
        await afterCurrentWork();
        manager.raiseEvents(later);
        if (storeMarker) await this.storeLaunchedMarker();
      })(),
    );
  }

  private async storeLaunchedMarker(): Promise<void> {
    try {
      await keyValueStorage.setItem(APP_HAS_BEEN_LAUNCHED, APP_LAUNCHED_VALUE);
    } catch (error) {
      // the next refresh takes the first-start branch again
      noteFailure('storing the launched marker', error);
    }
  }

  /**
   * The document's notifications that go into the table: with the launched
   * marker, those since the day before the stationary notification's day;
   * without it (a first start), those since yesterday, and the stationary
   * notification is given today's dates when none is stored (added to
   * `captured` as a placeholder).
   */
  private notificationWindow(
    notifications: FeedRecord[],
    captured: Partial<NotificationRecord>[],
    launched: string | null,
    today: number,
    yesterday: number,
  ): FeedRecord[] {
    const isStationary = (record: { ID?: unknown }) => idOf(record) === STATIONARY_ID;
    if (launched !== null) {
      const stationary = captured.find(isStationary);
      const anchor = stationary ? stationary.LastModified : today;
      const since = TimeUtils.getOneDayAgo(anchor ?? '');
      return notifications.filter(
        (record) => leadingInteger(record.LastModified) >= since || isStationary(record),
      );
    }
    if (!captured.some(isStationary)) {
      const day = String(today);
      captured.push({
        ID: STATIONARY_ID,
        LastModified: day,
        NotificationDate: day,
        DateCreated: day,
      });
    }
    return notifications.filter(
      (record) => leadingInteger(record.LastModified) >= yesterday || isStationary(record),
    );
  }

  /**
   * The notification step on its own (a refresh does the same inside its
   * joint write): captures the stored notifications now, then, once the
   * launched marker is read, keeps the document's notifications inside the
   * window and writes them with their marks carried over.
   */
  insertNotificationDataToDB(
    provider: DataProviderImpl,
    manager: DatabaseManager,
    notifications: FeedRecord[] | undefined,
  ): Promise<void> {
    if (!notifications) return Promise.resolve();
    const capturedIds = provider.queryAll('notification').map((record) => record.ID);
    const today = TimeUtils.getCurrentDayTimestampFromZeroUTC();
    const yesterday = TimeUtils.getLastDayTimestampFromZeroUTC();

    return track(
      (async () => {
        let launched: string | null;
        try {
          launched = await keyValueStorage.getItem(APP_HAS_BEEN_LAUNCHED);
        } catch (error) {
          noteFailure('launched marker', error);
          return;
        }
        // The refresh that started this step completes, and its load reports
        // completion, before the notifications are written, however fast the
        // storage answered.
        await afterCurrentWork();
        // The captured records as they are now: one removed meanwhile is absent.
        const captured: Partial<NotificationRecord>[] = capturedIds
          .map((id) => provider.queryId('notification', id))
          .filter((record): record is NotificationRecord => record !== undefined);
        const kept = this.notificationWindow(notifications, captured, launched, today, yesterday);
        this.filterServerDataWithDBDataForNotification(kept, captured, manager);
        if (launched === null) await this.storeLaunchedMarker();
      })(),
    );
  }

  /** Carries the captured marks (and the stationary dates) onto the kept records, then writes them. */
  filterServerDataWithDBDataForNotification(
    kept: FeedRecord[],
    captured: readonly Partial<NotificationRecord>[],
    manager: DatabaseManager,
  ): void {
    for (const record of kept) {
      for (const stored of captured) {
        if (stored.ID !== record.ID) continue;
        record.isDeleted = stored.isDeleted ?? false;
        record.isRead = stored.isRead ?? false;
        if (idOf(record) === STATIONARY_ID) {
          record.LastModified = String(stored.LastModified);
          record.NotificationDate = String(stored.NotificationDate);
          record.DateCreated = String(stored.DateCreated);
        }
      }
    }
    if (kept.length > 0) manager.replace('notification', kept as RecordInput<'notification'>[]);
  }
}

// The writing tab runs what the other tabs of the browser ask of it, and
// answers once it is saved, so they load it.
sqlPlatform.tabs.answer(async (request) => {
  const handler = new DataHandlerImpl();
  await (request === 'load' ? handler.runLoad() : handler.loadDataFromAWS());
  await DataHandlerImpl.whenIdle();
  await DatabaseManager.whenStored();
});
