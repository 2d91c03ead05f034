/**
 * Node stand-in: no picture is fetched. Each image view shown is listed by
 * its address, and tests play the network through `scriptedImages`.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import type { CachedImageProps } from './types';

export type { CachedImageProps } from './types';

const shown = new Set<CachedImageProps>();

export const scriptedImages = {
  /** The addresses of the image views on screen now, in the order they were shown. */
  get shownAddresses(): string[] {
    return [...shown].map((props) => props.uri);
  },
  /** Every view showing `uri` fails to load it. */
  fail(uri: string): void {
    for (const props of [...shown]) if (props.uri === uri) props.onError?.();
  },
  /** Every view showing `uri` has loaded it. */
  load(uri: string): void {
    for (const props of [...shown]) if (props.uri === uri) props.onLoad?.();
  },
};

export function CachedImage(props: CachedImageProps) {
  useEffect(() => {
    shown.add(props);
    return () => {
      shown.delete(props);
    };
  }, [props]);
  const { style, accessibilityLabel, testID } = props;
  return (
    <View
      style={style}
      testID={testID ?? 'cached-image'}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
