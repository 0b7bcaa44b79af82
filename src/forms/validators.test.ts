/*
 * Pins each form rule down with tables that pair an input with the error key it must give,
 * undefined meaning that the value passes. The rules are called directly, with no form around
 * them; for the length rules the row also supplies the limit. The last block chains rules into
 * lists, to check which key wins when several fail. One test measures time as well, to catch a
 * password check that backtracks.
 */
import {
  codePointLength,
  email,
  firstError,
  maxLength,
  minLength,
  passwordPattern,
  required,
  requiredTrue,
  wholeNumber,
} from './validators';

// Only strings are trimmed, so 0 and false count as filled in. The no-break space fails like an
// ordinary one because trim removes it too.
describe('required', () => {
  it.each<[unknown, string | undefined]>([
    [undefined, 'required'],
    [null, 'required'],
    ['', 'required'],
    [' ', 'required'],
    ['   ', 'required'],
    ['\t\n ', 'required'],
    ['\u00a0', 'required'],
    ['a', undefined],
    [' a ', undefined],
    [1, undefined],
    [2, undefined],
    [0, undefined],
    [false, undefined],
  ])('%j → %s', (value, key) => {
    expect(required(value)).toBe(key);
  });
});

// The comparison is strict: the text 'true' is truthy and still fails.
describe('requiredTrue', () => {
  it.each<[unknown, string | undefined]>([
    [true, undefined],
    [false, 'requiredTrue'],
    [undefined, 'requiredTrue'],
    [null, 'requiredTrue'],
    ['true', 'requiredTrue'],
  ])('%j → %s', (value, key) => {
    expect(requiredTrue(value)).toBe(key);
  });
});

// Absent and empty values pass, so a field that must be filled needs `required` beside this rule.
// Bracketed addresses are checked for shape, not range: 333 passes as three digits, 1922 has four
// and fails. The row ending in a newline is refused because $ without the m flag matches only at
// the very end.
describe('email', () => {
  it.each<[unknown, string | undefined]>([
    // not tested
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    // valid
    ['ana@quimbola.org', undefined],
    ['ana.maria@festival.quimbola.mx', undefined],
    ['a-b_c+d@sub-domain.example.com', undefined],
    ['ñandú@ejemplo.com', undefined],
    ['"ana maría"@ejemplo.com', undefined],
    ['"a@b"@ejemplo.com', undefined],
    ['ana@[192.168.0.1]', undefined],
    ['ana@[1.22.333.4]', undefined],
    ['ANA@EJEMPLO.COM', undefined],
    ['ana@1-2.example.co', undefined],
    // invalid
    ['abc', 'email'],
    ['ana@', 'email'],
    ['@ejemplo.com', 'email'],
    ['ana@ejemplo', 'email'],
    ['ana@ejemplo.c', 'email'],
    ['ana@ejemplo.c0m', 'email'],
    ['ana@ejemplo.com.', 'email'],
    ['ana@.ejemplo.com', 'email'],
    ['ana@ejem_plo.com', 'email'],
    ['ana@ejémplo.com', 'email'],
    ['ana..maria@ejemplo.com', 'email'],
    ['.ana@ejemplo.com', 'email'],
    ['ana.@ejemplo.com', 'email'],
    ['ana maria@ejemplo.com', 'email'],
    ['ana@ejemplo.com ', 'email'],
    [' ana@ejemplo.com', 'email'],
    ['ana@@ejemplo.com', 'email'],
    ['ana@b@ejemplo.com', 'email'],
    ['a<b@ejemplo.com', 'email'],
    ['a(b)@ejemplo.com', 'email'],
    ['a[b]@ejemplo.com', 'email'],
    ['a\\b@ejemplo.com', 'email'],
    ['a,b@ejemplo.com', 'email'],
    ['a;b@ejemplo.com', 'email'],
    ['a:b@ejemplo.com', 'email'],
    ['a"b@ejemplo.com', 'email'],
    ['""@ejemplo.com', 'email'],
    ['ana@[192.168.0]', 'email'],
    ['ana@[1922.168.0.1]', 'email'],
    ['ana@192.168.0.1', 'email'],
    ['ana@ejemplo.com\n', 'email'],
  ])('%j → %s', (value, key) => {
    expect(email(value)).toBe(key);
  });
});

// 'abcd 123' has eight characters, a letter and a digit, so the space alone refuses it. The emoji
// row is nine UTF-16 units long and gets past the length check, then fails on the first surrogate,
// which is no letter, digit or listed sign.
describe('passwordPattern', () => {
  it.each<[unknown, string | undefined]>([
    // not tested: required catches it
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    // accepted
    ['abcdefg1', undefined],
    ['1234567a', undefined],
    ['Ab1!@#$%', undefined],
    ['a1<>&*)(', undefined],
    ['a1+=._-!', undefined],
    ['contraseña1'.replace('ñ', 'n'), undefined],
    ['a1' + 'x'.repeat(200), undefined],
    // refused
    ['abcdef1', 'pattern'], // 7 characters
    ['abcdefgh', 'pattern'], // no digit
    ['12345678', 'pattern'], // no letter
    ['!@#$%<>&', 'pattern'],
    ['abcd 123', 'pattern'], // a space
    ['contraseña1', 'pattern'], // an accented letter
    ['abcdé123', 'pattern'],
    ['abc123?x', 'pattern'], // a sign outside the list
    ['abc123/x', 'pattern'],
    ['abc123~x', 'pattern'],
    ['abc123\nx', 'pattern'],
    ['abc1234😀', 'pattern'],
    ['   ', 'pattern'],
  ])('%j → %s', (value, key) => {
    expect(passwordPattern(value)).toBe(key);
  });

  // The bad character is the last of 200, so the loop cannot return early and takes its longest
  // path.
  it('refuses a 200-character password with a bad last character in well under a millisecond', () => {
    const long = 'a1'.repeat(99) + 'a ';
    expect(long).toHaveLength(200);
    expect(passwordPattern(long)).toBe('pattern');
    // The best of several batches: a busy machine slows some batches, never all of them.
    let best = Infinity;
    for (let batch = 0; batch < 20; batch++) {
      const start = performance.now();
      for (let i = 0; i < 100; i++) passwordPattern(long);
      // Milliseconds per call: the bound of 0.05 below means that the fastest batch ran its 100
      // calls in under 5 ms.
      best = Math.min(best, (performance.now() - start) / 100);
    }
    expect(best).toBeLessThan(0.05);
  });
});

// An absent value passes but the empty text does not: its length 0 is below the minimum. Two emoji
// are four UTF-16 units, so a check on text.length would wrongly accept them for a minimum of 3.
describe('minLength and maxLength count code points, spaces included', () => {
  it.each<[number, unknown, string | undefined]>([
    [6, undefined, undefined],
    [6, null, undefined],
    [6, '', 'minLength'],
    [6, 'ab cd', 'minLength'], // two letters, a space, two more: 5
    [6, 'ab cde', undefined],
    [6, '      ', undefined], // six spaces: required catches those
    [6, 'Ángela', undefined],
    [3, 'ab', 'minLength'],
    [3, 'abc', undefined],
    [3, '   ', undefined],
    [3, '😀😀', 'minLength'], // two emoji are two characters, not four
    [3, '😀😀😀', undefined],
    [3, 'e\u0301e', undefined], // a combining accent is a code point of its own
  ])('minLength(%i) %j → %s', (min, value, key) => {
    expect(minLength(min)(value)).toBe(key);
  });

  // The limit itself is allowed: 80 characters pass, 81 fail. A minus sign counts, so with a limit
  // of 2 '-5' just fits and '-12' is refused.
  it.each<[number, unknown, string | undefined]>([
    [80, undefined, undefined],
    [80, null, undefined],
    [80, '', undefined],
    [80, 'a'.repeat(80), undefined],
    [80, 'a'.repeat(81), 'maxLength'],
    [80, ' '.repeat(81), 'maxLength'],
    [80, '😀'.repeat(80), undefined], // 160 UTF-16 units, 80 characters
    [80, '😀'.repeat(81), 'maxLength'],
    [2, '12', undefined],
    [2, '-5', undefined],
    [2, '123', 'maxLength'],
    [2, '-12', 'maxLength'],
  ])('maxLength(%i) %j → %s', (max, value, key) => {
    expect(maxLength(max)(value)).toBe(key);
  });

  // Surrogates join only in the order high, then low. The last row has them reversed, so each
  // counts alone and the result is 2.
  it.each<[string, number]>([
    ['', 0],
    ['abc', 3],
    ['😀', 1],
    ['a😀b', 3],
    ['👍🏽', 2], // an emoji and its skin-tone modifier
    ['\ud83d', 1], // a lone surrogate still counts once
    ['\ude00\ud83d', 2],
  ])('codePointLength(%j) is %i', (text, length) => {
    expect(codePointLength(text)).toBe(length);
  });
});

// Unlike `email` and the length rules, this one fails on absent and empty values, so a field that
// uses it cannot be left blank.
describe('wholeNumber', () => {
  it.each<[unknown, string | undefined]>([
    ['7', undefined],
    ['12', undefined],
    ['0', undefined],
    ['-5', undefined],
    ['007', undefined],
    ['123', undefined], // too long is another rule's business
    [undefined, 'number'],
    [null, 'number'],
    ['', 'number'],
    ['abc', 'number'],
    ['-', 'number'],
    ['+5', 'number'],
    ['5-', 'number'],
    ['--5', 'number'],
    ['1.5', 'number'],
    ['1,5', 'number'],
    [' 7', 'number'],
    ['7 ', 'number'],
    ['1e3', 'number'],
    ['٣', 'number'], // a digit of another script
    ['７', 'number'], // a full-width digit
  ])('%j → %s', (value, key) => {
    expect(wholeNumber(value)).toBe(key);
  });
});

describe('firstError', () => {
  // The empty text fails both `required` and minLength(3), so `required` has to come first for its
  // key to win.
  const nombre = [required, minLength(3), maxLength(80)];
  // 'abc' fails `wholeNumber` and, with three characters, maxLength(2) too; this order makes the
  // answer 'number'.
  const edad = [required, wholeNumber, maxLength(2)];

  it.each<[string, readonly ((value: unknown) => string | undefined)[], unknown, string | undefined]>([
    ['nombre', nombre, '', 'required'],
    ['nombre', nombre, '   ', 'required'], // three spaces: required, not the length
    ['nombre', nombre, 'ab', 'minLength'],
    ['nombre', nombre, 'Ana', undefined],
    ['nombre', nombre, 'a'.repeat(81), 'maxLength'],
    ['edad', edad, undefined, 'required'],
    ['edad', edad, 'abc', 'number'],
    ['edad', edad, '123', 'maxLength'],
    ['edad', edad, '7', undefined],
    ['edad', edad, '12', undefined],
    ['edad', edad, '-5', undefined],
    ['email', [required, email], '', 'required'],
    ['email', [required, email], 'abc', 'email'],
    ['password', [required, passwordPattern], '', 'required'],
    ['password', [required, passwordPattern], 'abc1234', 'pattern'],
  ])('%s %j → %s', (_field, rules, value, key) => {
    expect(firstError(rules, value)).toBe(key);
  });
});
