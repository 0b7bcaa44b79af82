import type { NativeSyntheticEvent } from 'react-native';

type KeyDown = NativeSyntheticEvent<{ key: string }> & { preventDefault?: () => void };

/**
 * Props that let the space bar tick a check box or pick a radio button in a browser, as it does everywhere on
 * the web; react-native-web lets the space bar press only buttons. React Native's own types do not list the
 * key-down prop of a Pressable (devices have no such key event), hence the untyped props.
 */
export function spaceKeyProps(action: () => void): object {
  return {
    onKeyDown: (event: KeyDown) => {
      if (event.nativeEvent.key !== ' ') return;
      // The page would scroll as well.
      event.preventDefault?.();
      action();
    },
  };
}
