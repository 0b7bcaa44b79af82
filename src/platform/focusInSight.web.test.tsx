/*
 * Drives keepFocusInSight through a layout change that is only simulated: each test focuses a
 * control, calls the function, flips the flag that moves the button's box, then calls what it got
 * back. The spy on the button's scrollIntoView tells whether the focus was brought back.
 */
import { keepFocusInSight } from './focusInSight';

// jsdom lays nothing out: each box's place is given, before and after the change.
type Caja = [top: number, bottom: number];

/**
 * The width is fixed at 300 because a box with no size never counts as in sight.
 */
function colocar(el: Element, caja: () => Caja) {
  el.getBoundingClientRect = () => {
    const [top, bottom] = caja();
    return { top, bottom, left: 0, right: 300, width: 300, height: bottom - top, x: 0, y: top } as DOMRect;
  };
}

describe('keepFocusInSight', () => {
  let antes = true;
  let scroll: jest.Mock;
  let boton: HTMLButtonElement;
  let otro: HTMLButtonElement;
  // The button's box before and after the change, in a list drawn from 56 to 256.
  let cajas: [Caja, Caja];

  beforeEach(() => {
    document.body.innerHTML =
      '<div id="lista" style="overflow-x: hidden; overflow-y: auto"><button id="boton">Regresar</button></div>' +
      '<button id="otro">Otro</button>';
    boton = document.getElementById('boton') as HTMLButtonElement;
    otro = document.getElementById('otro') as HTMLButtonElement;
    colocar(document.getElementById('lista')!, () => [56, 256]);
    // The box is looked up at each measurement, so changing the flag moves the button without
    // touching the element.
    colocar(boton, () => cajas[antes ? 0 : 1]);
    colocar(otro, () => [600, 648]);
    scroll = jest.fn();
    boton.scrollIntoView = scroll;
    antes = true;
    cajas = [
      [188, 236],
      [268, 316],
    ];
  });

  // The list ends at 256: a button moved to 268–316 is out of sight and scrolls back, while one
  // that began at 230–278 was already cut, so the first call returns a no-op.
  it.each<[string, Caja, Caja, boolean]>([
    ['pushed below its scrolling box', [188, 236], [268, 316], true],
    ['pushed above its scrolling box', [60, 108], [20, 68], true],
    ['still in sight', [60, 108], [100, 148], false],
    ['already cut before the change (the user scrolled away)', [230, 278], [268, 316], false],
  ])('a focused control %s', (_caso, primero, despues, vuelve) => {
    cajas = [primero, despues];
    boton.focus();
    const devolver = keepFocusInSight();
    antes = false;
    devolver();
    expect(scroll.mock.calls).toEqual(vuelve ? [[{ block: 'nearest', inline: 'nearest' }]] : []);
  });

  it('leaves alone a focus that moved elsewhere meanwhile, and a page where nothing has the focus', () => {
    boton.focus();
    const devolver = keepFocusInSight();
    otro.focus();
    antes = false;
    devolver();
    boton.blur();
    otro.blur();
    // With both blurred the body is the active element, so there is no control to follow.
    const sinFoco = keepFocusInSight();
    sinFoco();
    expect(scroll).not.toHaveBeenCalled();
  });
});
