import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { ToolkitColors } from '../theme/ToolkitColors';

import { Icon } from './Icon';
import { useReducedMotion } from './reducedMotion';
import { Anuncio } from './SoloLectores';
import { speechLanguage } from './speechLanguage';

export interface CarouselImage {
  uri: string;
  /** What the image shows, for screen readers. */
  description: string;
}

export interface CarouselProps {
  /** The pages in order. A changed list should remount the carousel (give it a key). */
  images: readonly CarouselImage[];
  /** Spoken name of the whole carousel. */
  label: string;
  height: number;
  /** Tapping a page (not an arrow); without it the pages do not react to taps. */
  onPressImage?: () => void;
  /** Spoken name of the tap on a page. */
  pressLabel?: string;
  arrowColor?: string;
  /** Length of one page turn. */
  durationMs?: number;
}

export const CAROUSEL_PINK = ToolkitColors.pink500;
/** Behind each arrow, so that it stands out (3:1 at least) from whatever the image shows. */
export const ARROW_BACKING = ToolkitColors.white;
export const PAGE_TURN_MS = 300;

// Native driver where there is one; react-native-web has none and warns when asked for it.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const SWIPE_SLOP = 8;

/**
 * Where the strip stands and how it moves. The strip holds a copy of the last page before the first and a
 * copy of the first after the last: a turn past either end slides onto the copy and then jumps, unseen, to
 * the real page. Taps that come during a slide wait for it to end, one page each.
 */
class PageTurner {
  readonly offset = new Animated.Value(0);
  // 1..count are the real pages, 0 and count + 1 the copies.
  private position = 1;
  private width = 0;
  private sliding = false;
  private readonly pending: number[] = [];
  private count = 0;
  private durationMs = PAGE_TURN_MS;
  // A mouse drag still ends in a click on web; that click must not count as a tap on the page.
  private dragged = false;

  constructor(private readonly onPage: (index: number) => void) {}

  configure(count: number, durationMs: number): void {
    this.count = count;
    this.durationMs = durationMs;
  }

  resize(width: number): void {
    this.width = width;
    this.offset.setValue(-this.position * width);
  }

  turn(delta: number): void {
    if (this.sliding) this.pending.push(delta);
    else this.slide(delta);
  }

  canDrag(dx: number, dy: number): boolean {
    return this.count > 0 && !this.sliding && Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy);
  }

  drag(dx: number): void {
    this.dragged = true;
    this.offset.setValue(-this.position * this.width + dx);
  }

  pressIn(): void {
    this.dragged = false;
  }

  /** True when the press that just ended was a drag; it is spent by asking. */
  wasDrag(): boolean {
    const dragged = this.dragged;
    this.dragged = false;
    return dragged;
  }

  release(dx: number, vx: number): void {
    const far = Math.abs(dx) > this.width / 4 || Math.abs(vx) > 0.3;
    this.slide(far ? (dx < 0 ? 1 : -1) : 0);
  }

  // From wherever the strip stands (the drag may have moved it) to `delta` pages on from the current page.
  private slide(delta: number): void {
    const { count, width } = this;
    if (count === 0 || width === 0) return;
    const target = this.position + delta;
    this.position = target;
    this.sliding = true;
    this.onPage((((target - 1) % count) + count) % count);
    if (this.durationMs === 0) {
      // Asked for less motion: the page changes without sliding.
      this.offset.setValue(-target * width);
      this.arrive(target);
      return;
    }
    Animated.timing(this.offset, {
      toValue: -target * width,
      duration: this.durationMs,
      // The usual "ease" curve, cubic (0.25, 0.1, 0.25, 1).
      easing: Easing.bezier(0.25, 0.1, 0.25, 1),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(() => this.arrive(target));
  }

  private arrive(target: number): void {
    const { count } = this;
    if (target === count + 1 || target === 0) {
      this.position = target === 0 ? count : 1;
      this.offset.setValue(-this.position * this.width);
    }
    this.sliding = false;
    const next = this.pending.shift();
    if (next !== undefined) this.slide(next);
  }
}

/** A looping, swipeable image carousel with previous and next arrows, one image per page. */
export function Carousel({
  images,
  label,
  height,
  onPressImage,
  pressLabel,
  arrowColor = CAROUSEL_PINK,
  durationMs = PAGE_TURN_MS,
}: CarouselProps) {
  const count = images.length;
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const [turner] = useState(() => new PageTurner(setIndex));
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => turner.canDrag(g.dx, g.dy),
      onPanResponderMove: (_e, g) => turner.drag(g.dx),
      onPanResponderRelease: (_e, g) => turner.release(g.dx, g.vx),
      onPanResponderTerminate: () => turner.release(0, 0),
    }),
  );
  // Asked for less motion, a page turn is a change of page without a slide.
  const duration = useReducedMotion() ? 0 : durationMs;
  useEffect(() => turner.configure(count, duration), [turner, count, duration]);

  const strip = useMemo(() => {
    const first = images[0];
    const last = images.at(-1);
    return first && last ? [last, ...images, first] : [];
  }, [images]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const w = e.nativeEvent.layout.width;
      turner.resize(w);
      setWidth(w);
    },
    [turner],
  );

  const pageStyle = { width, height };

  return (
    <View role="group" aria-label={label} style={[styles.frame, { height }]} onLayout={onLayout}>
      <View style={StyleSheet.absoluteFill} {...pan.panHandlers}>
        {width > 0 && (
          <Animated.View
            style={[
              styles.strip,
              { width: width * strip.length, transform: [{ translateX: turner.offset }] },
            ]}
          >
            {strip.map((image, i) => {
              // Only the page in view is offered to screen readers; the copies at the ends never are.
              const hidden = i !== index + 1;
              const description = `${image.description} (${i === 0 ? count : i > count ? 1 : i} de ${count})`;
              const picture = (
                <Image
                  source={{ uri: image.uri }}
                  contentFit="scale-down"
                  transition={200}
                  style={styles.image}
                  accessible={!onPressImage}
                  accessibilityLabel={description}
                  alt={description}
                />
              );
              return onPressImage ? (
                <Pressable
                  key={i}
                  role="button"
                  {...speechLanguage}
                  aria-label={pressLabel ? `${description}, ${pressLabel}` : description}
                  aria-hidden={hidden}
                  focusable={!hidden}
                  // react-native-web ignores focusable on a Pressable; hidden pages must not take focus.
                  tabIndex={hidden ? -1 : 0}
                  onPressIn={() => turner.pressIn()}
                  onPress={() => {
                    if (!turner.wasDrag()) onPressImage();
                  }}
                  style={pageStyle}
                >
                  {picture}
                </Pressable>
              ) : (
                <View key={i} aria-hidden={hidden} style={pageStyle}>
                  {picture}
                </View>
              );
            })}
          </Animated.View>
        )}
      </View>
      {count > 0 && (
        <>
          <Arrow side="left" color={arrowColor} onPress={() => turner.turn(-1)} />
          <Arrow side="right" color={arrowColor} onPress={() => turner.turn(1)} />
          <Anuncio texto={`Imagen ${index + 1} de ${count}`} />
        </>
      )}
    </View>
  );
}

function Arrow({ side, color, onPress }: { side: 'left' | 'right'; color: string; onPress: () => void }) {
  const left = side === 'left';
  return (
    <Pressable
      role="button"
      aria-label={left ? 'Imagen anterior' : 'Imagen siguiente'}
      onPress={onPress}
      hitSlop={8}
      style={[styles.arrow, left ? styles.arrowLeft : styles.arrowRight]}
    >
      <View aria-hidden style={[styles.backing, left ? styles.backingLeft : styles.backingRight]}>
        <Icon name={left ? 'arrow-back-ios' : 'arrow-forward-ios'} size={30} color={color} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', overflow: 'hidden' },
  strip: { flexDirection: 'row', position: 'absolute', top: 0, bottom: 0, left: 0 },
  // The page, not the image, takes the touches: a browser would otherwise start dragging the image.
  image: { flex: 1, pointerEvents: 'none' },
  arrow: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  arrowLeft: { left: 0 },
  arrowRight: { right: 0 },
  backing: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: ARROW_BACKING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The glyphs sit left of their box's centre.
  backingLeft: { paddingLeft: 10 },
  backingRight: { paddingLeft: 4 },
});
