import type { MoveFocusTo } from './types';

export type { FocusTarget, MoveFocusTo } from './types';

/** The element must take focus from script (tabIndex -1), and stays out of the Tab order. */
export const moveFocusTo: MoveFocusTo = (target) => {
  if (target instanceof HTMLElement) target.focus({ preventScroll: true });
};
