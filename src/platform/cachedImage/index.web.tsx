import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { CachedImageProps } from './types';

export type { CachedImageProps } from './types';

const FETCH_PRIORITY = { low: 'low', normal: 'auto', high: 'high' } as const;

/**
 * A plain `img`: the browser fetches, caches and decodes the picture. The
 * image view of react-native-web listens for its own layout and measures
 * itself in a task of its own once drawn (a forced layout for each picture,
 * for resize modes this app never uses) and fetches the address a second time
 * to tell a load from a failure; the RSL list drew a few dozen of them at
 * every keystroke.
 */
export function CachedImage({
  uri,
  style,
  priority = 'normal',
  contentFit = 'cover',
  onError,
  onLoad,
  accessibilityLabel,
  testID,
}: CachedImageProps) {
  return createElement('img', {
    src: uri,
    // Named by its label; without one it is not announced.
    alt: accessibilityLabel ?? '',
    'aria-hidden': accessibilityLabel === undefined ? true : undefined,
    draggable: false,
    decoding: 'async',
    fetchPriority: FETCH_PRIORITY[priority],
    onError: onError ? () => onError() : undefined,
    onLoad: onLoad ? () => onLoad() : undefined,
    // The fits are CSS's own names.
    style: [styles.image, style, { objectFit: contentFit }],
    testID,
  });
}

const styles = StyleSheet.create({
  // As the phones' image view: a box of the size its style gives, whatever the picture's own size.
  image: { flexShrink: 0, overflow: 'hidden' },
});
