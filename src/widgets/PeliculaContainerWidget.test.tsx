/*
 * Checks a film tile at several display heights, then its texts and image, then its tap. The tests
 * share one parsed film and change only the window size. No layout engine runs here, so the widths
 * are read from the styles handed to the elements, not measured.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { paisJson, peliculaJson } from '../../test/fixtures/programa';
import { setWindow } from '../../test/homeScreens';
import { Pelicula } from '../models/Pelicula';
import { CustomColors } from '../theme/CustomColors';

import { anchoImagen, PeliculaContainerWidget } from './PeliculaContainerWidget';

/**
 * The two countries show how their names are joined, and the long title gives the one-line limit
 * something to cut. The genre is not set here, so it comes from the fixture's defaults.
 */
const pelicula = Pelicula.fromJson(
  peliculaJson(3, {
    titulo: 'Un título tan largo que no cabe en una sola línea del mosaico de la película',
    paises: [paisJson(5, { nombre: 'México' }), paisJson(3, { nombre: 'Chile' })],
    anio: 2019,
    minutos: '12 min',
    edad_clasificacion: 'A',
  }),
);

// The window size outlives a test, so it is put back for the tests that follow.
afterEach(() => setWindow(750, 1334));

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('PeliculaContainerWidget', () => {
  // For example, (870 - 15) / 2 = 427.5. The first two widths exceed the 400-wide window, which is
  // where maxWidth has to hold the area in.
  it.each([
    [1334, 659.5],
    [870, 427.5],
    [415, 200],
  ])(
    'on a display %d high, gives the image area (height - 15) / 2, kept inside the tile',
    (height, width) => {
      setWindow(400, height);
      expect(anchoImagen(height)).toBe(width);
      render(<PeliculaContainerWidget pelicula={pelicula} onPress={() => undefined} />);
      const area = flat(screen.getByTestId('pelicula-imagen').props.style);
      expect(area).toMatchObject({
        width,
        maxWidth: '100%',
        height: 80,
        backgroundColor: CustomColors.grayColor,
      });
    },
  );

  it('shows the stretched image, the one-line title and the facts line with the age label in green', () => {
    render(<PeliculaContainerWidget pelicula={pelicula} onPress={() => undefined} />);
    const image = screen.UNSAFE_getByProps({ alt: `Imagen de ${pelicula.titulo}` });
    expect(image.props.source).toEqual(expect.objectContaining({ uri: pelicula.imagenUrl }));
    expect(image.props.contentFit).toBe('fill');

    const titulo = screen.getByText(pelicula.titulo);
    expect(titulo.props.numberOfLines).toBe(1);
    expect(flat(titulo.props.style)).toMatchObject({ fontWeight: 'bold', color: CustomColors.primaryColor });

    const detalle = screen.getByText('México / Chile | 2019 | Animación | 12 min   A');
    // Unlike the title, the facts line may wrap, so it must carry no line limit.
    expect(detalle.props.numberOfLines).toBeUndefined();
    // The age label is a text of its own nested in the facts line, which lets it have its own
    // colour and weight.
    const edad = screen.getByText('   A');
    expect(flat(edad.props.style)).toMatchObject({
      color: CustomColors.secondaryColor,
      fontWeight: 'normal',
    });
  });

  it('hands its film to the tap handler', async () => {
    const onPress = jest.fn();
    render(<PeliculaContainerWidget pelicula={pelicula} onPress={onPress} />);
    // The accessible name has one space before the age label, where the visible line has three.
    await userEvent.press(
      screen.getByRole('button', {
        name: `${pelicula.titulo} México / Chile | 2019 | Animación | 12 min A`,
      }),
    );
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith(pelicula);
  });
});
