import { action, computed, makeObservable, observableRef, reaction } from 'mobx';

import { noteFailure } from '../../core';
import type { ContentChange, StoredChangeSet } from '../../data/db';
import { SecureStorage } from '../../data/ingest';
import { devicePush, keyValueStorage } from '../../platform';
import { NotificationModel, PushNotificationStore } from '../../push';
import { ContentChangeStore } from '../changes';
import { NotificationStore } from '../notificationStore';
import {
  EMPTY_FOLLOW_STATE,
  applyChangeSets,
  countryNames,
  matchChangeSet,
  readFollowText,
  readImportText,
  writeExportText,
  writeFollowText,
  type FollowAlert,
  type FollowState,
  type FollowedEntry,
  type ImportResult,
} from './followRules';

/** Where the followed list is kept, encrypted, apart from the feed's database. */
export const KEY_FOR_FOLLOWING = 'rsl.following';
/** A stored value that could not be read is moved here before anything is written over it. */
export const KEY_FOR_DAMAGED_FOLLOWING = 'rsl.following.damaged';

/** The title of the local notification of an alert. */
export const ALERT_TITLE = 'Followed entries changed';

/** An alert as a row of the notification inbox: its ID is its refresh time, negated. */
export function alertModel(alert: FollowAlert): NotificationModel {
  const time = String(alert.refreshedAt);
  return new NotificationModel({
    ID: -alert.refreshedAt,
    Title: alert.text,
    HTMLBody: '',
    NotificationDate: time,
    LastModified: time,
    DateCreated: time,
    isRead: alert.isRead,
    isDeleted: alert.isDeleted,
  });
}

/** Who hears of a new alert: the badge and, on phones, a local notification. */
export interface AlertListener {
  unreadAlerts(count: number): void;
  newAlert(alert: FollowAlert): void;
}

/**
 * What the reader follows (entries and countries) and the alerts raised when
 * a refresh touches any of it. Kept in the encrypted key-value storage as one
 * value, so a refresh, a seed re-import or a new feed database never reaches
 * it; each write replaces the whole value.
 */
export class FollowStore {
  private static instance: FollowStore | undefined;

  static getInstance(): FollowStore {
    FollowStore.instance ??= new FollowStore();
    return FollowStore.instance;
  }

  state: FollowState = EMPTY_FOLLOW_STATE;
  /** False until the stored value has been read; nothing is written before. */
  loaded = false;

  private listener: AlertListener = {
    unreadAlerts: (count) => PushNotificationStore.getInstance().setAlertBadge(count),
    newAlert: (alert) => devicePush.showLocal(ALERT_TITLE, alert.text),
  };
  private writes: Promise<void> = Promise.resolve();
  /** Resolves once the stored value has been read. */
  readonly ready: Promise<void>;

  private constructor() {
    makeObservable<FollowStore, 'setState'>(this, {
      state: observableRef,
      loaded: observableRef,
      followedIds: computed,
      followedCountries: computed,
      visibleAlerts: computed,
      unreadCount: computed,
      setState: action,
    });
    this.ready = this.load().then(() => {
      const inbox = NotificationStore.getInstance();
      const marks = {
        markRead: (id: number) => this.markAlertRead(-id),
        delete: (id: number) => this.deleteAlert(-id),
      };
      reaction(
        () => this.visibleAlerts,
        (alerts) => inbox.setAlerts(alerts.map(alertModel), marks),
        { fireImmediately: true },
      );
      // The change sets as the change store holds them: now, and after each refresh.
      const changes = ContentChangeStore.getInstance();
      reaction(
        () => changes.changeSets,
        (sets) => this.match(sets),
        { fireImmediately: true },
      );
    });
  }

  get followedIds(): ReadonlySet<number> {
    return new Set(this.state.entries.map((entry) => entry.ID));
  }

  /** Folded names, as `countryNames` gives them. */
  get followedCountries(): ReadonlySet<string> {
    return new Set(this.state.countries.flatMap(countryNames));
  }

  /** Not deleted, newest first. */
  get visibleAlerts(): FollowAlert[] {
    return this.state.alerts.filter((alert) => !alert.isDeleted).reverse();
  }

  get unreadCount(): number {
    return this.visibleAlerts.filter((alert) => !alert.isRead).length;
  }

  /** Who is told of alerts; told the unread count at once. */
  setListener(listener: AlertListener): void {
    this.listener = listener;
    listener.unreadAlerts(this.unreadCount);
  }

  isFollowing(id: number): boolean {
    return this.followedIds.has(id);
  }

  isFollowingCountry(name: string): boolean {
    const names = countryNames(name);
    return names.length > 0 && names.every((n) => this.followedCountries.has(n));
  }

  /** Whether a change touches what is followed, for What's new filtered. */
  touches(change: ContentChange): boolean {
    return matchChangeSet([change], this.followedIds, this.followedCountries).length > 0;
  }

  toggleEntry(entry: { ID: number; title: string; country: string }): void {
    const { entries } = this.state;
    this.update({
      entries: this.isFollowing(entry.ID)
        ? entries.filter((e) => e.ID !== entry.ID)
        : [...entries, { ID: entry.ID, title: entry.title, country: entry.country }],
    });
  }

  toggleCountry(name: string): void {
    const trimmed = name.trim();
    if (trimmed === '') return;
    const folded = trimmed.toLowerCase();
    const { countries } = this.state;
    this.update({
      countries: this.isFollowingCountry(trimmed)
        ? countries.filter((c) => c.trim().toLowerCase() !== folded)
        : [...countries, trimmed],
    });
  }

  markAlertRead(refreshedAt: number): void {
    this.updateAlert(refreshedAt, { isRead: true });
  }

  deleteAlert(refreshedAt: number): void {
    this.updateAlert(refreshedAt, { isRead: true, isDeleted: true });
  }

  alertOf(refreshedAt: number): FollowAlert | undefined {
    return this.state.alerts.find((alert) => alert.refreshedAt === refreshedAt);
  }

  exportText(): string {
    return writeExportText(this.state);
  }

  /**
   * Replaces the list with an exported one; on a wrong file nothing changes.
   * `known` tells an ID the data holds.
   */
  importText(text: string, byteLength: number, known: (id: number) => boolean): ImportResult {
    const result = readImportText(text, byteLength, known);
    if (result.ok) this.update({ entries: result.entries, countries: result.countries });
    return result;
  }

  /** Waits for the writes asked for so far (tests; leaving the app needs nothing). */
  whenWritten(): Promise<void> {
    return this.writes;
  }

  private updateAlert(refreshedAt: number, marks: Partial<FollowAlert>): void {
    this.update({
      alerts: this.state.alerts.map((alert) =>
        alert.refreshedAt === refreshedAt ? { ...alert, ...marks } : alert,
      ),
    });
  }

  private match(sets: readonly StoredChangeSet[]): void {
    const next = applyChangeSets(this.state, sets);
    if (next === this.state) return;
    const known = new Set(this.state.alerts.map((alert) => alert.refreshedAt));
    this.update(next);
    for (const alert of next.alerts)
      if (!known.has(alert.refreshedAt)) this.listener.newAlert(alert);
  }

  private update(changes: Partial<FollowState>): void {
    const next = { ...this.state, ...changes };
    // Before the stored value is read, a write would lose it: changes then wait for it.
    if (!this.loaded) {
      void this.ready.then(() => this.update(changes));
      return;
    }
    this.setState(next);
    this.listener.unreadAlerts(this.unreadCount);
    const text = writeFollowText(next);
    this.writes = this.writes
      .then(() => SecureStorage.setItem(KEY_FOR_FOLLOWING, text))
      .catch((error: unknown) => noteFailure('storing the followed list', error));
  }

  private async load(): Promise<void> {
    let stored: string | null = null;
    let state: FollowState = EMPTY_FOLLOW_STATE;
    try {
      stored = await SecureStorage.getItem(KEY_FOR_FOLLOWING);
      if (stored !== null) state = readFollowText(stored);
    } catch (error) {
      noteFailure('stored followed list', error);
      await this.keepAside();
    }
    this.setState(state, true);
    this.listener.unreadAlerts(this.unreadCount);
  }

  /** Keeps the unreadable value, raw, where the next write does not reach it. */
  private async keepAside(): Promise<void> {
    try {
      const raw = await keyValueStorage.getItem(KEY_FOR_FOLLOWING);
      if (raw !== null) await keyValueStorage.setItem(KEY_FOR_DAMAGED_FOLLOWING, raw);
    } catch (error) {
      noteFailure('keeping the damaged followed list aside', error);
    }
  }

  private setState(state: FollowState, loaded = this.loaded): void {
    this.state = state;
    this.loaded = loaded;
  }
}

export type { FollowedEntry, FollowAlert };
