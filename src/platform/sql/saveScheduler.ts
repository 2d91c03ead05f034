/**
 * When the web database image is saved: once per burst of changes. A burst
 * ends when no change has come for a short while (a refresh's table writes
 * and its notification step, a few turns of the event loop apart with the
 * redraws between them, make one burst), or when it has lasted so long that
 * waiting longer would risk more than it saves. A large refresh's one step
 * can take seconds. `flush` saves at once whatever waits.
 */
export const BURST_QUIET_MS = 200;
export const BURST_LONGEST_MS = 10_000;

export interface SaveTimers {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: SaveTimers = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class SaveScheduler {
  private timer: unknown;
  private burstStarted: number | undefined;
  private lastSave: Promise<void> = Promise.resolve();

  /** `save` takes what is to be stored when it is called and resolves once it is stored. */
  constructor(
    private readonly save: () => Promise<void>,
    private readonly timers: SaveTimers = realTimers,
  ) {}

  /** A change was committed. */
  changed(): void {
    const now = this.timers.now();
    this.burstStarted ??= now;
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    const wait = Math.min(BURST_QUIET_MS, this.burstStarted + BURST_LONGEST_MS - now);
    this.timer = this.timers.setTimeout(() => void this.flush(), Math.max(0, wait));
  }

  /** Saves what waits now; resolves once it (and any save before it) is stored. */
  flush(): Promise<void> {
    if (this.burstStarted !== undefined) {
      if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
      this.timer = undefined;
      this.burstStarted = undefined;
      // A failed save is not retried on its own: the next change saves everything again.
      this.lastSave = this.save().catch(() => undefined);
    }
    return this.lastSave;
  }
}
