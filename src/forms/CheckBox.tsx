import { useId } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CustomColors } from '../theme/CustomColors';
import { ToolkitColors } from '../theme/ToolkitColors';
import { spaceToPress } from '../widgets/keyboard';
import { Descripcion } from '../widgets/SoloLectores';
import { speechLanguage } from '../widgets/speechLanguage';

import type { BoundField } from './BoundField';
import { CAMPO_OBLIGATORIO } from './TextField';

export interface CheckBoxProps {
  field: BoundField<boolean | undefined | null, boolean>;
  /** The accessible name; screens put the visible text beside the box. */
  label: string;
  /** Whether it must be ticked; said to assistive technology, not drawn. */
  required?: boolean;
  /** The mark's colour. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** A white check box bound to a field; tapping it flips the value, and an absent value shows unticked. */
export function CheckBox({
  field,
  label,
  required = false,
  color = CustomColors.secondaryColor,
  style,
}: CheckBoxProps) {
  const checked = field.state.value === true;
  const requiredId = useId();
  const flip = () => {
    field.handleChange(!checked);
    field.handleBlur();
  };
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      {...speechLanguage}
      // Chromium takes `aria-required` from no check box that is not an <input>: a browser also reads it
      // in the box's description.
      {...(Platform.OS === 'web'
        ? { 'aria-required': required, 'aria-describedby': required ? requiredId : undefined }
        : { accessibilityHint: required ? CAMPO_OBLIGATORIO : undefined })}
      hitSlop={12}
      onPress={flip}
      {...spaceToPress(flip)}
      style={[styles.box, style]}
    >
      {checked ? <View style={[styles.mark, { borderColor: color }]} /> : null}
      {Platform.OS === 'web' && required ? <Descripcion id={requiredId} texto={CAMPO_OBLIGATORIO} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 18,
    height: 18,
    borderRadius: 2,
    backgroundColor: ToolkitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 12,
  },
  // The check mark: the bottom and right edges of a small box, turned a quarter to the right.
  mark: {
    width: 6,
    height: 11,
    marginTop: -2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
});
