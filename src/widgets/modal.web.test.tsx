import { act, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { View } from 'react-native';

import { useModal } from './modal';

// A modal view in a browser: the rest of the page inert while it is open, given back as it was.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
/** Parts of the page beside the app's root, as the page's own frame and scripts are. */
let antes: HTMLElement;
let ajeno: HTMLElement;
let script: HTMLScriptElement;

beforeEach(() => {
  antes = document.createElement('div');
  // Inert already, for a reason of its own: it stays so when the view closes.
  ajeno = document.createElement('div');
  ajeno.setAttribute('inert', '');
  script = document.createElement('script');
  host = document.createElement('div');
  document.body.append(antes, host, ajeno, script);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  for (const el of [antes, host, ajeno, script]) el.remove();
});

function Pantalla({ abierto }: { abierto: boolean }) {
  const vista = useRef<View>(null);
  useModal(abierto, vista);
  return (
    <View testID="pantalla">
      <View testID="barra" />
      <View testID="cuerpo">
        <View testID="lista" />
        {abierto ? (
          <View ref={vista} testID="banner">
            <View testID="accion" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const parte = (id: string) => document.querySelector(`[data-testid="${id}"]`)!;
const inertes = () =>
  Array.from(document.querySelectorAll('[inert]')).map((el) => el.getAttribute('data-testid') ?? el.tagName);

/** Presses the mouse on `el`; says whether the browser's default (taking the focus) was stopped. */
function pulsar(el: Element): boolean {
  const event = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event.defaultPrevented;
}

test('open, everything outside the view is inert and a press outside keeps the focus; closed, all is as before', () => {
  act(() => root.render(<Pantalla abierto={false} />));
  expect(inertes()).toEqual(['DIV']);

  act(() => root.render(<Pantalla abierto />));
  // Beside the view and beside each box above it, up to the page's body; never the view nor what holds it.
  expect(inertes().sort()).toEqual(['DIV', 'DIV', 'barra', 'lista'].sort());
  expect(antes.hasAttribute('inert')).toBe(true);
  expect(script.hasAttribute('inert')).toBe(false);
  for (const id of ['pantalla', 'cuerpo', 'banner', 'accion'])
    expect(parte(id).closest('[inert]')).toBeNull();
  expect(pulsar(parte('lista'))).toBe(true);
  expect(pulsar(parte('pantalla'))).toBe(true);
  expect(pulsar(parte('accion'))).toBe(false);

  act(() => root.render(<Pantalla abierto={false} />));
  expect(inertes()).toEqual(['DIV']);
  expect(ajeno.hasAttribute('inert')).toBe(true);
  expect(pulsar(parte('lista'))).toBe(false);
});

test('a screen that goes while its view is open leaves nothing inert behind', () => {
  act(() => root.render(<Pantalla abierto />));
  expect(antes.hasAttribute('inert')).toBe(true);
  act(() => root.render(<View />));
  expect(inertes()).toEqual(['DIV']);
  expect(pulsar(antes)).toBe(false);
});
