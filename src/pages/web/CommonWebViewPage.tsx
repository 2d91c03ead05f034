import { BasePage } from '../frame';
import type { PageProps, RouteParams } from '../routeParams';
import { CommonWebViewContent } from './CommonWebViewContent';
import { useCommonWebView } from './useCommonWebView';

/** Parameters of `COMMON_WEBVIEW`: the title bar's text and an address on the maker's website. */
export type CommonWebViewParams = RouteParams['COMMON_WEBVIEW'];

/** A page of the maker's website inside the application. */
export function CommonWebViewPage({ route: { params } }: PageProps<'COMMON_WEBVIEW'>) {
  const [web, scrollViewRef] = useCommonWebView();
  const getURL = () => params?.uri;
  return (
    <BasePage readable title={params?.title ?? ''} hasBackBtn testID="page-COMMON_WEBVIEW">
      <CommonWebViewContent
        web={web}
        scrollViewRef={scrollViewRef}
        url={getURL()}
        accessibilityLabel={params?.title || 'Web page'}
      />
    </BasePage>
  );
}
