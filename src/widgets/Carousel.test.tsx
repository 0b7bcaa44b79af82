/*
 * Drives the carousel through its arrows and page taps, and reads the page in view from its
 * accessible label. Every render is followed by a layout event, because the strip is drawn only
 * once a width is known. Slides are followed through the animations helper, and tests wait for
 * them to end before they read the page.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { followAnimations } from '../../test/animations';
import { nth } from '../../test/present';

import { Carousel, type CarouselImage } from './Carousel';

const IMAGES: CarouselImage[] = [
  { uri: 'https://img.example/a.png', description: 'Cartel' },
  { uri: 'https://img.example/b.png', description: 'Fotograma uno' },
  { uri: 'https://img.example/c.png', description: 'Fotograma dos' },
];

function renderCarousel(images = IMAGES, onPressImage?: () => void) {
  const result = render(
    <Carousel images={images} label="Imágenes de la película" height={180} onPressImage={onPressImage} />,
  );
  // Reports a width of 400, so page k of the strip rests at -400 * k.
  fireEvent(screen.getByLabelText('Imágenes de la película'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 180 } },
  });
  return result;
}

/** The one page offered to screen readers. */
function pageInView(): string {
  const pages = screen.getAllByLabelText(/ de \d+\)/);
  // Exactly one match shows that the other pages, and the copies at both ends of the strip, are
  // hidden from screen readers.
  expect(pages).toHaveLength(1);
  const page = nth(pages, 0);
  return String(page.props['aria-label'] ?? page.props.accessibilityLabel);
}

let animations: ReturnType<typeof followAnimations>;
beforeEach(() => {
  animations = followAnimations();
});
afterEach(() => jest.restoreAllMocks());

/** The slides under way have ended. */
const settle = () => animations.ended();

describe('Carousel', () => {
  it('turns pages both ways with 300 ms eased slides and loops past either end', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const user = userEvent.setup();
    renderCarousel();
    expect(pageInView()).toBe('Cartel (1 de 3)');

    // Starting at position 1, the first step slides to the copy at 0 and jumps to 3; the fourth
    // slides from 3 to the copy at 4 and jumps to 1.
    const steps: [arrow: string, expected: string][] = [
      ['Imagen anterior', 'Fotograma dos (3 de 3)'],
      ['Imagen anterior', 'Fotograma uno (2 de 3)'],
      ['Imagen siguiente', 'Fotograma dos (3 de 3)'],
      ['Imagen siguiente', 'Cartel (1 de 3)'],
      ['Imagen siguiente', 'Fotograma uno (2 de 3)'],
    ];
    for (const [arrow, expected] of steps) {
      await user.press(screen.getByRole('button', { name: arrow }));
      // A press during a slide is queued, so each slide must end before the next press.
      await settle();
      expect(pageInView()).toBe(expected);
    }
    // One animation per step: the jump from a copy to its real page sets the offset directly.
    expect(timing).toHaveBeenCalledTimes(steps.length);
    const config = nth(timing.mock.calls, 0)[1] as Animated.TimingAnimationConfig;
    expect(config.duration).toBe(300);
    // Page k of the strip sits k widths in: the copy of the last page is page 0, the copy of the first page 4.
    const targets = timing.mock.calls.map(
      (c) => Number((c[1] as Animated.TimingAnimationConfig).toValue) || 0,
    );
    // The `|| 0` above matters for the first target: -0 * 400 is -0, which toEqual tells apart
    // from 0.
    expect(targets).toEqual([0, -800, -1200, -1600, -800]);
    timing.mockRestore();
  });

  it('turns once per tap when taps come faster than the slide', async () => {
    renderCarousel();
    const next = screen.getByRole('button', { name: 'Imagen siguiente' });
    fireEvent.press(next);
    fireEvent.press(next);
    fireEvent.press(next);
    // The first press slides at once and the other two queue, each starting when the slide before
    // it ends, hence three waits. The positions run 2, 3, 4, and 4 is the copy of the first page.
    await settle();
    await settle();
    await settle();
    expect(pageInView()).toBe('Cartel (1 de 3)');
  });

  it('opens the link on a page tap, and pages do not react without one', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    const { unmount } = renderCarousel(IMAGES.slice(0, 1), onPress);
    // With one image the strip holds it three times under the same label, so this query finds a
    // single button only because the copies are hidden.
    await user.press(screen.getByRole('button', { name: /Cartel \(1 de 1\)/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
    unmount();

    renderCarousel(IMAGES.slice(0, 1));
    // Without onPressImage the pages are plain views, so no button carries the image's name.
    expect(screen.queryByRole('button', { name: /Cartel/ })).toBeNull();
    expect(pageInView()).toBe('Cartel (1 de 1)');
  });
});
