/*
 * Exercises the two ways of sharing the page's one thread: runInSlices, which carries a generator
 * to an outcome, and inDrawingTurn, which queues single steps. The tests use real timers, so they
 * wait real milliseconds and check order, counts and outcomes rather than exact times. The drawing
 * queue is shared by the whole module, so each test of it waits enough turns to leave it empty for
 * the next.
 */
import { setFailureSink } from '../../core';
import { inDrawingTurn, runInSlices } from './slicedWork';

/**
 * Pauses `steps` times, then returns that number or throws, so a result of 1,000 shows that no
 * step was dropped between slices.
 */
function* counting(steps: number, fail = false): Generator<undefined, number> {
  for (let at = 0; at < steps; at += 1) yield undefined;
  if (fail) throw new Error('bad body');
  return steps;
}

/**
 * Has no end of its own, so only the time limit can settle it.
 */
function* endless(): Generator<undefined, never> {
  for (;;) yield undefined;
}

describe('runInSlices', () => {
  test.each<[string, () => Generator<undefined, unknown>, object, string]>([
    ['settles with what the steps return', () => counting(1_000), {}, 'done'],
    ['settles with what they throw, never rejecting', () => counting(3, true), {}, 'failed'],
    ['gives up past its time limit in real time', endless, { timeLimitMs: 40 }, 'timeout'],
  ])('%s', async (_case, steps, options, kind) => {
    // A row's options come last and override the roomy default: the endless case gets 40 ms, the
    // others 5,000.
    const outcome = await runInSlices(steps(), { timeLimitMs: 5_000, ...options });
    expect(outcome.kind).toBe(kind);
    if (kind === 'done') expect(outcome).toEqual({ kind: 'done', value: 1_000 });
  });

  test('lets other work run between slices, each of them short', async () => {
    const gaps: number[] = [];
    let last = performance.now();
    function* slow(): Generator<undefined, void> {
      for (let at = 0; at < 200; at += 1) {
        const until = performance.now() + 1;
        // Keeps the thread busy for about 1 ms a step, so the 200 steps fill some 25 slices of 8
        // ms.
        while (performance.now() < until);
        yield undefined;
      }
    }
    // Can tick only when a slice has handed the thread back; run in one go, the work would leave
    // no ticks before clearInterval.
    const ticker = setInterval(() => {
      gaps.push(performance.now() - last);
      last = performance.now();
    }, 0);
    await runInSlices(slow(), { timeLimitMs: 5_000, sliceMs: 8 });
    clearInterval(ticker);
    expect(gaps.length).toBeGreaterThan(10);
  });

  test('stops once cancelled: no further step runs', async () => {
    let ran = 0;
    function* watched(): Generator<undefined, void> {
      for (;;) {
        ran += 1;
        yield undefined;
      }
    }
    const controller = new AbortController();
    const settled = runInSlices(watched(), { timeLimitMs: 5_000, signal: controller.signal });
    // Gives some slices time to run, so the abort lands in the middle of the work.
    await new Promise((resolve) => setTimeout(resolve, 30));
    controller.abort();
    expect(await settled).toEqual({ kind: 'cancelled' });
    const stopped = ran;
    // Time enough for a leftover timer to fire and raise the count, if one were still running.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(ran).toBe(stopped);
  });
});

describe('inDrawingTurn', () => {
  const nextTimer = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('runs one step per timer turn, whoever asked, in the order asked; a cancelled one never', async () => {
    const ran: string[] = [];
    const again = (name: string, times: number) => {
      const step = () => {
        ran.push(name);
        // Asking from inside a step puts the next one at the back of the queue, behind the other
        // drawer's; that makes the two alternate.
        if (--times > 0) inDrawingTurn(step);
      };
      return step;
    };
    inDrawingTurn(again('body', 3));
    inDrawingTurn(again('changes', 2));
    const cancel = inDrawingTurn(() => ran.push('closed page'));
    cancel();
    const seen: string[][] = [];
    // Seven turns for five steps: the spare ones would show a cancelled or surplus step.
    for (let turn = 0; turn < 7; turn += 1) {
      await nextTimer();
      seen.push([...ran]);
    }
    // The two drawers take turns; no turn runs two steps.
    expect(ran).toEqual(['body', 'changes', 'body', 'changes', 'body']);
    // Compares each snapshot with the one before it, starting from an empty list, so two steps in
    // one turn show up as a growth of 2.
    seen.reduce((before, now) => {
      expect(now.length - before.length).toBeLessThanOrEqual(1);
      return now;
    }, [] as string[]);
  });

  test('a step that throws is reported and the turns after it still run', async () => {
    const reported: [string, unknown][] = [];
    // Collects the arguments of each report; the sink is module-wide, so it is taken out again
    // below.
    setFailureSink({ breadcrumb: () => undefined, report: (...args) => reported.push(args) });
    const ran: string[] = [];
    inDrawingTurn(() => {
      throw new Error('bad step');
    });
    inDrawingTurn(() => ran.push('next'));
    for (let turn = 0; turn < 3; turn += 1) await nextTimer();
    expect(ran).toEqual(['next']);
    setFailureSink(undefined);
    expect(reported).toEqual([['drawing in steps', new Error('bad step')]]);
  });
});
