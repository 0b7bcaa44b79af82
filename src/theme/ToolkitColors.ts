import { colorFromArgb } from './CustomColors';

/**
 * The colours the screens use besides the app's named ones: the toolkit's Material palette and the few
 * fixed tones of single pieces. Screens and widgets take them from here, never as literals.
 */
export const ToolkitColors = Object.freeze({
  white: colorFromArgb(0xffffffff),
  /** The toolkit's primary: spinners, text cursors and selections. */
  materialBlue: colorFromArgb(0xff2196f3),
  /** The toolkit's dialog buttons on white: its blue 800, as the blue 500 reads at 3.1:1 (5.8:1). */
  dialogButton: colorFromArgb(0xff1565c0),
  grey100: colorFromArgb(0xfff5f5f5),
  /** Behind the film grid of a classification. */
  grey200: colorFromArgb(0xffeeeeee),
  /** Thin frames: the film tile, the association's boxes. */
  grey300: colorFromArgb(0xffe0e0e0),
  /** The bottom bar and the panel headers. */
  barGray: colorFromArgb(0xffe6e4e4),
  /** The snack bar's dark grey. */
  snackBar: colorFromArgb(0xff323232),
  pink500: colorFromArgb(0xffe91e63),
  red700: colorFromArgb(0xffd32f2f),
  /** The film details' watch button. */
  playButton: colorFromArgb(0xffe2b616),
  /** A profile option while pressed. */
  pressedRow: colorFromArgb(0xfff2f2f2),
  /** The instructions band of the voting screen. */
  votePink: colorFromArgb(0xffd5a4c5),
  /** The registration's start button while the form is not valid. */
  voteButtonDisabled: colorFromArgb(0xff302b4c),
  /** Text on light backgrounds, as the toolkit writes it: primary, secondary, disabled; and disabled fills. */
  blackPrimaryText: colorFromArgb(0xde000000),
  blackSecondaryText: colorFromArgb(0x8a000000),
  blackDisabledText: colorFromArgb(0x61000000),
  blackDisabledFill: colorFromArgb(0x1f000000),
  /** The second band of the focus ring, so that blue or black stands out on any background. */
  focusInner: colorFromArgb(0xff000000),
  /** Behind a dialog, over the dimmed screen. */
  dialogScrim: colorFromArgb(0x8a000000),
});
