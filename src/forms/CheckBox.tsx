import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CustomColors } from '../theme/CustomColors';
import type { BoundField } from './BoundField';

export interface CheckBoxProps {
  field: BoundField<boolean | undefined | null, boolean>;
  /** The accessible name; screens put the visible text beside the box. */
  label: string;
  /** The mark's colour. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** A white check box bound to a field; tapping it flips the value, and an absent value shows unticked. */
export function CheckBox({ field, label, color = CustomColors.secondaryColor, style }: CheckBoxProps) {
  const checked = field.state.value === true;
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      hitSlop={12}
      onPress={() => {
        field.handleChange(!checked);
        field.handleBlur();
      }}
      style={[styles.box, style]}
    >
      <View>{checked ? <MaterialIcons name="check" size={16} color={color} /> : null}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 18,
    height: 18,
    borderRadius: 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    margin: 12,
  },
});
