/**
 * The stores over a real data load: made before it with nothing but the
 * database, filled by the seed import of a first start, then following a
 * refresh from the object store (moto), each through its table's event.
 */
import { startTestCloud, type TestCloud } from './helpers/cloud';
import { date, installSeedArchive, sampleFeed } from './helpers/feeds';
import { loadFreshDatabase, settle, type FreshDatabase } from './helpers/freshDatabase';

/**
 * Shared by the file and started once; its feed is removed and put back inside the test to play
 * the two loads.
 */
let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
}, 60_000);
afterAll(() => cloud?.stop());

// Inside the notification window of a refresh on any day.
const RECENT = Date.now() - 3_600_000;

/**
 * The feed of the second load. Against the seed it adds news 13, content 3, a second region,
 * another featured item and notification 202, and it changes the title of content 1, so both
 * additions and updates have to reach the stores.
 */
function newerFeed() {
  const feed = sampleFeed({
    newsIds: [13, 12, 11],
    contentTitle: 'REACH Annex XVII (amended)',
    notificationTimes: [RECENT, RECENT + 1000],
  });
  return {
    ...feed,
    Content: [
      ...feed.Content,
      { ID: 3, Title: 'JIS L 1940', Region: 'Asia', Country: 'JP', LastModified: date(RECENT) },
    ],
    Countries: [
      ...feed.Countries,
      {
        ID: 2,
        Region: 'Asia',
        Countries: [
          { ID: 20, Country: 'China', CountryAbreviation: 'CN', LastModified: date(5) },
          { ID: 21, Country: 'Japan', CountryAbreviation: 'JP', LastModified: date(5) },
        ],
      },
    ],
    FeaturedNews: [...feed.FeaturedNews, { ID: 13, Title: 'Featured 13' }],
  };
}

/**
 * The last wait is for the stores: they follow the table events, so their lists may still be
 * behind when the load itself is idle.
 */
async function load(fresh: FreshDatabase) {
  await new fresh.ingest.DataHandlerImpl().persistData();
  await fresh.ingest.DataHandlerImpl.whenIdle();
  await settle();
}

it('all stores fill from the seed import and follow a cloud refresh', async () => {
  const fresh = loadFreshDatabase();
  fresh.ingest.cloudConfiguration.endpoint = cloud.endpoint;
  await installSeedArchive(
    sampleFeed({ notificationTimes: [RECENT] }),
    fresh.ingest.zipPassword(fresh.app.settings.randomKey),
  );
  await cloud.removeFeed();
  // Watches without replacing: the loads below still fetch through it, while making the stores
  // alone must not.
  const fetch = jest.spyOn(fresh.ingest.CloudService, 'fetchFileFromAWS');

  const { stores } = fresh;
  const content = stores.ContentStore.getInstance();
  const filter = stores.ContentFilterStore.getInstance();
  const news = stores.NewsStore.getInstance();
  const featured = stores.FeaturedNewsStore.getInstance();
  const notifications = stores.NotificationStore.getInstance();
  const network = stores.NetworkStore.getInstance();
  const push = fresh.push.PushNotificationStore.getInstance();
  // Gives the new stores time to do whatever they do on creation, so that a fetch begun there
  // would be noticed by the next check.
  await settle();
  expect(fetch).not.toHaveBeenCalled();
  expect([content.items, news.items, notifications.items, network.isNetworkConnected]).toEqual([
    [],
    [],
    [],
    true,
  ]);

  // First start: the object store holds nothing yet, so only the seed arrives.
  await load(fresh);
  const ids = (list: readonly { ID: number }[]) => list.map((item) => item.ID);
  // Each badge counts unread items. News 11 and 12 give 2, and so do notification 201 and the
  // stationary 101.
  expect({
    items: ids(content.items),
    allContents: ids(content.allContents),
    regions: filter.allRegions.map((r) => r.label),
    news: ids(news.items),
    featured: ids(featured.items),
    notifications: notifications.items.map((n) => n.id),
    badges: [push.newsBadge, push.notificationBadge],
  }).toEqual({
    items: [1, 2],
    allContents: [1, 2],
    regions: ['Europe'],
    news: [11, 12],
    featured: [102],
    notifications: [101, 201],
    badges: [2, 2],
  });

  // The user filters by country and reads a news item and a notification.
  filter.setCountry({ 20: { label: 'CN', region: 'Asia', id: 20 } });
  filter.persistCurrentFilter();
  // The content store narrows its list on this event, so the test emits it after persisting the
  // filter.
  fresh.app.appEvents.emit(
    fresh.app.Constants.EVENT_FOR_CONTENT_FILTER_SUBMIT,
    filter.filterString,
  );
  // Marks news 11 and notification 201 as read, which brings each badge from 2 down to 1.
  news.updateReadState(news.items[0]!);
  notifications.updateReadState(notifications.items[1]!);
  await settle();
  expect([ids(content.items), push.newsBadge, push.notificationBadge]).toEqual([[2], 1, 1]);

  // The same stores stay in use, so whatever changes from here on reached them through events and
  // not through being made again.
  await cloud.putFeed(newerFeed());
  await load(fresh);
  // The filter still holds, so `items` stays at content 2 while `allContents` grows to three. The
  // read marks survive the refresh: news 11 and notification 201 stay read, and the new arrivals
  // bring both badges back to 2, from news 13 and 12 and from notifications 101 and 202.
  expect({
    items: ids(content.items),
    allContents: content.allContents.map((c) => [c.ID, c.title]),
    regions: filter.allRegions.map((r) => [r.label, r.countries.map((c) => c.label)]),
    country: filter.country,
    news: news.items.map((n) => [n.ID, n.isRead]),
    featured: ids(featured.items),
    notifications: notifications.items.map((n) => [n.id, n.isRead]),
    badges: [push.newsBadge, push.notificationBadge],
  }).toEqual({
    items: [2],
    allContents: [
      [1, 'REACH Annex XVII (amended)'],
      [2, 'GB 18401'],
      [3, 'JIS L 1940'],
    ],
    regions: [
      ['Europe', ['EU']],
      ['Asia', ['CN', 'JP']],
    ],
    country: { 20: { label: 'CN', region: 'Asia', id: 20 } },
    news: [
      [13, false],
      [12, false],
      [11, true],
    ],
    featured: [102, 13],
    notifications: [
      [101, false],
      [201, true],
      [202, false],
    ],
    badges: [2, 2],
  });

  // The search page opens over what the stores now hold.
  const search = stores.GlobalSearchStore.getInstance();
  search.handleData(content.allContents, news.items, notifications.items);
  // The word occurs only in the new title of content 1, so a hit shows that the search works on
  // the refreshed text. Groups without a hit stay in the list with no entries.
  search.setSearchText('amended');
  expect(search.data.map((group) => [group.key, group.data.length])).toEqual([
    ['RSL', 1],
    ['News', 0],
    ['Notifications', 0],
  ]);
}, 60_000);
