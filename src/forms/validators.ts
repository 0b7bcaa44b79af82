/**
 * The rules of the app's forms as pure functions: each returns the key of its error, or undefined when the
 * value passes. A field runs its rules in order and shows the message of the first failing one.
 */
export type Validator = (value: unknown) => string | undefined;

/** The text of a value, or undefined when the value is absent. */
function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** Length in characters (Unicode code points): an emoji counts as one. */
export function codePointLength(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // A high surrogate followed by a low one is a single code point.
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    count++;
  }
  return count;
}

/** Fails on an absent value and on a text that is empty or white space only. */
export const required: Validator = (value) => {
  if (value === null || value === undefined) return 'required';
  if (typeof value === 'string' && value.trim() === '') return 'required';
  return undefined;
};

/** Fails unless the value is exactly true (a ticked check box). */
export const requiredTrue: Validator = (value) => (value === true ? undefined : 'requiredTrue');

const LOCAL_RUN = '[^\\s<>()[\\]\\\\.,;:@"]+';
const EMAIL = new RegExp(
  '^(?:' +
    `${LOCAL_RUN}(?:\\.${LOCAL_RUN})*` + // dot-separated runs
    '|".+"' + // or a quoted text
    ')@(?:' +
    '\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]' + // four groups of digits in brackets
    '|(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,}' + // or labels, the last one of 2+ letters
    ')$',
);

/** An e-mail address; an absent or empty value is not tested. */
export const email: Validator = (value) => {
  const text = textOf(value);
  if (text === undefined || text === '') return undefined;
  return EMAIL.test(text) ? undefined : 'email';
};

const PASSWORD_SIGNS = new Set(Array.from('!@#$%<>&*)(+=._-', (c) => c.charCodeAt(0)));

/**
 * The password rule: 8 or more characters, with at least one digit and one letter, each character an ASCII
 * letter, a digit or one of the signs ! @ # $ % < > & * ) ( + = . _ -. One pass over the text; the same rule
 * written as a regular expression nests a repetition in a repetition and takes exponential time on a long
 * text that fails.
 */
export function followsPasswordRule(text: string): boolean {
  if (text.length < 8) return false;
  let digit = false;
  let letter = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x30 && c <= 0x39) digit = true;
    else if ((c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a)) letter = true;
    else if (!PASSWORD_SIGNS.has(c)) return false;
  }
  return digit && letter;
}

/** The password rule as a field rule; the empty text is not tested (required catches it). */
export const passwordPattern: Validator = (value) => {
  const text = textOf(value);
  if (text === undefined || text === '') return undefined;
  return followsPasswordRule(text) ? undefined : 'pattern';
};

/** At least `min` characters, spaces included; an absent value passes. */
export function minLength(min: number): Validator {
  return (value) => {
    const text = textOf(value);
    if (text === undefined) return undefined;
    return codePointLength(text) >= min ? undefined : 'minLength';
  };
}

/** At most `max` characters, spaces included; an absent value passes. */
export function maxLength(max: number): Validator {
  return (value) => {
    const text = textOf(value);
    if (text === undefined) return undefined;
    return codePointLength(text) <= max ? undefined : 'maxLength';
  };
}

/** An optional minus sign, then one or more decimal digits ("-5" passes); an absent value fails. */
export const wholeNumber: Validator = (value) => {
  const text = textOf(value);
  return text !== undefined && /^-?[0-9]+$/.test(text) ? undefined : 'number';
};

/** The key of the first rule that `value` fails, or undefined when it passes them all. */
export function firstError(rules: readonly Validator[], value: unknown): string | undefined {
  for (const rule of rules) {
    const error = rule(value);
    if (error !== undefined) return error;
  }
  return undefined;
}
