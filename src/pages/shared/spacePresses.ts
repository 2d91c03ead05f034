interface KeyEventLike {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/**
 * Props that let Space press a checkbox or a radio button as it presses a
 * button. The web build answers Enter on every pressable but Space only on
 * buttons; phones have no such key and ignore the handler.
 */
export function spacePresses(onPress: () => void): object {
  return {
    onKeyDown: (event: KeyEventLike) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (key !== ' ' && key !== 'Spacebar') return;
      // Not a scroll of the page as well.
      event.preventDefault?.();
      onPress();
    },
  };
}
