import { useWindowSize } from '../../platform';

/** From this window width on, a list and the entry opened from it stand side by side. */
export const WIDE_MIN_WIDTH = 1024;
/** The list's width beside an opened entry. */
export const LIST_PANE_WIDTH = 400;
/** Pages of running text stay in a centred column no wider than this. */
export const READABLE_WIDTH = 720;
/** Panels that slide in over a page never get wider than a phone. */
export const DRAWER_MAX_WIDTH = 375;

export function isWide(windowWidth: number): boolean {
  return windowWidth >= WIDE_MIN_WIDTH;
}

/** The width an opened entry is drawn in: the window, or what the list leaves of it. */
export function detailWidth(windowWidth: number): number {
  return isWide(windowWidth) ? windowWidth - LIST_PANE_WIDTH : windowWidth;
}

/** The width of a centred column of running text. */
export function readableWidth(windowWidth: number): number {
  return Math.min(windowWidth, READABLE_WIDTH);
}

/** A slide-in panel's width: its share of a phone's window, and a phone's width at most. */
export function drawerWidth(windowWidth: number, share: number): number {
  return Math.min(windowWidth * share, DRAWER_MAX_WIDTH);
}

export interface WideLayout {
  /** The list and the opened entry stand side by side. */
  wide: boolean;
  /** The window's width in whole units, as the sizes are read. */
  windowWidth: number;
  /** The width an opened entry is drawn in. */
  detailWidth: number;
}

/** The layout for the window as it is now; redraws when the window is resized across the rule. */
export function useWideLayout(): WideLayout {
  const windowWidth = Math.round(useWindowSize().width);
  return { wide: isWide(windowWidth), windowWidth, detailWidth: detailWidth(windowWidth) };
}
