/**
 * A "newer" feed document for the local demo. Served as the cloud document,
 * it makes a fresh install visibly refresh: the notifications are recent, two
 * more arrive, a news item announces the update, one RSL entry is amended, one
 * is added and one is withdrawn. The result depends on `seed` and `now` only;
 * like the seed, it is written for the sample root (see sampleAddresses.ts).
 */
import { SAMPLE_IN_APP_LINK, SAMPLE_WEBSITE_ROOT } from './sampleAddresses';

/** A feed document: each key (Content, News, Notification, ...) holds a list of records. */
export type FeedLike = Record<string, unknown[]>;

type FeedRecord = Record<string, unknown>;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const SITE = SAMPLE_WEBSITE_ROOT;

/** The welcome notification: the app dates it itself, so it is left alone. */
const STATIONARY_NOTIFICATION_ID = 101;
/** The entry the demo amends; the first entry stands in when the seed has no such entry. */
const AMENDED_CONTENT_ID = 1011;
/** The entry the demo withdraws: no other entry links to it. */
const WITHDRAWN_CONTENT_ID = 1029;
/** Entries the new RSL entry links to, when the seed has them. */
const RELATED_CONTENT_IDS = [1013, 1011, 1033];

/** Existing notifications are spread between these ages, the newest first. */
const NEWEST_NOTIFICATION_AGE = 3 * HOUR;
const OLDEST_NOTIFICATION_AGE = 20 * HOUR;

const feedDate = (ms: number): string => `/Date(${Math.round(ms)})/`;

function dateOf(value: unknown): number {
  const match = typeof value === 'string' ? /^\/Date\((-?\d+)\)\/$/.exec(value) : null;
  return match ? Number(match[1]) : 0;
}

const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const contentLink = (id: unknown, text: string): string =>
  `<a href="${SAMPLE_IN_APP_LINK}?ContentId=${String(id)}">${escapeHtml(text)}</a>`;

const isRecord = (value: unknown): value is FeedRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of one list of the copy, creating the list when the seed lacks it. */
function listOf(feed: FeedLike, key: string): FeedRecord[] {
  const list = (feed[key] ?? []).filter(isRecord);
  feed[key] = list;
  return list;
}

function nextId(list: FeedRecord[]): number {
  return (
    list.reduce(
      (max, record) => (typeof record.ID === 'number' ? Math.max(max, record.ID) : max),
      0,
    ) + 1
  );
}

function refreshNotifications(feed: FeedLike, now: number, fresh: FeedRecord[]): void {
  const all = listOf(feed, 'Notification');
  const stationary = all.filter((n) => n.ID === STATIONARY_NOTIFICATION_ID);
  const older = all
    .filter((n) => n.ID !== STATIONARY_NOTIFICATION_ID)
    .sort((a, b) => dateOf(b.NotificationDate) - dateOf(a.NotificationDate));
  const span = OLDEST_NOTIFICATION_AGE - NEWEST_NOTIFICATION_AGE;
  older.forEach((notification, index) => {
    const age =
      NEWEST_NOTIFICATION_AGE + (older.length > 1 ? (span * index) / (older.length - 1) : 0);
    notification.NotificationDate = feedDate(now - age);
    notification.LastModified = feedDate(now - age);
    notification.DateCreated = feedDate(now - age - 5 * MINUTE);
  });
  feed.Notification = [...fresh, ...older, ...stationary];
}

function notification(id: number, title: string, body: string, at: number): FeedRecord {
  return {
    ID: id,
    Title: title,
    HTMLBody: body,
    NotificationDate: feedDate(at),
    LastModified: feedDate(at),
    DateCreated: feedDate(at - 5 * MINUTE),
  };
}

/** Rewrites one entry as if an amendment had been published; returns it. */
function amendEntry(content: FeedRecord[], now: number): FeedRecord | undefined {
  const entry = content.find((c) => c.ID === AMENDED_CONTENT_ID) ?? content[0];
  if (!entry) return undefined;
  const known = entry.ID === AMENDED_CONTENT_ID;
  const oldTitle = String(entry.Title ?? 'RSL entry');
  entry.Title = known
    ? 'EU – PFHxA and C9–C14 PFCAs: Amended REACH Entries 68 and 79'
    : `${oldTitle}: Amended`;
  entry.Summary = known
    ? 'A Commission amendment to entries 68 and 79 clarifies the derogations for recycled textiles and the dates for home textiles; the limits of 25 µg/kg for PFHxA and for the sum of C9–C14 PFCAs are unchanged.'
    : `An amendment to the rules behind this entry has been published; the entry now reflects the amended text. ${String(entry.Summary ?? '')}`.trim();
  const note = known
    ? '<p><strong>Amendment:</strong> a Commission amendment clarifies the derogations for textiles made from recycled material and confirms the dates for home textiles. The limits below are unchanged.</p>'
    : '<p><strong>Amendment:</strong> this entry has been revised to reflect a newly published amendment.</p>';
  entry.HTMLBody = note + String(entry.HTMLBody ?? '');
  entry.LastModified = feedDate(now - 2 * HOUR);
  return entry;
}

function newEntry(id: number, content: FeedRecord[], now: number): FeedRecord {
  const related = RELATED_CONTENT_IDS.map((relatedId) => content.find((c) => c.ID === relatedId))
    .filter(isRecord)
    .map((c) => `<li>${contentLink(c.ID, String(c.Title))}</li>`)
    .join('');
  return {
    ID: id,
    Title: 'Denmark – PFAS in Clothing, Footwear and Waterproofing Agents',
    IconImage: `${SITE}/images/rsl/dk-pfas-clothing-footwear.png`,
    Summary:
      'Denmark prohibits the sale to consumers of clothing, footwear and waterproofing agents containing PFAS from 1 July 2026; protective clothing for professional use is excluded.',
    AdditionalInfo: `${SITE}/rsl/europe/dk-pfas-clothing-footwear`,
    HTMLBody:
      '<h2>Danish national PFAS ban</h2>' +
      '<p>A statutory order (bekendtgørelse) issued by the Ministry of Environment makes Denmark the second EU Member State, after France, to ban PFAS in consumer clothing. Miljøstyrelsen, the Danish Environmental Protection Agency, enforces the rules.</p>' +
      '<table><thead><tr><th>Products for consumers</th><th>Applies from</th><th>Exclusions</th></tr></thead><tbody>' +
      '<tr><td>Clothing and footwear</td><td>1 July 2026</td><td>Protective clothing and footwear for professional use</td></tr>' +
      '<tr><td>Waterproofing agents and impregnating sprays</td><td>1 July 2026</td><td>—</td></tr>' +
      '</tbody></table>' +
      '<p>Thresholds for unintentional residues are set in the order; check the final text before relying on any value. EU-wide PFAS limits continue to apply.</p>' +
      (related ? `<h3>Related entries</h3><ul>${related}</ul>` : ''),
    LastModified: feedDate(now - 3 * HOUR),
    DateCreated: feedDate(now - 3 * HOUR),
    Region: 'Europe',
    Country: 'DK',
    CountryName: 'Denmark',
  };
}

function updateNews(id: number, links: string[], now: number): FeedRecord {
  const published = now - HOUR;
  return {
    ID: id,
    IsFeatured: false,
    Title: 'A new update of the Morvanta RSL is available',
    Summary:
      'This update adds a new entry on the Danish PFAS ban, amends an EU entry and withdraws the entry on the INMETRO rules of Brazil. Your app has already downloaded it.',
    IconImage: `${SITE}/images/news/rsl-update-icon.png`,
    BannerImage: `${SITE}/images/news/rsl-update-banner.jpg`,
    AdditionalInfo: `${SITE}/news/rsl-update`,
    HTMLBody:
      '<p>The Morvanta regulatory team has published a new update of the RSL.</p>' +
      `<ul>${links.map((link) => `<li>${link}</li>`).join('')}</ul>` +
      '<p>Updates arrive automatically whenever the app is online.</p>',
    PublishDate: feedDate(published),
    LastModified: feedDate(published),
    DateCreated: feedDate(published - 10 * MINUTE),
    Region: 'Global',
    Country: 'WW',
  };
}

/** A deep copy of `seed` that looks like the cloud document published shortly before `now`. */
export function makeNewerFeed(seed: FeedLike, now: number): FeedLike {
  const feed = JSON.parse(JSON.stringify(seed)) as FeedLike;

  const content = listOf(feed, 'Content');
  const added = newEntry(nextId(content), content, now);
  const amended = amendEntry(content, now);
  content.push(added);
  feed.Content = content.filter((entry) => entry.ID !== WITHDRAWN_CONTENT_ID);

  const links = [`New: ${contentLink(added.ID, String(added.Title))}`];
  if (amended) links.push(`Amended: ${contentLink(amended.ID, String(amended.Title))}`);

  const news = listOf(feed, 'News');
  feed.News = [updateNews(nextId(news), links, now), ...news];

  const notifications = listOf(feed, 'Notification');
  const firstId = Math.max(nextId(notifications), STATIONARY_NOTIFICATION_ID + 1);
  const fresh = [
    notification(
      firstId,
      'RSL update downloaded',
      `<p>${links.join('<br/>')}</p>`,
      now - 30 * MINUTE,
    ),
    notification(
      firstId + 1,
      'New entry: Denmark PFAS ban',
      `<p>Clothing and footwear with PFAS may no longer be sold to consumers in Denmark. Read ${contentLink(added.ID, String(added.Title))}.</p>`,
      now - 100 * MINUTE,
    ),
  ];
  refreshNotifications(feed, now, fresh);

  return feed;
}
