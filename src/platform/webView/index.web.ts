export { PageWebView } from './iframeWebView';
export type { PageWebViewProps, WebViewRequest } from './types';
