/** The part of a web keyboard event the handler reads. */
interface KeyEvent {
  nativeEvent: { key: string };
  preventDefault?: () => void;
}

/**
 * react-native-web presses a control on Enter, and on Space only for buttons. Toggles (check boxes, tabs)
 * promise Space too: spread these props on their Pressable. Devices have no such keys and ignore them.
 */
export function spaceToPress(onPress: () => void): object {
  return {
    onKeyDown(event: KeyEvent) {
      const key = event.nativeEvent.key;
      if (key !== ' ' && key !== 'Spacebar') return;
      // The page would scroll otherwise.
      event.preventDefault?.();
      onPress();
    },
  };
}
