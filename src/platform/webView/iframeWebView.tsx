import type { SyntheticEvent } from 'react';
import { View } from 'react-native';

import { isWebAddress, type PageWebViewProps, type WebViewRequest } from './types';

// Forms and new-tab links keep working; without allow-top-navigation the framed
// site cannot navigate the app's own window away.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

interface PageHooks {
  pageScript?: string;
  onMessage?: (data: string) => void;
  shouldLoad?: (request: WebViewRequest) => boolean;
}

interface LinkLike {
  href: string;
}

interface ClosestCapable {
  closest?: (selector: string) => unknown;
}

/**
 * The browser forbids reaching into a page of another origin, so this does
 * something only when the site is served from the app's own origin: then the
 * page gets the script, its messages come through and its links are decided
 * like on a phone. For any other origin the frame is a plain window on the site.
 */
function hookSameOriginPage(
  frame: HTMLIFrameElement,
  { pageScript, onMessage, shouldLoad }: PageHooks,
) {
  let page: Window | null;
  let doc: Document | null;
  try {
    page = frame.contentWindow;
    doc = frame.contentDocument;
  } catch {
    return;
  }
  if (!page || !doc) return;
  if (onMessage) {
    Object.assign(page, {
      ReactNativeWebView: { postMessage: (data: unknown) => onMessage(String(data)) },
    });
  }
  if (shouldLoad) {
    doc.addEventListener(
      'click',
      (event) => {
        // The page's elements belong to the frame's realm, so `instanceof` does not work here.
        const target = event.target as ClosestCapable | null;
        const anchor = target?.closest?.('a[href]') as LinkLike | null | undefined;
        if (!anchor || event.defaultPrevented) return;
        if (!shouldLoad({ url: anchor.href, isTopFrame: true })) event.preventDefault();
      },
      true,
    );
  }
  if (pageScript) {
    const script = doc.createElement('script');
    script.text = pageScript;
    (doc.body ?? doc.documentElement).appendChild(script);
  }
}

export function PageWebView({
  uri,
  style,
  pageScript,
  onMessage,
  shouldLoad,
  onLoadEnd,
  accessibilityLabel,
  testID,
}: PageWebViewProps) {
  if (!isWebAddress(uri)) return null;
  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    hookSameOriginPage(event.currentTarget, { pageScript, onMessage, shouldLoad });
    onLoadEnd?.();
  };
  return (
    <View style={style} testID={testID}>
      <iframe
        src={uri}
        sandbox={SANDBOX}
        style={FRAME_STYLE}
        onLoad={onLoad}
        title={accessibilityLabel ?? 'Web page'}
      />
    </View>
  );
}
