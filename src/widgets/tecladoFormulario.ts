// What a scrolling form and its fields share about the on-screen keyboard, and the geometry it follows.
import { createContext, useContext, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/** A box in window coordinates. */
export interface Caja {
  y: number;
  alto: number;
}

/** Space kept between a revealed field (or the submit button) and the edge of the visible part. */
export const MARGEN_TECLADO = 16;

/**
 * The keyboard events a form follows on `os`: iOS says where the keyboard goes before it moves; Android says
 * where it is once it has come (edge to edge, the window keeps its size under it).
 */
export function eventosTeclado(os: string) {
  return os === 'ios'
    ? ({ mostrado: 'keyboardWillShow', oculto: 'keyboardWillHide' } as const)
    : ({ mostrado: 'keyboardDidShow', oculto: 'keyboardDidHide' } as const);
}

/** How much of a view at `vista` (window coordinates) the keyboard, whose top is at `tecladoY`, covers. */
export function solapeTeclado(vista: Caja, tecladoY: number): number {
  return Math.max(0, Math.round(vista.y + vista.alto - tecladoY));
}

/**
 * The scroll offset that shows the focused field and, below it, the form's submit button in the visible part
 * `vista` of a scroll view now at `actual`; the field alone where both do not fit, its top first.
 */
export function desplazamientoParaVer({
  vista,
  campo,
  envio,
  actual,
  margen = MARGEN_TECLADO,
}: {
  vista: Caja;
  campo: Caja;
  envio?: Caja;
  actual: number;
  margen?: number;
}): number {
  const arriba = campo.y - margen;
  const finCampo = campo.y + campo.alto + margen;
  const conEnvio = envio ? Math.max(finCampo, envio.y + envio.alto + margen) : finCampo;
  const abajo = conEnvio - arriba <= vista.alto ? conEnvio : finCampo;
  if (arriba < vista.y) return Math.max(0, actual - (vista.y - arriba));
  if (abajo > vista.y + vista.alto) {
    // Never so far that the field's top leaves the visible part.
    const bajar = Math.min(abajo - (vista.y + vista.alto), arriba - vista.y);
    return actual + bajar;
  }
  return actual;
}

interface TecladoFormulario {
  /** A field took the focus: keep it (and the submit button) above the keyboard. */
  enfocado(vista: View | null): void;
  /** The view around the form's submit button, or null when it goes. */
  envio(vista: View | null): void;
}

const SIN_FORMULARIO: TecladoFormulario = { enfocado: () => {}, envio: () => {} };

export const TecladoFormularioContext = createContext<TecladoFormulario>(SIN_FORMULARIO);

/**
 * For a field: the ref to put on the view to keep in sight (label, frame and message), and the handler its
 * input calls on focus. Outside a scrolling form both do nothing.
 */
export function useVisibleAlEnfocar(): { ref: RefObject<View | null>; alEnfocar: () => void } {
  const formulario = useContext(TecladoFormularioContext);
  const ref = useRef<View | null>(null);
  return { ref, alEnfocar: () => formulario.enfocado(ref.current) };
}

/** For the view around a form's submit button. */
export function useMarcaEnvio(): (vista: View | null) => void {
  return useContext(TecladoFormularioContext).envio;
}
