import { HttpError } from './http/errors';

export type Body = Record<string, unknown>;

/** The member as text; a missing, null or non-text member is refused with a message naming it. */
export function texto(body: Body, name: string, status = 400): string {
  const v = body[name];
  if (v === undefined || v === null) throw new HttpError(status, `Falta el campo "${name}".`);
  if (typeof v !== 'string') throw new HttpError(status, `El campo "${name}" debe ser texto.`);
  return v;
}

export function listaDeTextos(body: Body, name: string): string[] {
  const v = body[name];
  if (v === undefined || v === null) throw new HttpError(400, `Falta el campo "${name}".`);
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string'))
    throw new HttpError(400, `El campo "${name}" debe ser una lista de textos.`);
  return v;
}

export function listaDeEnteros(body: Body, name: string): number[] {
  const v = body[name];
  if (v === undefined || v === null) throw new HttpError(400, `Falta el campo "${name}".`);
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'number' && Number.isSafeInteger(x)))
    throw new HttpError(400, `El campo "${name}" debe ser una lista de números enteros.`);
  return v;
}

/** Length in characters (code points), as the app's forms count it. */
export function largo(s: string): number {
  return [...s].length;
}

/** Control, format (zero-width, direction) and line or paragraph separator characters: never seen, never typed. */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

export function tieneInvisibles(s: string): boolean {
  return INVISIBLE.test(s);
}

// The joiner and the tag characters are format characters too, but they only ever draw as part of an emoji
// ("❤️‍🔥", a family, a region's flag), which a name may well hold.
const EMOJI_JOINERS = /[\u200D\u{E0020}-\u{E007F}]/gu;

/** A person's name: what `tieneInvisibles` refuses, but for the pieces of an emoji. */
export function nombreConInvisibles(s: string): boolean {
  return INVISIBLE.test(s.replace(EMOJI_JOINERS, ''));
}

export function esBlanco(s: string): boolean {
  return s.trim() === '';
}

const LOCAL = String.raw`(?:"(?:[^"\\]|\\.)*"|[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*)`;
const DOMAIN = String.raw`(?:\[\d{1,3}(?:\.\d{1,3}){3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

/** The same address form the app's forms accept. */
export function esEmail(s: string): boolean {
  return s.length <= 254 && EMAIL.test(s);
}

/**
 * The app's password rule: 8 or more of letters, digits and a few signs, with a digit and a letter.
 * Written without the app's nested repetition, which backtracks exponentially on long refused input.
 */
const PASSWORD_RULE = /^(?=.*[0-9])(?=.*[a-zA-Z])[a-zA-Z0-9!@#$%<>&*)(+=._-]{8,}$/;

export function esPasswordValida(s: string): boolean {
  return PASSWORD_RULE.test(s);
}
