import { useEffect, useMemo, useState } from 'react';

import { noteFailure } from '../../core';
import { SLICE_MS, runFor, runInSlices, type SlicedOutcome } from '../shared';
import { bodyDiffSteps } from './bodyDiffHtml';

/**
 * How long, in real time, a comparison may take before it is given up and
 * the earlier text shows as not available. It runs in slices, so the page
 * stays live meanwhile; a 1 MB body takes about a second.
 */
export const COMPARE_TIME_LIMIT_MS = 10_000;

/** The comparison's HTML; null while it runs; 'failed' when there is none to show. */
export type BodyDiffResult = string | null | 'failed';

function resultOf(outcome: SlicedOutcome<string>): BodyDiffResult {
  if (outcome.kind === 'done') return outcome.value;
  // A body the comparison cannot take shows as one whose earlier text is not kept.
  if (outcome.kind === 'failed') noteFailure('body diff', outcome.error);
  return 'failed';
}

/**
 * The marked HTML of `after` against `before`. The first slice runs while the
 * page draws, so a short body's changes are there at once; a long one is
 * compared in slices after that, within `COMPARE_TIME_LIMIT_MS` of real
 * time. Closing the page stops the work.
 */
export function useBodyDiff(before: string | null, after: string): BodyDiffResult {
  const job = useMemo(() => {
    if (before === null) return { steps: undefined, first: 'failed' as const };
    const steps = bodyDiffSteps(before, after);
    const outcome = runFor(steps, SLICE_MS);
    return { steps, first: outcome ? resultOf(outcome) : null };
  }, [before, after]);
  const [settled, setSettled] = useState<{ job: typeof job; result: BodyDiffResult }>();
  useEffect(() => {
    if (job.first !== null || !job.steps) return;
    const controller = new AbortController();
    void runInSlices(job.steps, {
      timeLimitMs: COMPARE_TIME_LIMIT_MS,
      signal: controller.signal,
    }).then((outcome) => {
      if (outcome.kind !== 'cancelled') setSettled({ job, result: resultOf(outcome) });
    });
    return () => controller.abort();
  }, [job]);
  if (job.first !== null) return job.first;
  return settled?.job === job ? settled.result : null;
}
