/** Node stand-in: records what was given focus, for tests to read. */
import type { FocusTarget, MoveFocusTo } from './types';

export type { FocusTarget, MoveFocusTo } from './types';

export const focusMoves = { targets: [] as FocusTarget[] };

export const moveFocusTo: MoveFocusTo = (target) => {
  focusMoves.targets.push(target);
};
