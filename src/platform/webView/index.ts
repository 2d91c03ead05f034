export { PageWebView } from './nativeWebView';
export type { HtmlTableWebViewProps, PageWebViewProps, WebViewRequest } from './types';
export { HtmlTableWebView } from './tableWebView';
