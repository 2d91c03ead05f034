export { PageWebView, scriptedWebView } from './scriptedWebView';
export type { PageWebViewProps, WebViewRequest } from './types';
