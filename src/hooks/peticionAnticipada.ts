/**
 * A screen's first request, started by its frame before the screen's own code has arrived (the web's
 * later chunk), and handed to the screen once it is there: the request starts when the screen is opened,
 * whatever the chunk's state, and still goes out once. Keyed by the screen's route, so no two screens share one.
 */
const anticipadas = new Map<string, Promise<unknown>>();

/** The key under which the frame of the screen of route `rutaKey` hands it its `peticion`. */
export const claveAnticipada = (peticion: string, rutaKey: string) => `${peticion}:${rutaKey}`;

/** Starts `pedir` for the screen `clave`, unless one is already waiting for it. */
export function anticipar(clave: string, pedir: () => Promise<unknown>): void {
  if (anticipadas.has(clave)) return;
  const peticion = pedir();
  // Its outcome is the screen's to handle; until then a failure is not an unhandled one.
  peticion.catch(() => undefined);
  anticipadas.set(clave, peticion);
}

/** The request started ahead for the screen `clave`, handed over once; undefined when there is none. */
export function tomarAnticipada<T>(clave: string): Promise<T> | undefined {
  const peticion = anticipadas.get(clave) as Promise<T> | undefined;
  anticipadas.delete(clave);
  return peticion;
}
