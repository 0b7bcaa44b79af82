import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { CustomColors } from '../theme/CustomColors';
import { Icon } from '../widgets/Icon';

import { TextField, type TextFieldProps } from './TextField';

export interface PasswordFieldProps extends Omit<TextFieldProps, 'secureTextEntry' | 'accessory'> {
  /** Whether the text is hidden; without it the field keeps its own flag, hidden at first. */
  hidden?: boolean;
  /** Called by the eye button; give it with `hidden`. */
  onToggleHidden?: () => void;
}

/** A text field for a password, with the eye button that shows or hides its text. */
export function PasswordField({
  hidden,
  onToggleHidden,
  autoComplete = 'password',
  ...props
}: PasswordFieldProps) {
  const [ownHidden, setOwnHidden] = useState(true);
  const isHidden = hidden ?? ownHidden;
  const toggle = onToggleHidden ?? (() => setOwnHidden((h) => !h));
  return (
    <TextField
      {...props}
      autoComplete={autoComplete}
      secureTextEntry={isHidden}
      accessory={
        <Pressable
          role="button"
          aria-label={isHidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
          hitSlop={8}
          onPress={toggle}
          style={styles.eye}
        >
          <Icon
            name={isHidden ? 'visibility-off' : 'visibility'}
            size={24}
            color={CustomColors.lightGrayColor}
          />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  eye: { paddingLeft: 8 },
});
