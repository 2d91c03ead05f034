export { PageWebView, scriptedWebView } from './scriptedWebView';
export type { HtmlTableWebViewProps, PageWebViewProps, WebViewRequest } from './types';
export { HtmlTableWebView, scriptedTableWebView } from './scriptedTableWebView';
