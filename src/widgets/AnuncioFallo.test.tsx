import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useLatestRequest } from '../hooks/useLatestRequest';

import { AnuncioFallo, TEXTO_FALLO } from './AnuncioFallo';

/** How the screen's next load ends: set by the test before it starts one. */
let desenlace: (ok: boolean) => void = () => undefined;
const pedir = () =>
  new Promise<string>((resolve, reject) => {
    desenlace = (ok) => (ok ? resolve('programa') : reject(new Error('sin red')));
  });

function Pantalla({ platform, intento }: { platform: string; intento: number }) {
  const carga = useLatestRequest(pedir, intento);
  return <AnuncioFallo fallo={carga.failed} platform={platform} />;
}

let volverACargar: () => void = () => undefined;

/** Starts a load (the screen's first, or the next one), lets it be drawn under way, then settles it. */
async function cargar(ok: boolean) {
  await act(async () => volverACargar());
  await act(async () => desenlace(ok));
}

function montar(platform: string) {
  let intento = 0;
  const { rerender } = render(<Pantalla platform={platform} intento={intento} />);
  // The screen's creation starts its first load; each later one is a new trigger.
  volverACargar = () => {
    volverACargar = () => rerender(<Pantalla platform={platform} intento={++intento} />);
  };
}
const falla = () => cargar(false);
const carga = () => cargar(true);

// The preset fakes the native module; each test counts its own calls.
const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
beforeEach(() => announce.mockClear());

describe('AnuncioFallo', () => {
  it('announces on a device once per failed load, again after a retry fails, never after a good one', async () => {
    montar('android');
    for (const [paso, veces] of [
      [falla, 1],
      [falla, 2],
      [carga, 2],
      [falla, 3],
    ] as const) {
      await paso();
      expect(announce).toHaveBeenCalledTimes(veces);
    }
    expect(announce.mock.calls.every(([texto]) => texto === TEXTO_FALLO)).toBe(true);
    // A device hears it through the announcement only: nothing is drawn.
    expect(screen.toJSON()).toBeNull();
  });

  it('fills the polite live region in a browser while the latest load has failed, announcing nothing', async () => {
    montar('web');
    const region = () => screen.UNSAFE_getByProps({ 'aria-live': 'polite' });
    expect(region().props.children).toBe('');
    await falla();
    expect(region().props.children).toBe(TEXTO_FALLO);
    await carga();
    expect(region().props.children).toBe('');
    expect(announce).not.toHaveBeenCalled();
  });
});
