/**
 * `npm run bench:start-tasks`: what each long task of a first visit runs.
 * It serves a web export built with source maps (`BENCH_MAPPED_EXPORT`,
 * made by `npx expo export --platform web --source-maps --output-dir <dir>`),
 * opens it in headless Chromium at 390x844 in a fresh profile, and takes a
 * CPU profile over the DevTools protocol while the page starts. Each long
 * task the page reports (apart from the first render, the one in which the
 * tab bar is put in place) is matched to the profile's samples in its time
 * span, and the functions most often on the stack in it are printed with
 * their source file and line. `BENCH_WEB_RUNS` visits (3 unless told).
 *
 * With `BENCH_START_ENTRIES` (20000, say) it profiles a second visit with
 * that many generated entries stored instead: a first visit, then the feed
 * written by the app's cloud refresh, then the visit profiled. The long-task
 * reports miss microtask checkpoints, where the stores' reads hand over, so
 * that visit lists each stretch of the profile without an idle sample that
 * lasts over 50 ms, and what runs in it. It needs an export with the
 * development handles (`exposeDevHandles`), as the default settings give.
 * With `BENCH_PROFILE=refresh` as well it profiles that refresh instead (the
 * feed fetched and parsed ahead), up to the image's save, and lists the
 * main-thread blocks over 50 ms of a trace taken alongside (tasks and
 * microtask checkpoints), each with what the profile ran in it.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { findChromium } from '../e2e/lib/browser';
import { startStaticServer } from '../tools/lib/staticServer';
import { generateFeed } from './feedGenerator';
import { startTracing } from './trace';

/**
 * Installed before any script of the page: the long tasks, the moment the
 * tab bar is put in place, and a short busy marker at a known page time that
 * ties the profile's clock to the page's.
 */
const OBSERVE = `(() => {
  const m = { longTasks: [], tabBarAt: null, markAt: performance.now() };
  window.__startTasks = m;
  (function startTasksMarker() { const t = performance.now(); while (performance.now() - t < 4) {} })();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) m.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    // Drawn hidden behind the splash first: in place means shown.
    if (m.tabBarAt !== null || !document.querySelector('[data-testid^="tab-"]')?.checkVisibility()) return;
    m.tabBarAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributeFilter: ['style'] });
})();`;

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}
interface Observed {
  longTasks: [number, number][];
  tabBarAt: number;
  markAt: number;
}

const IDLE = new Set(['(idle)', '(program)']);
/** Frames that every task passes through and that say nothing of what it runs. */
const PLUMBING = /^\(root\)|metro-runtime|react-dom-client|scheduler\.production|^\? \S*:null$/;

function sourceNames(exportDir: string): (frame: CallFrame) => string {
  const maps = new Map<string, SourceMapConsumer | null>();
  const mapOf = (url: string): SourceMapConsumer | null => {
    const file = join(exportDir, new URL(url).pathname);
    if (!maps.has(file)) {
      const map = `${file}.map`;
      maps.set(
        file,
        existsSync(map)
          ? new SourceMapConsumer(JSON.parse(readFileSync(map, 'utf8')) as RawSourceMap)
          : null,
      );
    }
    return maps.get(file)!;
  };
  return (frame) => {
    if (!frame.url) return frame.functionName || '(native)';
    const map = /\.js$/.test(new URL(frame.url).pathname) ? mapOf(frame.url) : null;
    const script = new URL(frame.url).pathname.replace(/^.*\//, '');
    if (!map) return `${frame.functionName || '?'} ${script}:${frame.lineNumber + 1}`;
    const at = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    const source = String(at.source).includes('node_modules/')
      ? String(at.source).replace(/^.*node_modules\//, '')
      : String(at.source).replace(/^.*?\/(src\/|index\.tsx)/, '$1');
    return `${at.name || frame.functionName || '?'} ${source}:${at.line}`;
  };
}

/** The share of the samples in which each function is on the stack, most often first. */
function onStack(
  profile: Profile,
  ids: number[],
  name: (frame: CallFrame) => string,
): [string, number][] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const counts = new Map<string, number>();
  for (const id of ids) {
    const seen = new Set<string>();
    for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
      const key = name(byId.get(node)!.callFrame);
      if (seen.has(key)) continue;
      seen.add(key);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  return [...counts]
    .filter(([key]) => !PLUMBING.test(key))
    .map(([key, count]): [string, number] => [key, count / Math.max(1, ids.length)])
    .sort((a, b) => b[1] - a[1]);
}

/** The stretches of the profile with no idle sample, over 50 ms, as [start, length] in ms of page time. */
function busyStretches(
  samples: readonly { at: number; id: number }[],
  idle: (id: number) => boolean,
  offset: number,
): [number, number][] {
  const stretches: [number, number][] = [];
  let from: number | null = null;
  let last = 0;
  for (const sample of samples) {
    if (idle(sample.id)) {
      if (from !== null && last - from > 50_000) {
        stretches.push([(from - offset) / 1000, (last - from) / 1000]);
      }
      from = null;
    } else {
      from ??= sample.at;
      last = sample.at;
    }
  }
  return stretches;
}

/** Prints each stretch's share of the functions on the stack, most often first. */
function printStretches(
  profile: Profile,
  samples: readonly { at: number; id: number }[],
  spans: readonly [number, number][],
  offset: number,
  name: (frame: CallFrame) => string,
  shown: number,
  skip: (start: number, duration: number) => string | null = () => null,
): void {
  const frameOf = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  for (const [start, duration] of spans) {
    const note = skip(start, duration);
    console.log(`  ${start.toFixed(0)}+${duration.toFixed(0)} ms${note ? ` (${note})` : ''}`);
    if (note) continue;
    const from = start * 1000 + offset;
    const ids = samples
      .filter((s) => s.at >= from && s.at <= from + duration * 1000)
      .filter((s) => !IDLE.has(frameOf.get(s.id)!.functionName))
      .map((s) => s.id);
    for (const [key, share] of onStack(profile, ids, name).slice(0, shown)) {
      console.log(`      ${(share * 100).toFixed(0).padStart(3)}% ${key}`);
    }
  }
}

function sampled(profile: Profile): { at: number; id: number }[] {
  let at = profile.startTime;
  return profile.samples.map((id, i) => ({ at: (at += profile.timeDeltas[i]!), id }));
}

/**
 * A first visit, then the generated feed written through the app's cloud
 * refresh; with `name`, the refresh is profiled and its busy stretches printed.
 */
async function storeEntries(
  context: BrowserContext,
  url: string,
  name?: (frame: CallFrame) => string,
): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction('window.__startTasks.tabBarAt !== null', undefined, {
    timeout: 120_000,
  });
  // The feed fetched and parsed ahead, so that what is profiled is the refresh itself.
  await page.evaluate(`(async () => {
    window.__benchFeed = await (await fetch('/bench/feed.json')).json();
    await window.__rsl?.DataHandlerImpl.whenIdle();
  })()`);
  const session = name ? await context.newCDPSession(page) : undefined;
  const tracing = session ? await startTracing(page) : undefined;
  if (session) {
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 250 });
    await session.send('Profiler.start');
  }
  await page.evaluate(`(async () => {
    const h = window.__rsl;
    if (!h) throw new Error('This export has no development handles');
    await h.ready;
    await h.DataHandlerImpl.whenIdle();
    new h.DataHandlerImpl().refreshFromDocument(window.__benchFeed);
    await h.DataHandlerImpl.whenIdle();
    await h.DatabaseManager.whenStored();
  })()`);
  if (session && tracing && name) {
    const { profile } = (await session.send('Profiler.stop')) as unknown as { profile: Profile };
    const blocks = await tracing.stop();
    const samples = sampled(profile);
    // The profile's clock is the trace's: each block is given in ms from the profile's start.
    const spans = blocks.long.map(([from, to]): [number, number] => [
      (from - profile.startTime) / 1000,
      (to - from) / 1000,
    ]);
    console.log(`\nThe refresh, main-thread blocks over 50 ms (traced), from the profile's start:`);
    printStretches(profile, samples, spans, profile.startTime, name, 16);
  }
  await page.close();
}

async function visit(
  url: string,
  name: (frame: CallFrame) => string,
  withEntries: boolean,
  profileRefresh = false,
): Promise<void> {
  const profileDir = mkdtempSync(join(tmpdir(), 'rsl-start-tasks-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 390, height: 844 },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    await context.addInitScript(OBSERVE);
    if (withEntries) await storeEntries(context, url, profileRefresh ? name : undefined);
    if (profileRefresh) return;
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 250 });
    await session.send('Profiler.start');
    await page.goto(url);
    await page.waitForFunction('window.__startTasks.tabBarAt !== null', undefined, {
      timeout: 120_000,
    });
    // The start's own work (the seed import, the lazily fetched widgets) after the tab bar.
    await new Promise((resolve) => setTimeout(resolve, 4000));
    const seen = (await page.evaluate('window.__startTasks')) as Observed;
    const { profile } = (await session.send('Profiler.stop')) as unknown as { profile: Profile };

    const samples = sampled(profile);
    const frameOf = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
    const marked = new Set(
      profile.nodes
        .filter((node) => node.callFrame.functionName === 'startTasksMarker')
        .map((n) => n.id),
    );
    const marker = samples.find((sample) => marked.has(sample.id));
    if (!marker) throw new Error('The marker is missing from the profile');
    const offset = marker.at - seen.markAt * 1000;

    console.log(`\nTab bar put in place at ${seen.tabBarAt.toFixed(0)} ms`);
    const spans = withEntries
      ? busyStretches(samples, (id) => IDLE.has(frameOf.get(id)!.functionName), offset)
      : seen.longTasks;
    printStretches(
      profile,
      samples,
      spans,
      offset,
      name,
      withEntries ? 16 : 8,
      (start, duration) =>
        !withEntries && start <= seen.tabBarAt && seen.tabBarAt <= start + duration + 5
          ? 'the first render'
          : null,
    );
  } finally {
    await context.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const exportDir = process.env.BENCH_MAPPED_EXPORT;
  if (!exportDir || !existsSync(join(exportDir, 'index.html'))) {
    throw new Error('Set BENCH_MAPPED_EXPORT to a web export built with --source-maps');
  }
  const entries = Number(process.env.BENCH_START_ENTRIES ?? 0);
  const feedText = entries > 0 ? JSON.stringify(generateFeed(entries)) : '';
  const server = await startStaticServer({
    root: exportDir,
    port: 0,
    routes: {
      '/bench/feed.json': (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(feedText);
      },
    },
  });
  try {
    const name = sourceNames(exportDir);
    const runs = Number(process.env.BENCH_WEB_RUNS ?? 3);
    const refresh = process.env.BENCH_PROFILE === 'refresh' && entries > 0;
    if (entries > 0) {
      console.log(
        refresh
          ? `Refreshes of ${entries} entries`
          : `Second visits with ${entries} entries stored`,
      );
    }
    for (let run = 0; run < runs; run++) await visit(server.url, name, entries > 0, refresh);
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
