/**
 * An entry's earlier body kept as its difference from the body that
 * followed it: the text the two share at the start and at the end is kept
 * once, in the later body, which the `content` table holds anyway. A release
 * that amends every entry then writes a sentence per entry, not a copy of
 * every body.
 */
export interface BodyEdit {
  /** How many characters the earlier and the later text share at the start. */
  head: number;
  /** How many they share at the end, after the head. */
  tail: number;
  /** What stood between the two in the earlier text. */
  middle: string;
  /** The later text's length. */
  baseLength: number;
  /** A check of the later text around the two cuts, to tell it from another of the same length. */
  baseCheck: number;
}

// Both found by halving: each step compares two slices in one native
// comparison, far faster than a loop over the characters in script.

/** The length of the longest common start of `a` and `b`. */
function commonHead(a: string, b: string): number {
  let low = 0;
  let high = Math.min(a.length, b.length);
  while (low < high) {
    const mid = (low + high + 1) >>> 1;
    if (a.slice(low, mid) === b.slice(low, mid)) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** The length of the longest common end of `a` and `b`, at most `limit`. */
function commonTail(a: string, b: string, limit: number): number {
  let low = 0;
  let high = limit;
  while (low < high) {
    const mid = (low + high + 1) >>> 1;
    if (a.slice(a.length - mid, a.length - low) === b.slice(b.length - mid, b.length - low)) {
      low = mid;
    } else {
      high = mid - 1;
    }
  }
  return low;
}

// Characters on each side of a cut that the check reads.
const WINDOW = 16;

function mixed(hash: number, text: string, from: number, to: number): number {
  let next = hash;
  for (let i = Math.max(0, from); i < Math.min(text.length, to); i++) {
    next = Math.imul(next ^ text.charCodeAt(i), 0x01000193);
  }
  return next;
}

function checkOf(text: string, head: number, tail: number): number {
  const cut = text.length - tail;
  const hash = mixed(
    mixed(0x811c9dc5, text, head - WINDOW, head + WINDOW),
    text,
    cut - WINDOW,
    cut + WINDOW,
  );
  return hash >>> 0;
}

/** What two texts share: so many characters at the start, and after those so many at the end. */
export interface CommonEnds {
  head: number;
  tail: number;
}

export function commonEnds(a: string, b: string): CommonEnds {
  const head = commonHead(a, b);
  return { head, tail: commonTail(a, b, Math.min(a.length, b.length) - head) };
}

/** The edit that turns `after` back into `before`, given what the two share. */
export function bodyEdit(
  before: string,
  after: string,
  { head, tail }: CommonEnds = commonEnds(before, after),
): BodyEdit {
  return {
    head,
    tail,
    middle: before.slice(head, before.length - tail),
    baseLength: after.length,
    baseCheck: checkOf(after, head, tail),
  };
}

/** The earlier text, from the later one; undefined when `after` is not the text the edit was made against. */
export function bodyBefore(edit: BodyEdit, after: string): string | undefined {
  const { head, tail } = edit;
  if (after.length !== edit.baseLength || head < 0 || tail < 0 || head + tail > after.length) {
    return undefined;
  }
  if (checkOf(after, head, tail) !== edit.baseCheck) return undefined;
  return after.slice(0, head) + edit.middle + after.slice(after.length - tail);
}
