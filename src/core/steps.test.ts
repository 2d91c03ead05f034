import { drain, inOneStep, nextStepSize, runInSlices, type Steps } from './steps';

/** Work of `count` steps that each take 10 ms of the given clock, noting the slice it ran in. */
function* work(count: number, clock: { now: number }, slices: number[][]): Steps<string> {
  for (let step = 0; step < count; step++) {
    clock.now += 10;
    slices[slices.length - 1]!.push(step);
    yield;
  }
  return 'done';
}

describe('work in slices', () => {
  it.each([
    // [steps, slice ms, the steps of each slice]
    [
      5,
      25,
      [
        [0, 1, 2],
        [3, 4],
      ],
    ],
    // The last slice finds the work done.
    [3, 0, [[0], [1], [2], []]],
    [2, 1_000, [[0, 1]]],
  ])('%i steps in slices of %i ms', async (count, sliceMs, expected) => {
    const clock = { now: 0 };
    const slices: number[][] = [];
    const result = await runInSlices(
      work(count, clock, slices),
      sliceMs,
      { enter: () => slices.push([]) },
      () => clock.now,
    );
    expect(result).toBe('done');
    expect(slices).toEqual(expected);
  });

  it('leaves each slice also when the work throws, and rejects with what it threw', async () => {
    const calls: string[] = [];
    function* failing(): Steps {
      yield;
      throw new Error('disk full');
    }
    await expect(
      runInSlices(failing(), 0, {
        enter: () => calls.push('enter'),
        leave: () => calls.push('leave'),
        resumed: () => calls.push('resumed'),
      }),
    ).rejects.toThrow('disk full');
    expect(calls).toEqual(['enter', 'leave', 'resumed', 'enter', 'leave']);
  });

  it('stops at a pause whose resumption throws', async () => {
    let steps = 0;
    function* endless(): Steps {
      for (;;) {
        steps++;
        yield;
      }
    }
    const resumed = () => {
      throw new Error('started afresh');
    };
    await expect(runInSlices(endless(), 0, { resumed })).rejects.toThrow('started afresh');
    expect(steps).toBe(1);
  });

  it('drains work at once, and takes work without pauses as one step', () => {
    const clock = { now: 0 };
    expect(drain(work(4, clock, [[]]))).toBe('done');
    expect(clock.now).toBe(40);
    expect(drain(inOneStep(() => 7))).toBe(7);
  });
});

describe('the size of the next step', () => {
  it.each([
    // [size, elapsed ms, target ms, most, next]
    [200, 24, 12, 1000, 100], // too slow: half as many
    [200, 6, 12, 1000, 400], // quick: twice as many
    [200, 0, 12, 1000, 1000], // no measurable time: as many as allowed
    [200, 1, 12, 1000, 1000],
    [1, 500, 12, 1000, 1], // never below one
    [2, 0, 12, 2, 2], // never above the most
  ])('%i items in %i ms, aiming at %i ms (most %i): %i', (size, elapsed, target, most, next) => {
    expect(nextStepSize(size, elapsed, target, most)).toBe(next);
  });
});
