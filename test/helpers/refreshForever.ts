/**
 * Child process of the refresh kill test: writes one of two feeds, each
 * amending every entry, news item, notification, region and featured item of
 * the other, with its own entity tag, refresh after refresh, until it is
 * killed (or, should the test be gone, for 30 seconds).
 */
import { DataHandlerImpl } from '../../src/data/ingest';

export const ENTRIES = 300;
export const OTHERS = 40;
export const FEED_TAGS = { A: 'tag-of-A', B: 'tag-of-B' } as const;
export type FeedName = keyof typeof FEED_TAGS;

const body = (name: FeedName, id: number) =>
  `<p>Edition ${name} of entry ${id}: dimethylformamide in coated fabrics.</p>`.repeat(20);
const range = (count: number, from = 1) => Array.from({ length: count }, (_, i) => from + i);

/** Feed `name`: every record's title says which feed it is from. */
export function killFeed(name: FeedName, now = Date.now()): Record<string, unknown[]> {
  const stamp = `/Date(${now})/`;
  return {
    Content: range(ENTRIES).map((ID) => ({
      ID,
      Title: `${name} entry ${ID}`,
      HTMLBody: body(name, ID),
      Country: 'EU',
      LastModified: stamp,
    })),
    News: range(OTHERS, 1000).map((ID) => ({
      ID,
      Title: `${name} news ${ID}`,
      LastModified: stamp,
    })),
    Notification: range(OTHERS, 2000).map((ID) => ({
      ID,
      Title: `${name} notice ${ID}`,
      LastModified: stamp,
    })),
    Countries: range(5, 3000).map((ID) => ({
      ID,
      Region: `${name} region ${ID}`,
      Countries: [{ ID: ID + 100, Country: `${name} country ${ID}` }],
    })),
    FeaturedNews: range(5, 4000).map((ID) => ({ ID, Title: `${name} featured ${ID}` })),
  };
}

async function main(): Promise<void> {
  const handler = new DataHandlerImpl();
  handler.refreshFromDocument(killFeed('A'), FEED_TAGS.A);
  await DataHandlerImpl.whenIdle();
  process.stdout.write('ready\n');
  const end = Date.now() + 30_000;
  for (let round = 1; Date.now() < end; round++) {
    const name: FeedName = round % 2 === 1 ? 'B' : 'A';
    handler.refreshFromDocument(killFeed(name), FEED_TAGS[name]);
    await DataHandlerImpl.whenIdle();
  }
}

if (require.main === module) void main();
