import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../../core';

export interface IconLinkRowProps {
  icon: ImageSourcePropType;
  /** The row's text, also its name for a screen reader. */
  text: string;
  onPress: () => void;
  /** The row's own box (height, padding) as the page lays it out. */
  style?: StyleProp<ViewStyle>;
  /** Space between the icon and the text. */
  iconGap: number;
}

/** A 20 by 20 icon and a blue text that open something: "Additional Information", "Contact Us". */
export function IconLinkRow({ icon, text, onPress, style, iconGap }: IconLinkRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
    >
      <Image source={icon} style={[styles.icon, { marginRight: iconGap }]} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.8 },
  icon: { width: 20, height: 20, resizeMode: 'contain' },
  text: { fontSize: 15, color: Colors.blueColor21B6D6 },
});
