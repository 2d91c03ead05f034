import TableRenderer, { tableModel } from '@native-html/table-plugin';
import { useMemo } from 'react';
import { View } from 'react-native';
import RenderHTML from 'react-native-render-html';

import { HtmlTableWebView } from '../../platform';
import type { HtmlBodyProps } from './htmlBodyTypes';
import { useHtmlBodyConfig } from './useHtmlBodyConfig';

export type { HtmlBodyProps } from './htmlBodyTypes';

const renderers = { table: TableRenderer };
const customHTMLElementModels = { table: tableModel };

/**
 * A record's HTML body. Tables are handed to the table plugin, which draws
 * each in a web view of its own at the full content width and as tall as
 * the table; a link pressed in the text or in a table is reported.
 */
export function HtmlBody({ html, contentWidth, baseFontSize, onLinkPress, testID }: HtmlBodyProps) {
  const config = useHtmlBodyConfig({ baseFontSize, onLinkPress });
  const { reportLink } = config;
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo(
    () => ({
      a: { onPress: (_event: unknown, href: string) => reportLink(href) },
      table: { displayMode: 'expand' as const },
    }),
    [reportLink],
  );
  return (
    <View testID={testID}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth}
        baseStyle={config.baseStyle}
        renderers={renderers}
        customHTMLElementModels={customHTMLElementModels}
        renderersProps={renderersProps}
        WebView={HtmlTableWebView}
        domVisitors={config.domVisitors}
        computeEmbeddedMaxWidth={config.computeEmbeddedMaxWidth}
      />
    </View>
  );
}
