import { taskAfterQueued } from '../platform';

/**
 * Work written to be done a little at a time: each `yield` marks a point
 * where it may pause and let the thread draw or take input.
 */
export type Steps<T = void> = Generator<void, T, void>;

/** Runs the work to its end at once, pausing nowhere. */
export function drain<T>(steps: Steps<T>): T {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/** Work that does not pause, as work in steps of one step. */
export function* inOneStep<T>(work: () => T): Steps<T> {
  yield* [];
  return work();
}

/**
 * How many items the next step of work should take: as many as the last
 * step, which took `size` items `elapsedMs`, would have done in `targetMs`;
 * 1 at least and `most` at most.
 */
export function nextStepSize(
  size: number,
  elapsedMs: number,
  targetMs: number,
  most: number,
): number {
  const fitting = Math.floor((size * targetMs) / Math.max(elapsedMs, 1));
  return Math.max(1, Math.min(most, fitting));
}

/** How long one slice of work in steps holds the thread, in milliseconds, before it pauses. */
export const SLICE_MS = 20;

export interface SliceHooks {
  /** Called before each slice runs. */
  enter?(): void;
  /** Called after each slice, also when it threw. */
  leave?(): void;
  /** Called after each pause; a throw ends the work there. */
  resumed?(): void;
}

/**
 * Runs the work in slices of about `sliceMs` each, pausing between them for
 * a task behind those already queued, so that the app's own work (drawing,
 * input, timers) goes on meanwhile; resolves with its result, or rejects
 * with what it threw.
 */
export async function runInSlices<T>(
  steps: Steps<T>,
  sliceMs = SLICE_MS,
  hooks: SliceHooks = {},
  now: () => number = () => performance.now(),
): Promise<T> {
  for (;;) {
    const started = now();
    hooks.enter?.();
    let next: IteratorResult<void, T>;
    try {
      do next = steps.next();
      while (!next.done && now() - started < sliceMs);
    } finally {
      hooks.leave?.();
    }
    if (next.done) return next.value;
    await taskAfterQueued();
    hooks.resumed?.();
  }
}
