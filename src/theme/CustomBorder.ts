import type { TextStyle, ViewStyle } from 'react-native';

import { CustomColors } from './CustomColors';
import { CustomTextStyle } from './CustomTextStyle';

/** An outline drawn around a text field. */
export type OutlineBorder = Readonly<{
  borderColor: string;
  borderWidth: number;
  borderStyle: 'solid';
  borderRadius: number;
}>;

export type ContentPadding = Readonly<{
  paddingLeft: number;
  paddingTop: number;
  paddingRight: number;
  paddingBottom: number;
}>;

/** Everything a text field takes from its decoration; screens add hint, label, icons or suffix. */
export type InputDecoration = Readonly<{
  filled: true;
  fillColor: string;
  /** One border per state; a field with an error keeps the same frame, only its message turns red. */
  border: OutlineBorder;
  enabledBorder: OutlineBorder;
  focusedBorder: OutlineBorder;
  errorBorder: OutlineBorder;
  focusedErrorBorder: OutlineBorder;
  /** Between the frame and the text. */
  contentPadding: ContentPadding;
  /** The label stays inside the field as its placeholder: it never floats above it. */
  labelStyle: Readonly<TextStyle>;
  floatingLabel: 'never';
  errorStyle: Readonly<TextStyle>;
  /**
   * Drawn behind the message where the form's own background is too dark for the message's red (the
   * account forms' primary colour); none where the red reads on the background as it is.
   */
  errorBackground: string | undefined;
  enabled: boolean;
}>;

const outline = (color: string): OutlineBorder =>
  Object.freeze({ borderColor: color, borderWidth: 1, borderStyle: 'solid', borderRadius: 4 });

const whiteOutline = outline('#FFFFFF');
const grayOutline = outline(CustomColors.grayColor);

/** A form message's own light box, for a message on a dark background. */
export function messageBacking(background: string): TextStyle {
  return {
    backgroundColor: background,
    alignSelf: 'flex-start',
    borderRadius: 4,
    paddingLeft: 6,
    paddingRight: 6,
    paddingTop: 2,
    paddingBottom: 2,
    marginTop: 4,
  };
}

const decoration = (
  fillColor: string,
  frame: OutlineBorder,
  errorBackground: string | undefined,
): InputDecoration =>
  Object.freeze({
    filled: true,
    fillColor,
    border: frame,
    enabledBorder: frame,
    focusedBorder: frame,
    errorBorder: frame,
    focusedErrorBorder: frame,
    contentPadding: Object.freeze({ paddingLeft: 15, paddingTop: 15, paddingRight: 15, paddingBottom: 12 }),
    labelStyle: Object.freeze<TextStyle>({
      ...CustomTextStyle.textHelveticaRegular,
      fontSize: 14,
      color: CustomColors.darkGrayColor,
    }),
    floatingLabel: 'never',
    errorStyle: Object.freeze<TextStyle>({
      ...CustomTextStyle.textHelveticaRegular,
      fontSize: 12,
      color: CustomColors.errorColor,
    }),
    errorBackground,
    enabled: true,
  });

export const CustomBorder = Object.freeze({
  enabledBorder: whiteOutline,
  errorBorder: whiteOutline,
  focusBorder: whiteOutline,
  /** Room left in the outline around a floating label. */
  labelGap: 4,
  /** Text fields on coloured backgrounds (login, sign-up, password recovery). */
  inputDecoration: decoration('#FFFFFF', whiteOutline, '#FFFFFF'),
  /** Text fields of the voter registration form. */
  inputGrayDecoration: decoration(CustomColors.grayColor, grayOutline, undefined),
});

export type FieldState = Readonly<{ focused?: boolean; error?: boolean }>;

/** The border of `decoration` for a field in `state`. */
export function borderFor(
  decoration: InputDecoration,
  { focused = false, error = false }: FieldState,
): OutlineBorder {
  if (error) return focused ? decoration.focusedErrorBorder : decoration.errorBorder;
  if (focused) return decoration.focusedBorder;
  return decoration.enabled ? decoration.enabledBorder : decoration.border;
}

/**
 * The style of the box around a TextInput: frame, fill and inner spacing. Give the TextInput
 * `placeholderTextColor={decoration.labelStyle.color}` and the label as its placeholder.
 */
export function inputFrameStyle(decoration: InputDecoration, state: FieldState = {}): ViewStyle {
  return {
    ...borderFor(decoration, state),
    ...(decoration.filled ? { backgroundColor: decoration.fillColor } : null),
    ...decoration.contentPadding,
  };
}
