/*
 * Renders the film grid at several font scales and checks that every cell takes half the width and
 * the expected row height.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { peliculaJson } from '../../test/fixtures/programa';
import { Pelicula } from '../models/Pelicula';

import { ALTO_FILA, GridPeliculasWidget } from './GridPeliculasWidget';

const peliculas = [1, 2, 3].map((id) => Pelicula.fromJson(peliculaJson(id, { titulo: `Película ${id}` })));
const window = Dimensions.get('window');

function setFontScale(fontScale: number) {
  act(() => Dimensions.set({ window: { ...window, fontScale }, screen: { ...window, fontScale } }));
}

// Dimensions are shared by the whole module, so the scale is put back for the next case.
afterEach(() => setFontScale(window.fontScale));

describe('GridPeliculasWidget rows and text size', () => {
  it.each([
    // At the default size (or a smaller one) the rows are exactly as drawn; enlarged text grows them.
    [1, ALTO_FILA],
    [0.85, ALTO_FILA],
    [1.3, Math.ceil(ALTO_FILA * 1.3)],
    [2, ALTO_FILA * 2],
  ])('at font scale %s each cell is %s high', (fontScale, alto) => {
    // The scale is set before rendering, so the first layout already uses it: 1.3 gives 247 and 2
    // gives 380, while 0.85 stays at 190.
    setFontScale(fontScale);
    render(<GridPeliculasWidget peliculas={peliculas} onPelicula={() => undefined} />);
    for (const celda of screen.getAllByTestId('celda')) {
      expect(StyleSheet.flatten(celda.props.style)).toMatchObject({ width: '50%', height: alto });
    }
  });
});
