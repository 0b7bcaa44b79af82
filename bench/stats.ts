/** The middle value (the upper one of the two middle values for an even count). */
export function median(values: readonly number[]): number {
  const middle = [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  if (middle === undefined) throw new Error('median of no values');
  return middle;
}

export const ratio = (a: number, b: number) => (a / b).toFixed(2);
