import { useEffect } from 'react';
import { View } from 'react-native';

import { isWebAddress, type PageWebViewProps } from './types';

let shown: PageWebViewProps | undefined;

/**
 * Node stand-in: tests play the web page through `scriptedWebView` (ask for a
 * navigation, post a message, end a load) and read which addresses were loaded.
 */
export const scriptedWebView = {
  /** The address of each load from the start: every new web view, every new address. */
  loads: [] as string[],
  get shown(): PageWebViewProps | undefined {
    return shown;
  },
  /** What the app decided about an address the page is about to load. */
  navigate(url: string, isTopFrame = true): boolean {
    return shown?.shouldLoad?.({ url, isTopFrame }) ?? true;
  },
  post(data: string): void {
    shown?.onMessage?.(data);
  },
  finishLoad(): void {
    shown?.onLoadEnd?.();
  },
  reset(): void {
    scriptedWebView.loads.length = 0;
    shown = undefined;
  },
};

export function PageWebView(props: PageWebViewProps) {
  const { uri, style, testID } = props;
  useEffect(() => {
    shown = props;
  });
  useEffect(() => {
    if (isWebAddress(uri)) scriptedWebView.loads.push(uri);
  }, [uri]);
  if (!isWebAddress(uri)) return null;
  return <View testID={testID ?? 'page-web-view'} style={style} />;
}
