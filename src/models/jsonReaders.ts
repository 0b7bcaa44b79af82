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

// The readers take the member's value, not the object and the member's name: `json.id` at each call site
// stays a monomorphic property load, which keeps decoding cheap next to JSON.parse.

export function asInt(value: JsonValue | undefined, member: string): number {
  if (isInteger(value)) return value;
  throw mismatch(member, 'an integer', value);
}

export function asText(value: JsonValue | undefined, member: string): string {
  if (typeof value === 'string') return value;
  throw mismatch(member, 'text', value);
}

export function asTextOrNull(value: JsonValue | undefined, member: string): string | null {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return null;
  throw mismatch(member, 'text or null', value);
}

/**
 * The members the backend sends with every record and the app does not keep: the status and the two time
 * stamps (null allowed). They are checked like the others, so that an answer of another shape fails.
 */
export function checkRecordMembers(
  estatus: JsonValue | undefined,
  createdAt: JsonValue | undefined,
  updatedAt: JsonValue | undefined,
): void {
  asInt(estatus, 'estatus');
  asTextOrNull(createdAt, 'created_at');
  asTextOrNull(updatedAt, 'updated_at');
}

export function asBoolean(value: JsonValue | undefined, member: string): boolean {
  if (typeof value === 'boolean') return value;
  throw mismatch(member, 'a boolean', value);
}

/** A required array of objects, each decoded in order; one bad element fails the whole list. */
export function asList<T>(value: JsonValue | undefined, member: string, decode: Decoder<T>): readonly T[] {
  if (!Array.isArray(value)) throw mismatch(member, 'an array', value);
  return decodeElements(value, decode, member);
}

/** An array of objects, or null when the member is null or missing (absent is not the same as empty). */
export function asListOrNull<T>(
  value: JsonValue | undefined,
  member: string,
  decode: Decoder<T>,
): readonly T[] | null {
  if (Array.isArray(value)) return decodeElements(value, decode, member);
  if (value === null || value === undefined) return null;
  throw mismatch(member, 'an array or null', value);
}

export function asObjectOrNull<T>(
  value: JsonValue | undefined,
  member: string,
  decode: Decoder<T>,
): T | null {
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
  const length = array.length;
  // Sized up front: most lists hold two or three elements, and growing by push over-allocates.
  const decoded = new Array<T>(length);
  let index = 0;
  try {
    for (; index < length; index++) {
      const element = array[index];
      if (!isJsonObject(element)) throw new DecodingError(expected('an object', element));
      decoded[index] = decode(element);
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
