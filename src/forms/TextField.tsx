import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  CustomBorder,
  inputFrameStyle,
  messageBacking,
  type FieldState,
  type InputDecoration,
} from '../theme/CustomBorder';
import { CustomColors } from '../theme/CustomColors';
import { cursorColorProps } from '../theme/CustomCursor';
import { CustomTextStyle, breakLongWords } from '../theme/CustomTextStyle';
import { speechLanguage } from '../widgets/speechLanguage';
import { useVisibleAlEnfocar } from '../widgets/tecladoFormulario';

import { announceMessage } from './announceMessage';
import { fieldMessage, type BoundField, type MessageTable } from './BoundField';

export interface TextFieldProps {
  field: BoundField<string | undefined | null, string>;
  /** Names the field for assistive technology, and is shown as `labelPosition` says. */
  label: string;
  /**
   * 'above': a line of its own above the frame (the account and vote forms). 'floating': the placeholder
   * while the field is empty and unfocused, then a small line inside the frame above the text.
   */
  labelPosition?: 'above' | 'floating';
  labelStyle?: StyleProp<TextStyle>;
  /** Around the label shown above the frame. */
  labelContainerStyle?: StyleProp<ViewStyle>;
  /** The floating label's style once it floats. */
  floatingLabelStyle?: StyleProp<TextStyle>;
  messages: MessageTable;
  decoration?: InputDecoration;
  /** Replaces the decoration's frame, for fields drawn another way (underlined). */
  frameStyle?: (state: FieldState) => StyleProp<ViewStyle>;
  placeholder?: string;
  keyboardType?: 'default' | 'email-address' | 'numeric';
  secureTextEntry?: boolean;
  /** What the platform may fill in: 'email' for an address, 'name' for a name (whatever its keyboard). */
  autoComplete?: TextInputProps['autoComplete'];
  /** Whether the form needs a value here; said to assistive technology, not drawn. */
  required?: boolean;
  /** Drawn at the end of the frame (the password field's eye button). */
  accessory?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A single-line text field bound to a form field: label, frame from the theme, and its error line. */
export function TextField({
  field,
  label,
  labelPosition = 'above',
  labelStyle = CustomTextStyle.labelTextForm,
  labelContainerStyle = CustomTextStyle.labelPadding,
  floatingLabelStyle,
  messages,
  decoration = CustomBorder.inputDecoration,
  frameStyle,
  placeholder,
  keyboardType = 'default',
  secureTextEntry = false,
  autoComplete,
  required = true,
  accessory,
  style,
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  // In a scrolling form on a device: label, frame and message stay above the keyboard.
  const { ref: visibleRef, alEnfocar } = useVisibleAlEnfocar();
  const labelId = useId();
  const messageId = useId();
  const value = field.state.value ?? '';
  const message = fieldMessage(field.state.meta, messages);
  useEffect(() => announceMessage(Platform.OS, message), [message]);
  const fieldState: FieldState = { focused, error: message !== undefined };
  const floated = labelPosition === 'floating' && (focused || value !== '');
  const cursor = cursorColorProps(Platform.OS);
  // Addresses and passwords are typed as they are: no capitals, corrections or suggestions.
  const literal = keyboardType === 'email-address' || secureTextEntry;
  // A browser's e-mail input trims the blanks around its value, so the rules would never see them: on the
  // web an address is a text input that asks for the e-mail keyboard.
  const emailWeb = Platform.OS === 'web' && keyboardType === 'email-address';
  const inputRef = useRef<TextInput>(null);
  useLayoutEffect(() => {
    if (emailWeb) (inputRef.current as unknown as Element | null)?.setAttribute('inputmode', 'email');
  }, [emailWeb]);

  return (
    <View ref={visibleRef} collapsable={false} style={style}>
      {labelPosition === 'above' ? (
        <View style={labelContainerStyle}>
          {/* The field carries the name itself; hidden here so that it is not read twice. */}
          <Text nativeID={labelId} aria-hidden style={labelStyle}>
            {label}
          </Text>
        </View>
      ) : null}
      <View
        style={[styles.frame, frameStyle ? frameStyle(fieldState) : inputFrameStyle(decoration, fieldState)]}
      >
        <View style={styles.body}>
          {floated ? (
            <Text aria-hidden style={[styles.floating, floatingLabelStyle]}>
              {label}
            </Text>
          ) : null}
          <TextInput
            ref={inputRef}
            value={value}
            onChangeText={(text) => field.handleChange(text)}
            onFocus={() => {
              setFocused(true);
              alEnfocar();
            }}
            onBlur={() => {
              setFocused(false);
              field.handleBlur();
            }}
            aria-label={label}
            {...speechLanguage}
            aria-labelledby={labelPosition === 'above' ? labelId : undefined}
            {...fieldStateProps(Platform.OS, { message, messageId, required })}
            placeholder={labelPosition === 'floating' && !floated ? label : placeholder}
            placeholderTextColor={decoration.labelStyle.color as string | undefined}
            keyboardType={emailWeb ? 'default' : keyboardType}
            secureTextEntry={secureTextEntry}
            autoComplete={autoComplete}
            autoCapitalize={literal ? 'none' : 'sentences'}
            autoCorrect={!literal}
            spellCheck={!literal}
            cursorColor={cursor.cursorColor}
            selectionColor={cursor.selectionColor}
            style={[styles.input, cursor.style]}
          />
        </View>
        {accessory}
      </View>
      {message !== undefined ? (
        <Text
          nativeID={messageId}
          role="alert"
          aria-live="polite"
          accessibilityLiveRegion="polite"
          // Never cut: at a large text size a message takes the lines it needs.
          style={[
            styles.error,
            decoration.errorStyle,
            decoration.errorBackground !== undefined && messageBacking(decoration.errorBackground),
            breakLongWords,
          ]}
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/** Said with the field by the screen reader: its message while it shows one, and that it needs a value. */
export const CAMPO_OBLIGATORIO = 'Obligatorio.';

/**
 * What assistive technology learns of a field's state on `platform`: in a browser, ARIA's invalid, required
 * and the message as the field's description; on a device, which has no such states for a text input, the
 * same in its hint.
 */
export function fieldStateProps(
  platform: string,
  { message, messageId, required }: { message: string | undefined; messageId: string; required: boolean },
): object {
  const invalid = message !== undefined;
  if (platform === 'web') {
    return {
      'aria-invalid': invalid,
      'aria-describedby': invalid ? messageId : undefined,
      'aria-required': required,
    };
  }
  const hint = [message, required ? CAMPO_OBLIGATORIO : undefined].filter(Boolean).join(' ');
  return { accessibilityHint: hint || undefined };
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
  input: {
    ...CustomTextStyle.textHelveticaRegular,
    padding: 0,
    margin: 0,
  },
  floating: {
    ...CustomTextStyle.textHelveticaRegular,
    fontSize: 12,
    color: CustomColors.primaryColor,
  },
  error: { paddingLeft: 12, paddingTop: 4 },
});
