export { PageWebView } from './nativeWebView';
export type { PageWebViewProps, WebViewRequest } from './types';
