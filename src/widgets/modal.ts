// A modal view in a browser: everything outside it inert while it is open.
import { useLayoutEffect } from 'react';

import type { FueraDelModal, UseModal } from './modalTypes';

const NADA: FueraDelModal = {};

/**
 * While `abierto`, every part of the page outside `vista` is inert: out of the accessibility tree and the
 * tab order, and deaf to clicks. `aria-modal` alone leaves the rest in the tree for most screen readers,
 * and lets a click outside act and take the focus.
 */
export const useModal: UseModal = (abierto, vista) => {
  useLayoutEffect(() => {
    const el = vista.current;
    if (!abierto || !(el instanceof Element)) return undefined;
    return inerteFuera(el);
  }, [abierto, vista]);
  return NADA;
};

/** Makes every sibling of `el` and of each of its ancestors inert; returns what gives it back. */
export function inerteFuera(el: Element): () => void {
  const marcados: Element[] = [];
  for (let actual = el; actual.parentElement && actual !== document.body; actual = actual.parentElement) {
    for (const hermano of Array.from(actual.parentElement.children)) {
      // Left as they are: what was inert already (another part's own), and what draws nothing.
      if (hermano === actual || hermano.hasAttribute('inert') || SIN_DIBUJO.has(hermano.tagName)) continue;
      hermano.setAttribute('inert', '');
      marcados.push(hermano);
    }
  }
  // A press on an inert part reaches no control, but the browser would still take the focus out of `el`.
  const retenerFoco = (event: Event) => {
    if (!(event.target instanceof Node && el.contains(event.target))) event.preventDefault();
  };
  document.addEventListener('mousedown', retenerFoco, true);
  return () => {
    document.removeEventListener('mousedown', retenerFoco, true);
    for (const marcado of marcados) marcado.removeAttribute('inert');
  };
}

const SIN_DIBUJO = new Set(['SCRIPT', 'NOSCRIPT', 'STYLE', 'LINK', 'META', 'TEMPLATE', 'HEAD']);
