/*
 * Mounts the web image through react-dom into a real DOM element and checks the `<img>` it yields,
 * so styles, attributes and events are those of the page. Each test gets a fresh host and root,
 * and `show` renders into them with defaults that a test overrides. Load and error events are
 * dispatched by hand, so no test waits for a real download. The last test covers the preloading
 * function, which renders nothing.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { StyleSheet } from 'react-native';

import { ImagenRemota, precargarImagenes } from './ImagenRemota';
import type { AjusteImagen } from './imagenRemotaTypes';

// The web's film and banner images: the page's own <img>, fitted by CSS, telling its size once it has arrived.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside act lets React finish its cleanup before the host leaves the document.
  act(() => root.unmount());
  host.remove();
  jest.restoreAllMocks();
});

function show(props: Partial<Parameters<typeof ImagenRemota>[0]> = {}) {
  act(() =>
    root.render(
      <ImagenRemota
        uri="http://127.0.0.1:9/img/a.png"
        ajuste="scale-down"
        style={[StyleSheet.absoluteFill, { backgroundColor: 'gray' }]}
        descripcion="Imagen de Ana"
        {...props}
      />,
    ),
  );
  // A second call in one test updates the same root, so the component keeps its state between the
  // two renders.
  return host.querySelector('img')!;
}

it.each<[AjusteImagen]>([['fill'], ['contain'], ['scale-down']])(
  'draws the image in its area, fitted as %s and named by its description',
  (ajuste) => {
    const img = show({ ajuste });
    expect(img.getAttribute('src')).toBe('http://127.0.0.1:9/img/a.png');
    expect(img.alt).toBe('Imagen de Ana');
    expect(img.style.objectFit).toBe(ajuste);
    expect(img.style.width).toBe('100%');
    expect(img.style.height).toBe('100%');
    // The area keeps the style it was given.
    expect(getComputedStyle(img.parentElement!).position).toBe('absolute');
  },
);

it('tells its own size once it has arrived, and a failure', () => {
  const onLoad = jest.fn();
  const onError = jest.fn();
  const img = show({ onLoad, onError });
  // Own properties on the element hide the prototype's getters, giving the load handler a size to
  // read without any decoded image.
  Object.defineProperty(img, 'naturalWidth', { value: 960 });
  Object.defineProperty(img, 'naturalHeight', { value: 240 });
  act(() => {
    img.dispatchEvent(new Event('load'));
  });
  expect(onLoad).toHaveBeenCalledWith({ width: 960, height: 240 });
  act(() => {
    img.dispatchEvent(new Event('error'));
  });
  expect(onError).toHaveBeenCalledTimes(1);
});

it('leaves its area empty when the image cannot be loaded, keeping its name; a new address shows again', () => {
  const img = show();
  act(() => {
    img.dispatchEvent(new Event('error'));
  });
  // A browser draws a broken-image icon and the alt text for a failed image: nothing of it may show.
  expect(img.style.opacity).toBe('0');
  expect(img.alt).toBe('Imagen de Ana');
  expect(img.isConnected).toBe(true);
  // The failure is stored as the address that failed; b.png differs from the stored a.png, so the
  // transparent style is dropped without any reset.
  const next = show({ uri: 'http://127.0.0.1:9/img/b.png' });
  expect(next.style.opacity).toBe('');
});

it('starts fetching images ahead of the screen that draws them', () => {
  const started: string[] = [];
  jest.spyOn(window, 'Image').mockImplementation(() => {
    const image = document.createElement('img');
    // This setter replaces the element's own `src`, so an assignment is recorded in order and
    // starts no request.
    Object.defineProperty(image, 'src', { set: (uri: string) => started.push(uri) });
    return image;
  });
  precargarImagenes(['http://127.0.0.1:9/img/a.png', 'http://127.0.0.1:9/img/b.png']);
  expect(started).toEqual(['http://127.0.0.1:9/img/a.png', 'http://127.0.0.1:9/img/b.png']);
});
