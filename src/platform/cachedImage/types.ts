import type { ImageStyle, StyleProp } from 'react-native';

export interface CachedImageProps {
  /** The picture's web address. */
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** How soon the picture is fetched beside others; a banner asks for 'high'. */
  priority?: 'low' | 'normal' | 'high';
  /** How the picture fills its box; 'cover' unless told. */
  contentFit?: 'cover' | 'contain' | 'fill';
  /** The picture could not be fetched or decoded. Called at most once per address. */
  onError?: () => void;
  onLoad?: () => void;
  /** What a screen reader says for the picture; without it the picture is not announced. */
  accessibilityLabel?: string;
  testID?: string;
}
