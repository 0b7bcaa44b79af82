import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { FormularioDesplazable } from './FormularioDesplazable';
import {
  desplazamientoParaVer,
  eventosTeclado,
  solapeTeclado,
  useMarcaEnvio,
  useVisibleAlEnfocar,
} from './tecladoFormulario';

// The native views' measurements, faked where the toolkit's test preset puts them: each view's box in the
// window, by its test id (the form's own outer view has none). Boxes follow the scroll offset.
const medidas: { measureInWindow: jest.Mock } = jest.requireActual(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;

type Caja = { y: number; alto: number };
let cajas: Record<string, Caja>;
let desplazado = 0;
const EN_CONTENIDO = new Set(['nombre', 'edad', 'envio']);

beforeEach(() => {
  desplazado = 0;
  // A window 800 high; the form below a 100 high bar; the keyboard, when up, 300 high.
  cajas = {
    marco: { y: 100, alto: 700 },
    scroll: { y: 100, alto: 700 },
    nombre: { y: 200, alto: 80 },
    edad: { y: 650, alto: 80 },
    envio: { y: 760, alto: 50 },
  };
  medidas.measureInWindow.mockImplementation(function (
    this: { props: { testID?: string } },
    listo: (x: number, y: number, ancho: number, alto: number) => void,
  ) {
    const id = this.props.testID ?? 'marco';
    const caja = cajas[id] as Caja;
    listo(0, caja.y - (EN_CONTENIDO.has(id) ? desplazado : 0), 400, caja.alto);
  });
});
afterEach(() => medidas.measureInWindow.mockReset());

function Campo({ id }: { id: string }) {
  const { ref, alEnfocar } = useVisibleAlEnfocar();
  return (
    <View ref={ref} testID={id}>
      <TextInput testID={`${id}-entrada`} onFocus={alEnfocar} />
    </View>
  );
}

function Envio() {
  return <View ref={useMarcaEnvio()} testID="envio" />;
}

/** Renders the form; the scroll views' one mock starts clear. */
function renderFormulario() {
  render(<Formulario />);
  scrollTo().mockClear();
}

function Formulario() {
  return (
    <FormularioDesplazable testID="scroll">
      <Campo id="nombre" />
      <Campo id="edad" />
      <Envio />
    </FormularioDesplazable>
  );
}

/** What the form asked its scroll view to do. */
const scrollTo = () => screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
const coberturaTeclado = () =>
  StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).parent?.props.style).paddingBottom;
/** Lets the measurements' callbacks and the state they set run. */
const medido = () => act(async () => {});

/** The keyboard coming up `alto` high, or going, as iOS says it before it moves. */
function teclado(evento: 'keyboardWillShow' | 'keyboardWillHide', alto = 300) {
  act(() =>
    DeviceEventEmitter.emit(evento, {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: 800 - alto, width: 400, height: alto },
    }),
  );
}

describe('FormularioDesplazable on a device', () => {
  it('ends where the keyboard begins and brings the focused field and the submit button above it', async () => {
    renderFormulario();
    fireEvent(screen.getByTestId('edad-entrada'), 'focus');
    await medido();
    expect(scrollTo()).not.toHaveBeenCalled();

    teclado('keyboardWillShow');
    await medido();
    expect(coberturaTeclado()).toBe(300);

    // The layout that the cover brings: the visible part is 100..500.
    cajas.scroll = { y: 100, alto: 400 };
    fireEvent(screen.getByTestId('scroll'), 'layout', { nativeEvent: { layout: { height: 400 } } });
    await medido();
    // The submit button's bottom (810) and the margin end at the keyboard's top.
    expect(scrollTo()).toHaveBeenLastCalledWith({ y: 326, animated: true });

    // The first field, now above the visible part, takes the focus while the keyboard stays.
    desplazado = 326;
    fireEvent.scroll(screen.getByTestId('scroll'), { nativeEvent: { contentOffset: { x: 0, y: 326 } } });
    fireEvent(screen.getByTestId('nombre-entrada'), 'focus');
    await medido();
    expect(scrollTo()).toHaveBeenLastCalledWith({ y: 84, animated: true });

    teclado('keyboardWillHide');
    await medido();
    expect(coberturaTeclado()).toBe(0);
  });

  it('leaves a form that the keyboard does not reach as it is', async () => {
    // The form ends above a bar 100 high at the window's bottom.
    cajas.marco = { y: 100, alto: 600 };
    cajas.scroll = { y: 100, alto: 600 };
    renderFormulario();
    teclado('keyboardWillShow', 50);
    await medido();
    expect(coberturaTeclado()).toBe(0);
    fireEvent(screen.getByTestId('nombre-entrada'), 'focus');
    await medido();
    expect(scrollTo()).not.toHaveBeenCalled();
  });
});

describe('the keyboard geometry', () => {
  it.each([
    ['ios', 'keyboardWillShow', 'keyboardWillHide'],
    ['android', 'keyboardDidShow', 'keyboardDidHide'],
  ])('on %s follows %s and %s', (os, mostrado, oculto) => {
    expect(eventosTeclado(os)).toEqual({ mostrado, oculto });
  });

  it.each<[string, Caja, number, number]>([
    ['a view reaching under the keyboard', { y: 100, alto: 700 }, 500, 300],
    ['a view ending above it (a window the system resized)', { y: 0, alto: 480 }, 500, 0],
    ['no keyboard on screen', { y: 0, alto: 800 }, 800, 0],
  ])('covers %s', (_name, vista, tecladoY, solape) => {
    expect(solapeTeclado(vista, tecladoY)).toBe(solape);
  });

  const vista = { y: 100, alto: 400 };
  it.each<[string, Caja, Caja | undefined, number, number]>([
    ['a field in sight, its button too', { y: 200, alto: 60 }, { y: 300, alto: 50 }, 0, 0],
    [
      'a field under the keyboard: it and its button come up',
      { y: 600, alto: 60 },
      { y: 700, alto: 50 },
      0,
      266,
    ],
    [
      'a field above the visible part comes down to its top',
      { y: 50, alto: 60 },
      { y: 450, alto: 50 },
      200,
      134,
    ],
    ['near the top, never past the start', { y: 90, alto: 60 }, undefined, 5, 0],
    [
      'a button too far below to fit with the field: the field alone',
      { y: 600, alto: 60 },
      { y: 1200, alto: 50 },
      0,
      176,
    ],
    ['no button: the field alone', { y: 480, alto: 60 }, undefined, 10, 66],
  ])('%s', (_name, campo, envio, actual, destino) => {
    expect(desplazamientoParaVer({ vista, campo, envio, actual })).toBe(destino);
  });
});
