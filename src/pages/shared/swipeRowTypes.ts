import type { ReactNode } from 'react';

/** One button of a row's swipe panel. */
export interface SwipeAction {
  /** The button's text, also its name for a screen reader. */
  label: string;
  /** The button's background. */
  colour: string;
  /** The button's width; 80 unless told. */
  width?: number;
  onPress: () => void;
  /**
   * Run `onPress` only once the row has closed again (a change that redraws
   * the row would otherwise cut its closing short); without it, at the press.
   */
  applyAfterClose?: boolean;
}

export interface SwipeRowProps {
  /** The buttons shown at the right when the row is swiped to the left, in order. None: the row does not swipe. */
  actions: readonly SwipeAction[];
  /** How far a drag goes before the row follows it; 5 unless told. */
  sensitivity?: number;
  /** Text colour of the buttons; white unless told. */
  textColour?: string;
  children: ReactNode;
  testID?: string;
}

// Should the row never report that it has closed (it was already closed, or
// its list was redrawn under it), a pending action still runs.
export const CLOSE_REPORT_LIMIT_MS = 1000;
