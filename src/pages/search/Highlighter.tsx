/*
 * Turns the stretches that highlightParts returns into React Native text. The component keeps no
 * state: each render splits the text again, maps the parts in order and picks a style by their
 * kind. Highlighted parts become nested elements, so they inherit from the outer text what they do
 * not set.
 */
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { highlightParts } from './highlightParts';

export interface HighlighterProps extends Omit<TextProps, 'style' | 'children'> {
  textToHighlight: string;
  searchWords?: readonly string[];
  highlightStyle?: StyleProp<TextStyle>;
  /**
   * Applied after highlightStyle, so it wins over a fontWeight given there.
   */
  highlightFontWeight?: TextStyle['fontWeight'];
  secondarySearchWords?: readonly string[];
  secondaryHighlightStyle?: StyleProp<TextStyle>;
  secondaryHighlightFontWeight?: TextStyle['fontWeight'];
  autoEscape?: boolean;
  sanitize?: (text: string) => string;
  style?: StyleProp<TextStyle>;
}

/**
 * One text element with the occurrences of the search words drawn as nested
 * text in their own style; any further text settings (lines, ellipsis) go to
 * the outer element.
 */
export function Highlighter({
  textToHighlight,
  searchWords,
  highlightStyle,
  highlightFontWeight,
  secondarySearchWords,
  secondaryHighlightStyle,
  secondaryHighlightFontWeight,
  autoEscape,
  sanitize,
  style,
  ...textProps
}: HighlighterProps) {
  const parts = highlightParts(textToHighlight, {
    searchWords,
    secondarySearchWords,
    autoEscape,
    sanitize,
  });
  return (
    <Text style={style} {...textProps}>
      {parts.map((part) => {
        // A bare string needs no key and takes the outer style as it is.
        if (part.kind === 'plain') return part.text;
        const primary = part.kind === 'primary';
        const weight = primary ? highlightFontWeight : secondaryHighlightFontWeight;
        // The start counts from the beginning of the whole text, also for secondary parts, so keys
        // differ even when a word occurs twice.
        return (
          <Text
            key={part.start}
            style={[
              primary ? highlightStyle : secondaryHighlightStyle,
              weight ? { fontWeight: weight } : null,
            ]}
            testID={primary ? 'highlight' : 'highlight-secondary'}
          >
            {part.text}
          </Text>
        );
      })}
    </Text>
  );
}
