/**
 * @jest-environment node
 */
import { startProgress } from './progress';

/** Runs work of four equal steps, each taking `stepMs`, and returns what was written. */
function run(tty: boolean, stepMs: number): string {
  let clock = 0;
  let written = '';
  // Enough of a stream for the bar: `write` appends to `written` and returns true, as a stream
  // that can take more does.
  const stream = { isTTY: tty, write: (text: string) => ((written += text), true) };
  const progress = startProgress('Uploading', 4096, {
    stream: stream as unknown as NodeJS.WriteStream,
    now: () => clock,
  });
  for (let done = 1024; done <= 4096; done += 1024) {
    // The clock moves before each update, so 1500 ms steps report at 1500, 3000, 4500 and 6000. A
    // log line needs a 2000 ms gap, which gives lines at 3000 (50%) and 6000 (100%).
    clock += stepMs;
    progress.update(done);
  }
  progress.finish();
  return written;
}

describe('progress', () => {
  it('stays silent for quick work, on a terminal and in a log', () => {
    expect([run(true, 10), run(false, 10)]).toEqual(['', '']);
  });

  it('writes a plain line now and then in a log, ending at the total', () => {
    expect(run(false, 1500).split('\n')).toEqual([
      'Uploading:  50% 2.0 KiB of 4.0 KiB',
      'Uploading: 100% 4.0 KiB of 4.0 KiB',
      '',
    ]);
  });

  it('redraws one line on a terminal and leaves it complete', () => {
    const written = run(true, 100);
    // The text starts with a carriage return, so the split yields an empty first piece that the
    // filter drops.
    expect(written.split('\r').filter(Boolean)).toHaveLength(4);
    expect(written).not.toMatch(/\n(?!$)/);
    expect(written.endsWith(`[${'#'.repeat(24)}] 100% 4.0 KiB of 4.0 KiB\x1b[K\n`)).toBe(true);
  });
});
