import { useEffect, useMemo, useRef } from 'react';

import { Constants } from '../../core';
import { cleanMarkup, isOpenableAddress, type MarkupNode } from './htmlSafety';
import type { HtmlBodyProps } from './htmlBodyTypes';

// The whole document is cleaned once parsed, before the renderer walks it.
export const domVisitors = { onDocument: (document: MarkupNode) => cleanMarkup(document) };
// Pictures and tables take the content width at most.
const computeEmbeddedMaxWidth = (contentWidth: number) => contentWidth;

/**
 * The renderer settings both the phone and the browser view use. They are
 * kept stable across redraws (the renderer rebuilds its tree when they
 * change); the latest link handler is read through a ref.
 */
export function useHtmlBodyConfig({
  baseFontSize = Constants.HTML_BODY_FONT_SIZE,
  onLinkPress,
}: Pick<HtmlBodyProps, 'baseFontSize' | 'onLinkPress'>) {
  const linkHandler = useRef(onLinkPress);
  useEffect(() => {
    linkHandler.current = onLinkPress;
  });
  const reportLink = useMemo(
    () => (address: string | undefined) => {
      if (isOpenableAddress(address)) linkHandler.current?.(address.trim());
    },
    [],
  );
  const baseStyle = useMemo(() => ({ fontSize: baseFontSize }), [baseFontSize]);
  return { reportLink, baseStyle, domVisitors, computeEmbeddedMaxWidth };
}
