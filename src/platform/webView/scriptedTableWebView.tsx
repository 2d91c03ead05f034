/*
 * Renders an empty View in place of a table and keeps its markup in a module-wide set while it is
 * mounted, which `shownHtml` copies into a new array.
 */
import { forwardRef, useEffect } from 'react';
import { View } from 'react-native';

import type { HtmlTableWebViewProps } from './types';

const shownTables = new Set<string>();

/** Node stand-in: tests read the table markup each table web view was given. */
export const scriptedTableWebView = {
  get shownHtml(): string[] {
    return [...shownTables];
  },
};

interface HtmlSource {
  source?: { html?: string };
}

export const HtmlTableWebView = forwardRef<View, HtmlTableWebViewProps>(
  function HtmlTableWebView(props, ref) {
    const html = (props as HtmlSource).source?.html ?? '';
    useEffect(() => {
      shownTables.add(html);
      // When the markup changes, this removes the old text before the new is added.
      return () => {
        shownTables.delete(html);
      };
    }, [html]);
    return <View ref={ref} testID="html-table-web-view" style={props.style as never} />;
  },
);
