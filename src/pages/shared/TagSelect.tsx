import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core';
import { spacePresses } from './spacePresses';

/** What a tag needs of an item: a key for the selection and a text to show. */
export interface TagItem {
  id: number | string;
  label: string;
}

/** The chosen items by their `id`, as the filter stores them. */
export type TagSelection<T extends TagItem> = Record<string, T>;

export interface TagSelectProps<T extends TagItem> {
  items: readonly T[];
  /** The chosen items; the owner keeps it and may replace it at any time. */
  selected: TagSelection<T>;
  /**
   * A tag was tapped: `selection` is `selected` with the tapped item toggled.
   * The owner makes it (or any other map) the new `selected`.
   */
  onItemPress: (item: T, selection: TagSelection<T>) => void;
  /** A control of its own drawn right after a tag (the tag itself stays as it is). */
  renderBeside?: (item: T) => ReactNode;
  /** What a screen reader says for an item's tag; its shown label unless given. */
  itemName?: (item: T) => string;
  testID?: string;
}

/** `selected` with `item` added or taken out; the map given is left as it was. */
export function toggleTag<T extends TagItem>(selected: TagSelection<T>, item: T): TagSelection<T> {
  const next = { ...selected };
  const key = String(item.id);
  if (key in next) delete next[key];
  else next[key] = item;
  return next;
}

/**
 * A multiple-choice list of tags, wrapping into rows. Items sharing an `id`
 * are chosen and unchosen together. Each tag is a checkbox for a screen reader.
 */
export function TagSelect<T extends TagItem>({
  items,
  selected,
  onItemPress,
  renderBeside,
  itemName,
  testID,
}: TagSelectProps<T>) {
  return (
    <View style={styles.wrap} testID={testID}>
      {items.map((item, position) => {
        const chosen = String(item.id) in selected;
        const press = () => onItemPress(item, toggleTag(selected, item));
        const tag = (
          <Pressable
            key={`${position}:${item.id}`}
            accessibilityRole="checkbox"
            accessibilityLabel={itemName?.(item) ?? item.label}
            accessibilityState={{ checked: chosen }}
            // The browser build reads only the ARIA form of the state.
            aria-checked={chosen}
            onPress={press}
            {...spacePresses(press)}
            style={[styles.tag, chosen && styles.chosen]}
          >
            <Text style={styles.label} numberOfLines={1}>
              {item.label}
            </Text>
          </Pressable>
        );
        if (!renderBeside) return tag;
        return (
          <View key={`${position}:${item.id}`} style={styles.beside}>
            {tag}
            {renderBeside(item)}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  tag: {
    backgroundColor: Colors.GRAY,
    borderColor: Colors.GRAY,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginRight: 8,
    marginBottom: 8,
  },
  chosen: { backgroundColor: Colors.blueColorceeef5, borderColor: Colors.blueColorceeef5 },
  label: { color: Colors.BLACK, fontSize: 14 },
  beside: { flexDirection: 'row', alignItems: 'flex-start', marginRight: 4 },
});
