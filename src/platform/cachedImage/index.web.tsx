import { Image } from 'react-native';

import type { CachedImageProps } from './types';

export type { CachedImageProps } from './types';

const FIT = { cover: 'cover', contain: 'contain', fill: 'stretch' } as const;

/**
 * The browser keeps fetched pictures in its own cache, so a plain image does
 * here what the phone's cached image view does. The browser has no load
 * priority of this kind; it is ignored.
 */
export function CachedImage({
  uri,
  style,
  contentFit = 'cover',
  onError,
  onLoad,
  accessibilityLabel,
  testID,
}: CachedImageProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={FIT[contentFit]}
      onError={onError ? () => onError() : undefined}
      onLoad={onLoad ? () => onLoad() : undefined}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      aria-hidden={accessibilityLabel === undefined ? true : undefined}
      testID={testID}
    />
  );
}
