import { View } from 'react-native';

import type { HtmlBodyProps } from './htmlBodyTypes';
import { lazyWidget } from './lazyWidget';
import { loadHtmlKit } from './loadHtmlKit';

export type { HtmlBodyProps } from './htmlBodyTypes';

/** Until the HTML renderer is there the body's place is empty. */
function EmptyBody({ testID }: HtmlBodyProps) {
  return <View testID={testID} />;
}

/**
 * The browser's HTML body: the HTML parser and renderer are fetched when the
 * first body is drawn, which is never on the first screen.
 */
export const HtmlBody = lazyWidget(
  'HTML body',
  () => loadHtmlKit().then((kit) => kit.HtmlBody),
  EmptyBody,
);
