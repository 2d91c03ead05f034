export { PageWebView } from './iframeWebView';
export type { HtmlTableWebViewProps, PageWebViewProps, WebViewRequest } from './types';
export { HtmlTableWebView } from './tableWebViewWeb';
