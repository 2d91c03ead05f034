/**
 * A progress bar on standard error for the tools' long work. On a terminal it
 * redraws one line in place; in a log (CI, a pipe) it writes a plain line now
 * and then. Work that ends quickly shows nothing, so captured output stays short.
 */

export interface Progress {
  /** How much of the total is done now. */
  update(done: number): void;
  /** Ends the bar, leaving its end state showing if it was shown at all. */
  finish(): void;
}

export interface ProgressOptions {
  /** What the numbers count; bytes are shown in KiB or MiB. */
  unit?: 'bytes' | 'items';
  stream?: NodeJS.WriteStream;
  /** Clock in milliseconds, replaceable so the pacing can be checked. */
  now?: () => number;
}

const BAR_WIDTH = 24;
const TTY_REDRAW_MS = 80;
const LOG_LINE_MS = 2000;

function amount(value: number, unit: 'bytes' | 'items'): string {
  if (unit === 'items') return value.toLocaleString('en-US');
  if (value < 1024 * 1024) return `${(value / 1024).toFixed(1)} KiB`;
  return `${(value / 1024 / 1024).toFixed(1)} MiB`;
}

export function startProgress(
  label: string,
  total: number,
  options: ProgressOptions = {},
): Progress {
  const stream = options.stream ?? process.stderr;
  const unit = options.unit ?? 'bytes';
  const now = options.now ?? Date.now;
  const tty = stream.isTTY === true;
  const started = now();
  let last = started;
  let current = 0;
  let finished = false;
  let drawn = false;
  let drawnAt = -1;

  const describe = () => {
    const share = total > 0 ? Math.min(1, current / total) : 1;
    const percent = `${Math.floor(share * 100)}%`.padStart(4);
    return { share, text: `${percent} ${amount(current, unit)} of ${amount(total, unit)}` };
  };

  const draw = () => {
    const { share, text } = describe();
    if (tty) {
      const filled = Math.round(share * BAR_WIDTH);
      const bar = `${'#'.repeat(filled)}${'-'.repeat(BAR_WIDTH - filled)}`;
      stream.write(`\r${label} [${bar}] ${text}\x1b[K`);
    } else {
      stream.write(`${label}: ${text}\n`);
    }
    drawn = true;
    drawnAt = current;
  };

  return {
    update(done) {
      if (finished) return;
      current = done;
      const at = now();
      if (at - last >= (tty ? TTY_REDRAW_MS : LOG_LINE_MS)) {
        last = at;
        draw();
      }
    },
    finish() {
      if (finished) return;
      finished = true;
      current = total;
      // Work too quick to have shown a bar ends without one.
      if (!drawn) return;
      if (drawnAt !== current) draw();
      if (tty) stream.write('\n');
    },
  };
}
