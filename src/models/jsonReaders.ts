import { DecodingError } from './DecodingError';

/** A value as the platform's JSON reader produces it. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;

/** A JSON object; a member that is not there reads as undefined, which the readers treat as null. */
export interface JsonObject {
  readonly [member: string]: JsonValue | undefined;
}

export type Decoder<T> = (json: JsonObject) => T;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number the app can hold exactly; a fraction, or an id beyond 2^53, would be a different value. */
function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function readInt(json: JsonObject, member: string): number {
  const value = json[member];
  if (isInteger(value)) return value;
  throw mismatch(member, 'an integer', value);
}

export function readText(json: JsonObject, member: string): string {
  const value = json[member];
  if (typeof value === 'string') return value;
  throw mismatch(member, 'text', value);
}

export function readTextOrNull(json: JsonObject, member: string): string | null {
  const value = json[member];
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return null;
  throw mismatch(member, 'text or null', value);
}

export function readBoolean(json: JsonObject, member: string): boolean {
  const value = json[member];
  if (typeof value === 'boolean') return value;
  throw mismatch(member, 'a boolean', value);
}

/** A required array of objects, each decoded in order; one bad element fails the whole list. */
export function readList<T>(json: JsonObject, member: string, decode: Decoder<T>): readonly T[] {
  const value = json[member];
  if (!Array.isArray(value)) throw mismatch(member, 'an array', value);
  return decodeElements(value, decode, member);
}

/** An array of objects, or null when the member is null or missing (absent is not the same as empty). */
export function readListOrNull<T>(json: JsonObject, member: string, decode: Decoder<T>): readonly T[] | null {
  const value = json[member];
  if (Array.isArray(value)) return decodeElements(value, decode, member);
  if (value === null || value === undefined) return null;
  throw mismatch(member, 'an array or null', value);
}

export function readObjectOrNull<T>(json: JsonObject, member: string, decode: Decoder<T>): T | null {
  const value = json[member];
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value)) throw mismatch(member, 'an object or null', value);
  try {
    return decode(value);
  } catch (error) {
    throw within(error, member);
  }
}

/** A decoded body that must be one object. */
export function decodeObject<T>(value: unknown, decode: Decoder<T>): T {
  if (!isJsonObject(value)) throw new DecodingError(expected('an object', value));
  return decode(value);
}

/** A decoded body that must be an array of objects. */
export function decodeList<T>(value: unknown, decode: Decoder<T>): readonly T[] {
  if (!Array.isArray(value)) throw new DecodingError(expected('an array', value));
  return decodeElements(value, decode, null);
}

function decodeElements<T>(array: readonly unknown[], decode: Decoder<T>, member: string | null): T[] {
  const decoded: T[] = [];
  let index = 0;
  try {
    for (; index < array.length; index++) {
      const element = array[index];
      if (!isJsonObject(element)) throw new DecodingError(expected('an object', element));
      decoded.push(decode(element));
    }
  } catch (error) {
    throw member === null ? within(error, index) : within(error, member, index);
  }
  return decoded;
}

function within(error: unknown, ...outer: (string | number)[]): unknown {
  return error instanceof DecodingError ? error.within(...outer) : error;
}

export function mismatch(member: string, what: string, value: unknown): DecodingError {
  return new DecodingError(expected(what, value), [member]);
}

function expected(what: string, value: unknown): string {
  return `expected ${what}, got ${kindOf(value)}`;
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing (the member is missing)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'boolean':
      return 'a boolean';
    case 'number':
      if (Number.isSafeInteger(value)) return 'an integer';
      return Number.isInteger(value) ? 'an integer beyond 2^53' : 'a fraction';
    default:
      return 'an object';
  }
}
