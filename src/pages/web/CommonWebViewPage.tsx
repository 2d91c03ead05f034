import { useRoute, type RouteProp } from '@react-navigation/native';

import { BasePage } from '../frame';
import { CommonWebViewContent } from './CommonWebViewContent';
import { useCommonWebView } from './useCommonWebView';

/** Parameters of `COMMON_WEBVIEW`. */
export interface CommonWebViewParams {
  /** Shown in the title bar. */
  title?: string;
  /** The address to show, on the maker's website. */
  uri?: string;
}

type WebViewRoute = RouteProp<
  { COMMON_WEBVIEW: CommonWebViewParams | undefined },
  'COMMON_WEBVIEW'
>;

/** A page of the maker's website inside the application. */
export function CommonWebViewPage() {
  const { params } = useRoute<WebViewRoute>();
  const [web, scrollViewRef] = useCommonWebView();
  const getURL = () => params?.uri;
  return (
    <BasePage title={params?.title ?? ''} hasBackBtn testID="page-COMMON_WEBVIEW">
      <CommonWebViewContent web={web} scrollViewRef={scrollViewRef} url={getURL()} />
    </BasePage>
  );
}
