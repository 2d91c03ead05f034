import type { HtmlTableWebViewProps } from './types';

/**
 * The browser build draws a body's tables as HTML of its own and never asks
 * for this view; it exists so that the seam offers the same names everywhere.
 */
export function HtmlTableWebView(_props: HtmlTableWebViewProps) {
  return null;
}
