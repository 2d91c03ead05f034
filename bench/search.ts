/**
 * Search speed per keystroke, in a process of its own over a database filled
 * by the seed import: the RSL keyword narrowing (ContentStore.data) and the
 * global search (GlobalSearchStore.data), each beside a floor measured in the
 * same process: one bare pass of `includes` over the same texts upper-cased
 * beforehand. A keystroke is a change of the text and a read of the result.
 *
 *   search.ts --worker <archive>   (prints one JSON line of figures)
 */
import { performance } from 'node:perf_hooks';
import { measureInProcess, printTable } from './common';

/** Words typed letter by letter: in titles, in bodies only, in nothing at all. */
const KEYWORD_WORDS = ['formalde', 'restrict', 'sample c', 'eu,fr', 'xqzjvwkp'];
const SEARCH_WORDS = ['formalde', 'homogene', 'notifica', 'xqzjvwkp'];
const REPEATS = Number(process.env.BENCH_SEARCH_REPEATS ?? 5);

interface Timing {
  meanMs: number;
  maxMs: number;
  keystrokes: number;
}

export interface SearchFigures {
  entries: number;
  news: number;
  notifications: number;
  /** Opening the search page over the three lists the first time (the texts are upper-cased then). */
  openMs: number;
  keyword: { ours: Timing; floor: Timing };
  search: { ours: Timing; floor: Timing };
}

const prefixes = (word: string) => Array.from(word, (_, i) => word.slice(0, i + 1));

/** Types each word REPEATS times (after one untimed warm-up round), timing every keystroke. */
function typeWords(
  words: readonly string[],
  startWord: () => void,
  keystroke: (text: string) => number,
): Timing {
  const times: number[] = [];
  let sink = 0;
  for (let round = 0; round <= REPEATS; round++) {
    for (const word of words) {
      startWord();
      for (const text of prefixes(word)) {
        const started = performance.now();
        sink += keystroke(text);
        const ms = performance.now() - started;
        if (round > 0) times.push(ms);
      }
    }
  }
  if (sink < 0) console.error(sink);
  return {
    meanMs: times.reduce((a, b) => a + b, 0) / times.length,
    maxMs: Math.max(...times),
    keystrokes: times.length,
  };
}

async function worker(archive: string): Promise<SearchFigures> {
  process.env.RSL_SEED_ARCHIVE = archive;
  const { DataHandlerImpl } = await import('../src/data/ingest');
  const { DatabaseManager } = await import('../src/data/db');
  const { ContentStore, GlobalSearchStore, NewsStore, NotificationStore } =
    await import('../src/stores');
  const content = ContentStore.getInstance();
  const news = NewsStore.getInstance();
  const notifications = NotificationStore.getInstance();
  await new DataHandlerImpl().importSeed();
  const entries = DatabaseManager.getInstance().classCount('content');
  while (content.items.length < entries || content.allContents.length < entries) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }

  // The keyword bar over the RSL list.
  const keywordFloorTexts = content.items.map((item) => [
    item.title.toUpperCase(),
    (item.content ?? '').toUpperCase(),
    (item.countryName ?? '').toUpperCase(),
  ]);
  const keyword = {
    ours: typeWords(
      KEYWORD_WORDS,
      () => content.changeSearchCondition(''),
      (text) => {
        content.changeSearchCondition(text);
        return content.data.length;
      },
    ),
    floor: typeWords(
      KEYWORD_WORDS,
      () => undefined,
      (text) => {
        const wanted = text.toUpperCase();
        const kept = [];
        for (let i = 0; i < keywordFloorTexts.length; i++) {
          const [title, country, name] = keywordFloorTexts[i]!;
          if (title!.includes(wanted) || country!.includes(wanted) || name!.includes(wanted)) {
            kept.push(content.items[i]);
          }
        }
        return kept.length;
      },
    ),
  };

  // The global search over all three lists.
  const search = GlobalSearchStore.getInstance();
  const open = () => search.handleData(content.allContents, news.items, notifications.items);
  const started = performance.now();
  open();
  const openMs = performance.now() - started;
  const searchFloorTexts = [
    content.allContents.map((m) => [m.title.toUpperCase(), m.body.toUpperCase()]),
    news.items.map((m) => [m.title.toUpperCase(), m.html.toUpperCase()]),
    notifications.items.map((m) => [m.text.toUpperCase(), m.body.toUpperCase()]),
  ];
  const searchFigures = {
    ours: typeWords(SEARCH_WORDS, open, (text) => {
      search.setSearchText(text);
      return search.data.length;
    }),
    floor: typeWords(
      SEARCH_WORDS,
      () => undefined,
      (text) => {
        if (text.length < 3) return 0;
        const wanted = text.toLocaleUpperCase();
        let found = 0;
        for (const group of searchFloorTexts) {
          const matches = [];
          for (const [first, second] of group) {
            if (
              (first !== '' && first!.includes(wanted)) ||
              (second !== '' && second!.includes(wanted))
            ) {
              matches.push(first);
            }
          }
          found += matches.length;
        }
        return found;
      },
    ),
  };
  return {
    entries,
    news: news.items.length,
    notifications: notifications.items.length,
    openMs,
    keyword,
    search: searchFigures,
  };
}

function measureSearch(archive: string): SearchFigures {
  return measureInProcess<SearchFigures>(__filename, ['--worker', archive]);
}

/** Measures the search at each feed size (given as its seed archive) and prints a table. */
export function reportSearch(archives: readonly (readonly [number, string])[]): void {
  const rows: string[][] = [];
  const largest = Math.max(...archives.map(([size]) => size));
  let open = '';
  for (const [size, archive] of archives) {
    const figures = measureSearch(archive);
    console.error(`  measured the search at ${size} entries`);
    for (const [label, timing] of [
      ['keyword narrowing', figures.keyword],
      ['global search', figures.search],
    ] as const) {
      rows.push([
        String(figures.entries),
        label,
        timing.ours.meanMs.toFixed(2),
        timing.floor.meanMs.toFixed(2),
        (timing.ours.meanMs / timing.floor.meanMs).toFixed(2),
        timing.ours.maxMs.toFixed(2),
        timing.floor.maxMs.toFixed(2),
        size === largest ? '<= 2, mean < 16 ms' : 'at the largest size',
      ]);
    }
    open +=
      `  ${figures.entries} entries, ${figures.news} news, ${figures.notifications} notifications: ` +
      `${figures.openMs.toFixed(0)} ms\n`;
  }
  const header = [
    'entries',
    'measure',
    'ours ms',
    'floor ms',
    'ratio',
    'ours max ms',
    'floor max ms',
    'target ratio',
  ];
  console.log(
    `\nSearch, mean per keystroke over ${REPEATS} rounds of typing words of up to 8 characters ` +
      `letter by letter; the floor is one pass of includes over texts upper-cased beforehand ` +
      `(the target holds at the largest size).\n`,
  );
  printTable(header, rows);
  console.log(
    `\nOpening the global search the first time (upper-casing every searched text):\n${open}`,
  );
}

if (process.argv[2] === '--worker') {
  worker(process.argv[3]!).then(
    (figures) => {
      console.log(JSON.stringify(figures));
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
