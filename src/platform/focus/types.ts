/** A drawn element (a View's or Text's ref), as the platform's focus needs it. */
export type FocusTarget = unknown;

/**
 * Moves the keyboard's and the screen reader's focus to an element: the
 * title of a page just opened, so that reading goes on from there.
 */
export type MoveFocusTo = (target: FocusTarget) => void;
