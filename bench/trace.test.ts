/*
 * Checks how trace intervals in microseconds become block lengths in milliseconds, first on bare
 * intervals and then on trace events from several threads. Overlapping or touching intervals count
 * as one block, and the lengths come out in time order.
 */
import { mainThreadBlocks, mergeIntervals } from './trace';

test.each<[string, [number, number][], number[]]>([
  [
    'apart',
    [
      [0, 10_000],
      [20_000, 25_000],
    ],
    [10, 5],
  ],
  [
    'a checkpoint inside its task counts once',
    [
      [0, 60_000],
      [50_000, 55_000],
    ],
    [60],
  ],
  [
    'a checkpoint running on past its task joins it',
    [
      [0, 40_000],
      [30_000, 70_000],
    ],
    [70],
  ],
  [
    'touching',
    [
      [0, 30_000],
      [30_000, 60_000],
    ],
    [60],
  ],
  [
    'out of order',
    [
      [20_000, 25_000],
      [0, 10_000],
    ],
    [10, 5],
  ],
  ['none', [], []],
])('merges intervals: %s', (_, intervals, lengths) => {
  expect(mergeIntervals(intervals)).toEqual(lengths);
});

test('takes the busiest renderer main thread and counts its blocks over 50 ms', () => {
  const thread = (pid: number, tid: number, name: string) => ({
    name: 'thread_name',
    ph: 'M',
    pid,
    tid,
    ts: 0,
    args: { name },
  });
  const run = (pid: number, tid: number, name: string, ts: number, dur: number) => ({
    name,
    ph: 'X',
    pid,
    tid,
    ts,
    dur,
  });
  const blocks = mainThreadBlocks([
    thread(1, 1, 'CrRendererMain'),
    thread(2, 1, 'CrRendererMain'),
    thread(1, 2, 'Compositor'),
    run(1, 1, 'RunTask', 0, 80_000),
    run(1, 1, 'RunMicrotasks', 79_000, 10_000),
    run(1, 1, 'RunTask', 100_000, 20_000),
    run(1, 1, 'FunctionCall', 200_000, 90_000),
    run(1, 2, 'RunTask', 0, 500_000),
    run(2, 1, 'RunTask', 0, 1_000),
  ]);
  // The first task and the microtasks overlap, so 0 to 80,000 and 79,000 to 89,000 make one 89 ms
  // block; the 20 ms task is listed but is not over 50. The 90 ms `FunctionCall`, the compositor's
  // 500 ms and the less busy process 2 add nothing.
  expect(blocks).toEqual({ lengths: [89, 20], long: [[0, 89_000]], longest: 89, over50: 1 });
});
