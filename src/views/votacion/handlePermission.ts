import type { Posicion } from '../../net/formatUbicacion';
import type { LocationService } from '../../platform/locationTypes';

/** How long the vote waits for a position before it goes out without one. */
export const POSITION_TIME_LIMIT_MS = 10_000;

/**
 * The location step of the vote: the position, or null when the service is off, the permission is
 * refused, the platform fails or no fix comes in time. It never fails: the vote must not depend on it.
 */
export async function handlePermission(
  location: LocationService,
  timeLimitMs = POSITION_TIME_LIMIT_MS,
): Promise<Posicion | null> {
  try {
    if (!(await location.isServiceEnabled())) return null;
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') return null;
    }
    if (permission === 'deniedForever') return null;
    return await withinLimit(location.getCurrentPosition(timeLimitMs), timeLimitMs);
  } catch {
    return null;
  }
}

function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), limitMs);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
