import { diffWords } from 'diff';

export type DiffSegmentKind = 'removed' | 'added' | 'same';

export interface DiffSegment {
  kind: DiffSegmentKind;
  text: string;
}

/** Beyond this the word diff gives up and shows the whole text as replaced. */
const DIFF_TIME_LIMIT_MS = 500;

/**
 * The changes from one body text to another, word by word, as text segments
 * in reading order. A diff that takes too long (two long texts with little
 * in common) falls back to the old text removed and the new one added.
 */
export function bodyDiff(before: string, after: string): DiffSegment[] {
  const changes = diffWords(before, after, { timeout: DIFF_TIME_LIMIT_MS });
  if (changes === undefined) {
    return [
      ...(before ? [{ kind: 'removed' as const, text: before }] : []),
      ...(after ? [{ kind: 'added' as const, text: after }] : []),
    ];
  }
  return changes
    .filter((change) => change.value !== '')
    .map((change) => ({
      kind: change.added ? 'added' : change.removed ? 'removed' : 'same',
      text: change.value,
    }));
}
