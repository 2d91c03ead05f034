import { Image } from 'expo-image';

import type { CachedImageProps } from './types';

export type { CachedImageProps } from './types';

/** A picture from the web, kept in memory and on disk, so it shows offline once fetched. */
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
  return (
    <Image
      source={{ uri }}
      style={style}
      priority={priority}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      onError={onError ? () => onError() : undefined}
      onLoad={onLoad ? () => onLoad() : undefined}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      testID={testID}
    />
  );
}
