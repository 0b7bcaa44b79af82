/*
 * Renders each loading placeholder, turns its element tree into short text lines and compares them
 * with the layout expected for that screen. The table of cases pairs a component with its sweep
 * period, the function that reads its tree and the lines it should produce, and the same three
 * tests run on each row: layout, accessibility and animation. The readers work on host elements
 * only, so wrapping a shape in another component does not change the result.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Animated, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { nth } from '../../../test/present';

import { SkeletonDetallePeliculaView } from './SkeletonDetallePeliculaView';
import { SkeletonHomeView } from './SkeletonHomeView';
import { SkeletonLoginView } from './SkeletonLoginView';
import { SkeletonPeliculasPorClasificacion } from './SkeletonPeliculasPorClasificacion';
import { SkeletonPerfilView } from './SkeletonPerfilView';
import { SkeletonVotacionPeliculasView } from './SkeletonVotacionPeliculasView';

/** The host elements directly under `node`, looking through components. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  // Host elements have a string as their type. Text children are dropped, and a component is
  // replaced by its own host children in place, which keeps the order from top to bottom.
  return node.children.flatMap((c) =>
    typeof c === 'string' ? [] : typeof c.type === 'string' ? [c] : hostChildren(c),
  );
}

/**
 * An element without a style flattens to undefined; the empty object lets the readers ask for any
 * property.
 */
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/** One line per shape or space, as a reader of the layout would name it. */
function piece(node: ReactTestInstance): string {
  const s = styleOf(node);
  if (node.props.testID !== 'shimmer-shape') return `space ${s.height}`;
  // A stretched shape has no width of its own, so the line reports how much narrower than its
  // container it is: an inset of 30 on each side reads "less 60".
  if (s.alignSelf === 'stretch') return `block ${s.height} less ${2 * Number(s.marginHorizontal ?? 0)}`;
  return `bar ${s.width}x${s.height}`;
}

const CARD = 'bar 50x10, space 10, bar 70x10';

function card(node: ReactTestInstance): string {
  const s = styleOf(node);
  // A card given no height takes its size from the cell, so its flex value is reported instead.
  const size = s.height === undefined ? `fills ${s.flex}` : `${s.height} high`;
  return `card ${size}: ${hostChildren(node).map(piece).join(', ')}`;
}

/** The placeholder's content under its progress bar. */
function content(): ReactTestInstance[] {
  const bar = screen.getByRole('progressbar', { name: 'Cargando…' });
  const hidden = nth(hostChildren(bar), 0);
  // Checked while reading, so a layout test also fails if the shapes are no longer hidden from
  // screen readers.
  expect(hidden.props['aria-hidden']).toBe(true);
  return hostChildren(hidden);
}

const list = () => content().map(card);
/**
 * The pieces sit one level deeper than the cards of a list, inside the single view that centres
 * them.
 */
const column = () => hostChildren(nth(content(), 0)).map(piece);
const grid = () =>
  content().map((row, i) => {
    const r = styleOf(row);
    const cells = hostChildren(row).map((cell) => {
      const c = styleOf(cell);
      return `cell flex ${c.flex} ratio ${c.aspectRatio} (${hostChildren(cell).map(card).join()})`;
    });
    return `row gap ${r.columnGap} top ${r.marginTop ?? 0}: ${cells.join(' | ')}`;
  });

const times = <T,>(n: number, x: T): T[] => Array.from({ length: n }, () => x);
/**
 * Only the top margin varies: the first row has 0 and the four after it 10, so the gap appears
 * between rows and not above the grid.
 */
const gridRow = (top: number) =>
  `row gap 10 top ${top}: ${times(2, `cell flex 1 ratio 1 (card fills 1: ${CARD})`).join(' | ')}`;

const cases: [string, ComponentType, number, () => string[], string[]][] = [
  ['SkeletonHomeView', SkeletonHomeView, 2000, list, times(10, `card 130 high: ${CARD}`)],
  [
    'SkeletonVotacionPeliculasView',
    SkeletonVotacionPeliculasView,
    5000,
    list,
    times(10, `card 130 high: ${CARD}`),
  ],
  [
    'SkeletonPeliculasPorClasificacion',
    SkeletonPeliculasPorClasificacion,
    2000,
    grid,
    [gridRow(0), ...times(4, gridRow(10))],
  ],
  [
    'SkeletonDetallePeliculaView',
    SkeletonDetallePeliculaView,
    2000,
    column,
    [
      'space 10',
      'bar 100x20',
      'space 10',
      'bar 50x10',
      'space 10',
      'bar 50x10',
      'space 10',
      'block 150 less 0',
      'space 10',
      'block 150 less 0',
      'space 10',
      'block 60 less 0',
      'space 10',
      'block 60 less 0',
    ],
  ],
  [
    'SkeletonLoginView',
    SkeletonLoginView,
    2000,
    column,
    [
      'space 10',
      'block 80 less 60',
      'space 40',
      'bar 50x10',
      'space 10',
      'block 50 less 40',
      'space 10',
      'bar 50x10',
      'space 10',
      'block 50 less 40',
      'space 10',
      'bar 100x10',
      'space 60',
      'block 50 less 40',
    ],
  ],
  [
    'SkeletonPerfilView',
    SkeletonPerfilView,
    2000,
    column,
    [
      'space 40',
      'bar 50x10',
      'space 5',
      'bar 70x10',
      'space 50',
      'bar 200x10',
      'space 30',
      'bar 200x10',
      'space 30',
      'bar 200x10',
      'space 30',
      'bar 200x10',
    ],
  ],
];

describe.each(cases)('%s', (_name, Skeleton, period, layout, expected) => {
  // Puts the real animation functions back, so the call counts of one placeholder do not run into
  // the next.
  afterEach(() => jest.restoreAllMocks());

  it('lays its shapes out as the screen it stands for', () => {
    render(<Skeleton />);
    expect(layout()).toEqual(expected);
  });

  it('is one element for screen readers, its shapes hidden', () => {
    render(<Skeleton />);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryAllByTestId('shimmer-shape')).toHaveLength(0);
    // The two queries belong together: none found by default but some with hidden elements
    // included means the shapes exist and are hidden, not that they are missing.
    expect(screen.queryAllByTestId('shimmer-shape', { includeHiddenElements: true }).length).toBeGreaterThan(
      0,
    );
  });

  it(`sweeps every ${period} ms on the native driver, until it goes away`, () => {
    // The spies must be in place before the render, since the sweep starts with it. They still
    // call the real functions, so a real loop runs.
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = render(<Skeleton />);
    // One animation drives the whole placeholder, even the 20 shapes of the ten-card lists.
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0]?.[1]).toMatchObject({ toValue: 1, duration: period, useNativeDriver: true });
    // The loop's return value is the running animation itself; spying on that object's `stop`
    // shows that this very sweep ends on unmount.
    const running = nth(loop.mock.results, 0).value as Animated.CompositeAnimation;
    const stop = jest.spyOn(running, 'stop');
    act(() => unmount());
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
