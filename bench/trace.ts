/**
 * Main-thread blocks of a page, from a Chromium trace taken over the DevTools
 * protocol: every task the renderer's main thread runs and every microtask
 * checkpoint, merged where they nest or touch. The long-task reports of the
 * page miss the checkpoints, which is where a chain of promise callbacks
 * does its work.
 */
import type { CDPSession, Page } from 'playwright-core';

/** Trace events that are the main thread busy with the page. */
const BLOCK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'RunMicrotasks']);
const CATEGORIES = [
  'toplevel',
  'v8.execute',
  'disabled-by-default-devtools.timeline',
  'devtools.timeline',
];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

export interface Blocks {
  /** Each block's length in ms, longest first. */
  lengths: number[];
  /** The blocks over 50 ms as [start, end] in µs of the trace's clock, in the order they ran. */
  long: [number, number][];
  longest: number;
  /** How many blocks lasted over 50 ms. */
  over50: number;
}

export interface Tracing {
  /** Ends the trace and gives the blocks of the page's main thread. */
  stop(): Promise<Blocks>;
}

/** Starts tracing the page's process; `stop` answers with its main thread's blocks. */
export async function startTracing(page: Page): Promise<Tracing> {
  const session: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await session.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordContinuously' },
  });
  return {
    async stop() {
      const complete = new Promise<void>((resolve) =>
        session.once('Tracing.tracingComplete', () => resolve()),
      );
      await session.send('Tracing.end');
      await complete;
      await session.detach().catch(() => undefined);
      return mainThreadBlocks(events);
    },
  };
}

/** The blocks of the busiest renderer main thread of a trace. */
export function mainThreadBlocks(events: readonly TraceEvent[]): Blocks {
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, [number, number][]>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || !BLOCK_EVENTS.has(e.name) || !mainThreads.has(thread)) continue;
    const list = byThread.get(thread) ?? [];
    list.push([e.ts, e.ts + (e.dur ?? 0)]);
    byThread.set(thread, list);
  }
  let spans: [number, number][] = [];
  let busiest = -1;
  for (const intervals of byThread.values()) {
    const merged = mergedSpans(intervals);
    const busy = merged.reduce((sum, [from, to]) => sum + to - from, 0);
    if (busy > busiest) {
      busiest = busy;
      spans = merged;
    }
  }
  const lengths = spans.map(([from, to]) => (to - from) / 1000).sort((a, b) => b - a);
  const long = spans.filter(([from, to]) => to - from > 50_000);
  return { lengths, long, longest: lengths[0] ?? 0, over50: long.length };
}

/** Lengths in ms of the unions of intervals given in µs: nested and touching ones count as one. */
export function mergeIntervals(intervals: readonly [number, number][]): number[] {
  return mergedSpans(intervals).map(([from, to]) => (to - from) / 1000);
}

/** The unions of intervals, in order: nested and touching ones count as one. */
function mergedSpans(intervals: readonly [number, number][]): [number, number][] {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  const spans: [number, number][] = [];
  for (const [from, to] of sorted) {
    const last = spans[spans.length - 1];
    if (last && from <= last[1]) last[1] = Math.max(last[1], to);
    else spans.push([from, to]);
  }
  return spans;
}
