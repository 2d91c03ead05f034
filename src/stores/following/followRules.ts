/**
 * What the reader follows, as it is stored and exchanged, and what a change
 * set means for it: the entries and countries it touches, and the alert text.
 */
import type { ContentChange, StoredChangeSet } from '../../data/db';

/** An entry the reader follows, with the title and country it had when last heard of. */
export interface FollowedEntry {
  ID: number;
  title: string;
  country: string;
  /** When a refresh removed it from the list; absent while it is listed. */
  removedAt?: number;
}

/** One alert: the followed entries one refresh touched. */
export interface FollowAlert {
  /** The refresh time of the change set; no two alerts share one. */
  refreshedAt: number;
  text: string;
  /** The entries it names, for What's new filtered to them. */
  ids: number[];
  isRead: boolean;
  isDeleted: boolean;
}

export interface FollowState {
  entries: FollowedEntry[];
  countries: string[];
  alerts: FollowAlert[];
  /** The refresh time of the newest change set already matched; 0 before any. */
  matchedUpTo: number;
}

export const EMPTY_FOLLOW_STATE: FollowState = {
  entries: [],
  countries: [],
  alerts: [],
  matchedUpTo: 0,
};

/** The format's tag in stored and exported texts. */
export const FOLLOW_FORMAT = 'rsl-following';
export const FOLLOW_VERSION = 1;

/** The largest file an import reads. */
export const MAX_IMPORT_BYTES = 1024 * 1024;
/** Alerts kept; older ones go. */
export const KEPT_ALERTS = 50;
/** Entries named in an alert's text; the rest are counted only. */
const NAMED_IN_ALERT = 2;

export class FollowTextError extends Error {}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

function readEntry(value: unknown): FollowedEntry {
  if (!isRecord(value) || !isId(value.ID)) throw new FollowTextError('an entry without an ID');
  if (typeof value.title !== 'string' || typeof value.country !== 'string') {
    throw new FollowTextError(`entry ${value.ID} has no title or country text`);
  }
  const entry: FollowedEntry = { ID: value.ID, title: value.title, country: value.country };
  if (value.removedAt !== undefined) {
    if (!isTime(value.removedAt)) throw new FollowTextError(`entry ${value.ID}: a bad date`);
    entry.removedAt = value.removedAt;
  }
  return entry;
}

function readAlert(value: unknown): FollowAlert {
  if (
    !isRecord(value) ||
    !isTime(value.refreshedAt) ||
    typeof value.text !== 'string' ||
    !Array.isArray(value.ids) ||
    !value.ids.every(isId) ||
    typeof value.isRead !== 'boolean' ||
    typeof value.isDeleted !== 'boolean'
  ) {
    throw new FollowTextError('a damaged alert');
  }
  return {
    refreshedAt: value.refreshedAt,
    text: value.text,
    ids: value.ids,
    isRead: value.isRead,
    isDeleted: value.isDeleted,
  };
}

function readCountries(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((c) => typeof c === 'string' && c.trim() !== '')) {
    throw new FollowTextError('the countries are not a list of names');
  }
  return value as string[];
}

/** The stored state; throws `FollowTextError` when the text is not one. */
export function readFollowText(text: string): FollowState {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new FollowTextError('not JSON');
  }
  if (!isRecord(parsed) || parsed.format !== FOLLOW_FORMAT || parsed.version !== FOLLOW_VERSION) {
    throw new FollowTextError('not a followed list');
  }
  if (!Array.isArray(parsed.entries) || !Array.isArray(parsed.alerts)) {
    throw new FollowTextError('no entries or alerts');
  }
  if (!isTime(parsed.matchedUpTo)) throw new FollowTextError('no matched mark');
  return {
    entries: parsed.entries.map(readEntry),
    countries: readCountries(parsed.countries),
    alerts: parsed.alerts.map(readAlert),
    matchedUpTo: parsed.matchedUpTo,
  };
}

export function writeFollowText(state: FollowState): string {
  return JSON.stringify({ format: FOLLOW_FORMAT, version: FOLLOW_VERSION, ...state });
}

/** The exported file: the list only, no alerts. */
export function writeExportText(state: Pick<FollowState, 'entries' | 'countries'>): string {
  return JSON.stringify(
    {
      format: FOLLOW_FORMAT,
      version: FOLLOW_VERSION,
      entries: state.entries,
      countries: state.countries,
    },
    null,
    2,
  );
}

export type ImportResult =
  | { ok: true; entries: FollowedEntry[]; countries: string[]; message: string }
  | { ok: false; message: string };

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/**
 * Reads an exported file. Entries whose ID the data does not hold (`known`)
 * are still kept, as removed ones would be: the list is the reader's; they are
 * counted in the message. A repeated ID or country counts once.
 */
export function readImportText(
  text: string,
  byteLength: number,
  known: (id: number) => boolean,
): ImportResult {
  const fail = (why: string): ImportResult => ({
    ok: false,
    message: `This file is not a followed list (${why}); nothing was changed.`,
  });
  if (byteLength > MAX_IMPORT_BYTES) {
    return fail(`larger than ${MAX_IMPORT_BYTES / 1024 / 1024} MB`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return fail('not JSON');
  }
  if (!isRecord(parsed) || parsed.format !== FOLLOW_FORMAT) return fail('not of this app');
  if (parsed.version !== FOLLOW_VERSION) return fail('a version this app cannot read');
  let entries: FollowedEntry[];
  let countries: string[];
  try {
    if (!Array.isArray(parsed.entries)) throw new FollowTextError('no entries');
    entries = parsed.entries.map(readEntry);
    countries = readCountries(parsed.countries);
  } catch (error) {
    return fail(error instanceof FollowTextError ? error.message : 'a wrong shape');
  }
  const unique = new Map<number, FollowedEntry>();
  for (const entry of entries) if (!unique.has(entry.ID)) unique.set(entry.ID, entry);
  const uniqueCountries = [...new Set(countries.map((c) => c.trim()))];
  const repeated = entries.length - unique.size + (countries.length - uniqueCountries.length);
  const unknown = [...unique.keys()].filter((id) => !known(id)).length;
  const notes = [
    repeated > 0 ? `${plural(repeated, 'repeat', 'repeats')} skipped` : '',
    unknown > 0 ? `${plural(unknown, 'entry', 'entries')} not in the current list` : '',
  ].filter(Boolean);
  return {
    ok: true,
    entries: [...unique.values()],
    countries: uniqueCountries,
    message: `Imported ${plural(unique.size, 'entry', 'entries')} and ${plural(
      uniqueCountries.length,
      'country',
      'countries',
    )}${notes.length > 0 ? ` (${notes.join('; ')})` : ''}.`,
  };
}

/** The names a country text gives, folded for comparing: "Denmark, Sweden" names two. */
export function countryNames(text: string): string[] {
  return text
    .split(/[,;/]/)
    .map((part) => part.trim().toLowerCase())
    .filter((part) => part !== '');
}

/**
 * The changes of a change set that touch what is followed: a followed entry,
 * or an entry whose country text names a followed country.
 */
export function matchChangeSet(
  changes: readonly ContentChange[],
  followedIds: ReadonlySet<number>,
  followedCountries: ReadonlySet<string>,
): ContentChange[] {
  if (followedIds.size === 0 && followedCountries.size === 0) return [];
  return changes.filter(
    (change) =>
      followedIds.has(change.ID) ||
      (followedCountries.size > 0 &&
        countryNames(change.country).some((name) => followedCountries.has(name))),
  );
}

const LONG_TITLE = 24;

/**
 * An entry as an alert names it: its title, with the country put in front
 * when the title has no country part; a long one up to the first word after
 * the country part ("EU – PFHxA …"), else cut at a word.
 */
export function shortName(change: Pick<ContentChange, 'title' | 'country'>): string {
  const title = change.title.trim().replace(/\s+/g, ' ');
  const country = change.country.trim();
  const named = title.includes(' – ') || country === '' ? title : `${country} – ${title}`;
  if (named.length <= LONG_TITLE) return named;
  const head = /^(.*? – \S+) /.exec(named);
  if (head) return `${head[1]} …`;
  const cut = named.slice(0, LONG_TITLE + 1).replace(/\s+\S*$/, '');
  return `${cut || named.slice(0, LONG_TITLE)} …`;
}

/** "3 followed entries changed: EU – PFHxA …, Denmark – PFAS …" */
export function alertText(matched: readonly ContentChange[]): string {
  const named = matched.slice(0, NAMED_IN_ALERT).map(shortName);
  const more = matched.length > NAMED_IN_ALERT ? ', …' : '';
  return `${plural(matched.length, 'followed entry', 'followed entries')} changed: ${named.join(
    ', ',
  )}${more}`;
}

/**
 * The state after the change sets not matched yet: one alert per change set
 * that touches what is followed, followed entries' titles brought up to date
 * and removals noted. Sets already matched (by refresh time) are skipped, so
 * hearing the same sets again changes nothing.
 */
export function applyChangeSets(state: FollowState, sets: readonly StoredChangeSet[]): FollowState {
  const fresh = sets
    .filter((set) => set.refreshedAt > state.matchedUpTo)
    .sort((a, b) => a.refreshedAt - b.refreshedAt);
  if (fresh.length === 0) return state;
  const countries = new Set(state.countries.map((c) => c.trim().toLowerCase()));
  const entries = new Map(state.entries.map((entry) => [entry.ID, entry]));
  const alerts = [...state.alerts];
  for (const set of fresh) {
    const matched = matchChangeSet(set.changes, new Set(entries.keys()), countries);
    for (const change of matched) {
      const entry = entries.get(change.ID);
      if (!entry) continue;
      entries.set(change.ID, {
        ID: entry.ID,
        title: change.title || entry.title,
        country: change.country || entry.country,
        ...(change.kind === 'removed' ? { removedAt: set.refreshedAt } : {}),
      });
    }
    if (matched.length > 0) {
      alerts.push({
        refreshedAt: set.refreshedAt,
        text: alertText(matched),
        ids: [...new Set(matched.map((change) => change.ID))],
        isRead: false,
        isDeleted: false,
      });
    }
  }
  return {
    entries: [...entries.values()],
    countries: state.countries,
    alerts: alerts.slice(-KEPT_ALERTS),
    matchedUpTo: fresh[fresh.length - 1]!.refreshedAt,
  };
}
