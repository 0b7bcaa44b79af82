/** Test look-ups that fail loudly: a fixture, page or match shorter than the test assumes names what it missed. */

export function present<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) throw new Error(`missing: ${what}`);
  return value;
}

/** The item at `index` (negative counts from the end). */
export function nth<T>(list: ArrayLike<T>, index: number): T {
  const item = list[index < 0 ? list.length + index : index];
  if (item === undefined) throw new Error(`missing: item ${index} of ${list.length}`);
  return item;
}
