/** A position from the location service, in degrees. */
export interface Posicion {
  readonly latitude: number;
  readonly longitude: number;
}

/** The vote's "ubicacion": "latitude, longitude", or five hyphens when there is no position. */
export function formatUbicacion(posicion: Posicion | null): string {
  if (posicion === null) return '-----';
  return `${formatCoordinate(posicion.latitude)}, ${formatCoordinate(posicion.longitude)}`;
}

/**
 * The shortest decimal text that reads back to the same double, always with a fractional part in plain
 * notation (19 → "19.0"), and exponent notation outside [1e-6, 1e21) (1e-7 → "1e-7").
 */
export function formatCoordinate(value: number): string {
  // String() already gives the shortest round-trip digits and switches to exponents at those bounds; it
  // drops the ".0" of whole numbers and the sign of negative zero.
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
