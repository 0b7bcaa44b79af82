/*
 * Opens two static information screens from a button through the app's navigation and checks their
 * text, heading colours and way back. A table of cases drives the shared test, and small helpers
 * read text and colour out of the rendered tree. A separate test covers the image that only one of
 * the screens has.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithProviders } from '../../test/render';
import { useStack } from '../navigation/stack';
import { CustomColors } from '../theme/CustomColors';

/**
 * Stands in for the screen beneath, so that the view is pushed onto a stack and the back arrow has
 * somewhere to return to.
 */
function Opener({ view }: { view: '/AvisoPrivacidadView' | '/LaQuimbolaView' }) {
  const stack = useStack();
  return (
    <Pressable role="button" onPress={() => stack.push(view)}>
      <Text>abrir</Text>
    </Pressable>
  );
}

/**
 * Joins the strings of all nested nodes in order with nothing between them, so a phrase split over
 * several Texts can still be found whole.
 */
const textOf = (node: ReactTestInstance): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');

/**
 * Reads only the colour set on the node itself; one inherited from an enclosing Text gives
 * undefined.
 */
const colorOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style)?.color;

/** Each heading's colour, by its text, among the nested Texts of the body. */
function headingColors(body: ReactTestInstance, headings: string[]) {
  // The string type picks the host elements; matching the Text component too would list the same
  // text twice.
  const texts = body.findAll((n) => (n.type as unknown) === 'Text');
  // The whole text must match, give or take one trailing space, so a paragraph that merely
  // contains the heading is passed over. A heading that is not found throws here, before any
  // colour is compared.
  return headings.map((h) => colorOf(texts.find((t) => textOf(t) === h || textOf(t) === h + ' ')!));
}

/**
 * The bloques are searched as fragments and must be listed in the order they appear on screen. The
 * encabezados must be the full text of their own Text element.
 */
const casos = [
  {
    view: '/AvisoPrivacidadView' as const,
    titulo: 'Aviso de Privacidad',
    bloques: [
      'artículo 15 de la Ley Federal de Protección de Datos Personales en Posesión de los Particulares',
      'compromiso legal y social',
      'leer con atención',
      '1. Datos del Responsable.',
      '2. Datos Personales.',
      '1. Datos de identificación:',
      '2. Datos laborales:',
      '3. Datos financieros:',
      '4. Datos sensibles:',
      '3. Finalidades del Tratamiento de Datos.',
      '4. Finalidades secundarias.',
      '5. Transferencia de Datos Personales.',
      '6. Limitación en el Uso o Divulgación de los Datos Personales.',
      '7. Datos de la Votación del Público.',
      'confirmas que has leído este Aviso de Privacidad',
    ],
    encabezados: [
      '1. Datos del Responsable.',
      '2. Datos Personales.',
      '4. Datos sensibles:',
      'La Quimbola no recabará ni tratará datos personales sensibles. ',
      '6. Limitación en el Uso o Divulgación de los Datos Personales.',
      '7. Datos de la Votación del Público.',
    ],
  },
  {
    view: '/LaQuimbolaView' as const,
    titulo: 'La Quimbola',
    bloques: ['asociación de cine para niñas y niños', 'Misión', 'Visión', 'talleres de cine', 'Premio'],
    encabezados: ['Misión', 'Visión'],
  },
];

describe.each(casos)('$titulo', ({ view, titulo, bloques, encabezados }) => {
  it('opens with its title, shows its blocks in order with the headings in the heading colour, and goes back', async () => {
    const user = userEvent.setup();
    renderWithProviders(<Opener view={view} />);
    await user.press(screen.getByRole('button', { name: 'abrir' }));

    expect(await screen.findByRole('heading', { name: titulo })).toBeOnTheScreen();
    const body = screen.UNSAFE_getByType(ScrollView);
    const all = textOf(body);
    const positions = bloques.map((b) => all.indexOf(b));
    // A missing block has position -1, which the order check could let through: [-1, 40, 90] is
    // already sorted.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // The comparator is needed because the default order is by string, which puts 1000 before 200.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(headingColors(body, encabezados)).toEqual(encabezados.map(() => CustomColors.secondaryColor));
    // No links or buttons besides the back arrow.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? textOf(b))).toEqual([
      'Volver',
    ]);

    await user.press(screen.getByRole('button', { name: 'Volver' }));
    // The closing slide ends on a timer of the stack's own: the screen goes once it has ended.
    await waitFor(() => expect(screen.queryByRole('heading', { name: titulo })).not.toBeOnTheScreen());
    // The button list above held only the back arrow, so finding this button again shows that the
    // opener is back within reach.
    expect(screen.getByRole('button', { name: 'abrir' })).toBeOnTheScreen();
  });
});

it('stretches the association image over its red box, proportions not kept', async () => {
  const user = userEvent.setup();
  renderWithProviders(<Opener view="/LaQuimbolaView" />);
  await user.press(screen.getByRole('button', { name: 'abrir' }));
  const image = await screen.findByLabelText('La Quimbola, cine para niñas y niños');
  // With both sides at 100% and stretch, the surrounding box alone decides the image's shape.
  expect(image.props.resizeMode).toBe('stretch');
  expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: '100%', height: '100%' });
  expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
});
