/**
 * Long work on the page's one thread, cut into slices: a generator does the
 * work and pauses (`yield`) wherever it may be cut, and these run it for at
 * most a slice's time before letting the page draw and take input.
 */
import { reportError } from '../../core';

/** The time one slice may take; well under the 50 ms that reads as a stutter. */
export const SLICE_MS = 8;

/**
 * Runs `steps` until `sliceMs` have passed (at least one step). Each value
 * the steps yield, other than a bare pause, goes to `onValue`. Returns true
 * once the steps are done.
 */
export function runSlice<T>(
  steps: Iterator<T | undefined, unknown>,
  onValue: (value: T) => void,
  sliceMs = SLICE_MS,
): boolean {
  const until = performance.now() + sliceMs;
  do {
    const next = steps.next();
    if (next.done) return true;
    if (next.value !== undefined) onValue(next.value);
  } while (performance.now() < until);
  return false;
}

export type SlicedOutcome<R> =
  | { kind: 'done'; value: R }
  | { kind: 'failed'; error: unknown }
  | { kind: 'timeout' }
  | { kind: 'cancelled' };

/**
 * Runs `steps` for `ms` (at least one step) or to their end: their outcome
 * once they are done or have thrown, else undefined.
 */
export function runFor<R>(steps: Iterator<unknown, R>, ms: number): SlicedOutcome<R> | undefined {
  const until = performance.now() + ms;
  try {
    do {
      const next = steps.next();
      if (next.done) return { kind: 'done', value: next.value };
    } while (performance.now() < until);
  } catch (error) {
    return { kind: 'failed', error };
  }
  return undefined;
}

export interface SlicedOptions {
  /** Real time after which the work is given up, counted from `startedAt`. */
  timeLimitMs: number;
  /** When the work began (`performance.now()`); now by default. */
  startedAt?: number;
  /** Aborted when whoever waits is gone (the page closed). */
  signal?: AbortSignal;
  sliceMs?: number;
}

/**
 * Runs `steps` to their end in slices, one timer turn apart, and settles with
 * what they return (or the failure they threw). Past the time limit, counted
 * in real elapsed time (slices and the pauses between them alike), it stops
 * and settles as a timeout; once `signal` aborts it stops and settles as
 * cancelled. It never rejects.
 */
export function runInSlices<R>(
  steps: Iterator<unknown, R>,
  { timeLimitMs, startedAt = performance.now(), signal, sliceMs = SLICE_MS }: SlicedOptions,
): Promise<SlicedOutcome<R>> {
  const deadline = startedAt + timeLimitMs;
  return new Promise((resolve) => {
    const slice = () => {
      if (signal?.aborted) return resolve({ kind: 'cancelled' });
      if (performance.now() >= deadline) return resolve({ kind: 'timeout' });
      const outcome = runFor(steps, Math.min(sliceMs, deadline - performance.now()));
      if (outcome) return resolve(outcome);
      setTimeout(slice, 0);
    };
    setTimeout(slice, 0);
  });
}

const drawingTurns: (() => void)[] = [];
let drawingTimer: ReturnType<typeof setTimeout> | undefined;

function nextDrawingTurn(): void {
  if (drawingTimer === undefined && drawingTurns.length > 0) {
    drawingTimer = setTimeout(runDrawingTurn, 0);
  }
}

function runDrawingTurn(): void {
  drawingTimer = undefined;
  const work = drawingTurns.shift();
  try {
    work?.();
  } catch (error) {
    // That drawing stops where it was; the others go on.
    reportError('drawing in steps', error);
  }
  nextDrawingTurn();
}

/**
 * Runs `work` in a timer turn of its own, after the turns asked for before
 * it; returns what cancels it. What draws a page in steps (a body's groups,
 * a table's pieces) takes one turn per step through here. Two of them on
 * one page (a body and its What changed) with a timer each would have both
 * timers run before React draws, which then draws both steps in one task;
 * one turn after another, each step's render comes before the next step.
 */
export function inDrawingTurn(work: () => void): () => void {
  const turn = () => work();
  drawingTurns.push(turn);
  nextDrawingTurn();
  return () => {
    const at = drawingTurns.indexOf(turn);
    if (at >= 0) drawingTurns.splice(at, 1);
  };
}
