import { useId, useRef, type ComponentRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { CustomColors } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { ToolkitColors } from '../theme/ToolkitColors';
import { moveFocus } from '../widgets/focus';
import { arrowKey, type KeyEvent } from '../widgets/keyboard';
import { Descripcion } from '../widgets/SoloLectores';
import { speechLanguage } from '../widgets/speechLanguage';

import type { BoundField } from './BoundField';
import { CAMPO_OBLIGATORIO } from './TextField';

export interface RadioOption<V> {
  /** Shown before the button, and its accessible name. */
  label: string;
  value: V;
}

export interface RadioPairProps<V> {
  field: BoundField<V | undefined | null, V>;
  /** Names the pair as a group. */
  label: string;
  options: readonly [RadioOption<V>, RadioOption<V>];
  /** Whether one must be picked; said to assistive technology, not drawn. */
  required?: boolean;
  /** Said with the group while nothing is picked (the pair shows no message of its own). */
  hint?: string;
  /** The selected button's colour. */
  color?: string;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/** Two radio buttons in one row, each after its text, bound to one field; neither is selected at first. */
export function RadioPair<V>({
  field,
  label,
  options,
  required = true,
  hint,
  color = CustomColors.primaryColor,
  textStyle,
  style,
}: RadioPairProps<V>) {
  const hintId = useId();
  const buttons = useRef<(ComponentRef<typeof Pressable> | null)[]>([]);
  const checkedIndex = options.findIndex((option) => field.state.value === option.value);
  const pickAt = (index: number) => {
    const option = options[index];
    if (option === undefined) return;
    field.handleChange(option.value);
    field.handleBlur();
  };
  const state = { hint: checkedIndex < 0 ? hint : undefined, hintId, required };
  return (
    <View
      role="radiogroup"
      aria-label={label}
      style={[styles.row, style]}
      {...groupStateProps(Platform.OS, state)}
    >
      {options.map((option, index) => {
        const checked = index === checkedIndex;
        const pick = () => pickAt(index);
        return (
          <Pressable
            key={option.label}
            ref={(button) => {
              buttons.current[index] = button;
            }}
            role="radio"
            aria-checked={checked}
            aria-label={option.label}
            {...speechLanguage}
            // One stop for the group: the picked button, or the first while none is.
            tabIndex={
              Platform.OS === 'web' ? (index === (checkedIndex < 0 ? 0 : checkedIndex) ? 0 : -1) : undefined
            }
            onPress={pick}
            {...radioStateProps(Platform.OS, state)}
            {...({
              onKeyDown: (event: KeyEvent) =>
                arrowKey(
                  event,
                  index,
                  options.length,
                  (next) => {
                    pickAt(next);
                    moveFocus(Platform.OS, buttons.current[next]);
                  },
                  pick,
                ),
            } as object)}
            style={styles.option}
          >
            <Text style={[styles.text, textStyle]}>{option.label}</Text>
            <View style={[styles.outer, { borderColor: checked ? color : UNSELECTED }]}>
              {checked ? (
                <View testID="radio-punto" style={[styles.inner, { backgroundColor: color }]} />
              ) : null}
            </View>
          </Pressable>
        );
      })}
      {Platform.OS === 'web' && hint !== undefined && checkedIndex < 0 ? (
        <Descripcion id={hintId} texto={hint} />
      ) : null}
    </View>
  );
}

interface GroupState {
  hint: string | undefined;
  hintId: string;
  required: boolean;
}

/** A browser hears the group's required state and its hint from ARIA on the group. */
function groupStateProps(platform: string, { hint, hintId, required }: GroupState): object {
  if (platform === 'web') return { 'aria-required': required, 'aria-describedby': hint ? hintId : undefined };
  return {};
}

/**
 * A device hears them from each radio's hint: the group must stay a plain container there, or VoiceOver
 * makes it one element whose double tap lands between the two radios.
 */
function radioStateProps(platform: string, { hint, required }: GroupState): object {
  if (platform === 'web') return {};
  const text = [hint, required ? CAMPO_OBLIGATORIO : undefined].filter(Boolean).join(' ');
  return { accessibilityHint: text || undefined };
}

const UNSELECTED = ToolkitColors.blackSecondaryText;

const styles = StyleSheet.create({
  // The second radio goes under the first where both do not fit in one line.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingRight: 16 },
  text: CustomTextStyle.textHelveticaRegular,
  outer: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: { width: 10, height: 10, borderRadius: 5 },
});
