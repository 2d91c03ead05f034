import TableRenderer, { tableModel } from '@native-html/table-plugin';
import { useMemo } from 'react';
import { View } from 'react-native';

import { HtmlTableWebView } from '../../platform';
import { HtmlInSteps } from './HtmlInSteps';
import type { HtmlBodyProps } from './htmlBodyTypes';
import { useHtmlBodyConfig } from './useHtmlBodyConfig';

export type { HtmlBodyProps } from './htmlBodyTypes';

const renderers = { table: TableRenderer };
const customHTMLElementModels = { table: tableModel };

/**
 * A record's HTML body. Tables are handed to the table plugin, which draws
 * each in a web view of its own at the full content width and as tall as
 * the table; a link pressed in the text or in a table is reported. A long
 * body is drawn in steps (HtmlInSteps).
 */
export function HtmlBody({ html, contentWidth, baseFontSize, onLinkPress, testID }: HtmlBodyProps) {
  const config = useHtmlBodyConfig({ baseFontSize, onLinkPress });
  const { reportLink } = config;
  const renderersProps = useMemo(
    () => ({
      a: { onPress: (_event: unknown, href: string) => reportLink(href) },
      table: { displayMode: 'expand' as const },
    }),
    [reportLink],
  );
  const engine = useMemo(
    () => ({ baseStyle: config.baseStyle, customHTMLElementModels }),
    [config.baseStyle],
  );
  const rendering = useMemo(
    () => ({
      renderers,
      renderersProps,
      WebView: HtmlTableWebView,
      computeEmbeddedMaxWidth: config.computeEmbeddedMaxWidth,
    }),
    [renderersProps, config.computeEmbeddedMaxWidth],
  );
  return (
    <View testID={testID}>
      <HtmlInSteps html={html} contentWidth={contentWidth} engine={engine} config={rendering} />
    </View>
  );
}
