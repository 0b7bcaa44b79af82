/** The part of a web keyboard event the handler reads. */
export interface KeyEvent {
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
      spaceKey(event, onPress);
    },
  };
}

function spaceKey(event: KeyEvent, onPress: () => void): boolean {
  const key = event.nativeEvent.key;
  if (key !== ' ' && key !== 'Spacebar') return false;
  // The page would scroll otherwise.
  event.preventDefault?.();
  onPress();
  return true;
}

const NEXT = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);

/**
 * Radios and tabs move with the arrow keys: `onMove` gets the position of the next or previous of `count`
 * members (going round), or the first or last for Home and End. Space calls `onPress`. For an `onKeyDown`.
 */
export function arrowKey(
  event: KeyEvent,
  index: number,
  count: number,
  onMove: (index: number) => void,
  onPress: () => void,
): void {
  if (spaceKey(event, onPress)) return;
  const key = event.nativeEvent.key;
  let next: number;
  if (NEXT.has(key)) next = (index + 1) % count;
  else if (PREVIOUS.has(key)) next = (index - 1 + count) % count;
  else if (key === 'Home') next = 0;
  else if (key === 'End') next = count - 1;
  else return;
  event.preventDefault?.();
  onMove(next);
}
