import * as fc from 'fast-check';

import { programaJson } from '../../test/fixtures/programa';

import { Clasificacion } from './Clasificacion';
import { DecodingError } from './DecodingError';
import { decodeList, type JsonValue } from './jsonReaders';

type Path = readonly (string | number)[];

/** Every place in the document that a mutation can hit: object members and array elements. */
function pathsOf(value: JsonValue, prefix: Path = []): Path[] {
  if (Array.isArray(value))
    return value.flatMap((element, i) => [[...prefix, i], ...pathsOf(element, [...prefix, i])]);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, member]) => [
      [...prefix, key],
      ...pathsOf(member as JsonValue, [...prefix, key]),
    ]);
  }
  return [];
}

function render(path: Path): string {
  return path.map((s, i) => (typeof s === 'number' ? `[${s}]` : i === 0 ? s : `.${s}`)).join('');
}

type Container = Record<string | number, unknown>;

/** Applies one mutation; false when an earlier one already replaced the place it aims at. */
function apply(document: JsonValue, path: Path, replacement: JsonValue | undefined): boolean {
  let parent: unknown = document;
  for (const segment of path.slice(0, -1)) {
    if (parent === null || typeof parent !== 'object') return false;
    parent = (parent as Container)[segment];
  }
  if (parent === null || typeof parent !== 'object') return false;
  const last = path.at(-1);
  if (last === undefined) return false;
  if (replacement === undefined && typeof last === 'string') delete (parent as Container)[last];
  else (parent as Container)[last] = replacement ?? null;
  return true;
}

const base = programaJson(2, 3);
const paths = pathsOf(base);

const mutation = fc.record({
  path: fc.constantFrom(...paths),
  // undefined removes a member (or nulls an element); the rest are wrong types, near misses and noise.
  value: fc.oneof(
    fc.constant(undefined),
    fc.constantFrom<JsonValue>(null, true, 0, -1, 1.5, 2 ** 53, '', '1', '2024-08-20', [], {}, [{}]),
    fc.jsonValue() as fc.Arbitrary<JsonValue>,
  ),
});

describe('decoding a mutated programme', () => {
  it('either decodes or fails with a DecodingError that points inside a mutated place', () => {
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 3 }), (mutations) => {
        const document = structuredClone(base) as JsonValue;
        const applied = mutations.filter(({ path, value }) => apply(document, path, value));
        try {
          const programa = decodeList(document, Clasificacion.fromJson);
          expect(programa).toHaveLength(2);
        } catch (error) {
          if (!(error instanceof DecodingError)) throw error;
          // The untouched document is valid, so the reported place must lie at or under a mutation.
          const places = applied.map(({ path }) => render(path));
          expect(
            places.some(
              (place) =>
                error.path === place ||
                (/^[.[]/.test(error.path.slice(place.length)) && error.path.startsWith(place)),
            ),
          ).toBe(true);
        }
      }),
      { numRuns: 3000 },
    );
  });
});
