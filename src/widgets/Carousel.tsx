import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useMemo, useRef, useState } from 'react';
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

export const CAROUSEL_PINK = '#E91E63';
export const PAGE_TURN_MS = 300;

// Native driver where there is one; react-native-web has none and warns when asked for it.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const SWIPE_SLOP = 8;

/**
 * A looping, swipeable image carousel with previous and next arrows. The strip holds a copy of the last
 * page before the first and a copy of the first after the last: a turn past either end slides onto the copy
 * and then jumps, unseen, to the real page.
 */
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
  const offset = useRef(new Animated.Value(0)).current;
  // Strip position of the page in view: 1..count are the real pages, 0 and count + 1 the copies.
  const position = useRef(1);
  const widthRef = useRef(0);
  const sliding = useRef(false);
  const pending = useRef<number[]>([]);

  const strip = useMemo(() => (count > 0 ? [images[count - 1], ...images, images[0]] : []), [images, count]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const w = e.nativeEvent.layout.width;
      if (w === widthRef.current) return;
      widthRef.current = w;
      setWidth(w);
      offset.setValue(-position.current * w);
    },
    [offset],
  );

  // Slides from wherever the strip stands to `delta` pages on from the current page, then, on a copy,
  // jumps to the real page. Arrow taps that come during a slide wait for it to end, one page each.
  const slide = useCallback(
    (delta: number) => {
      const w = widthRef.current;
      if (count === 0 || w === 0) return;
      const target = position.current + delta;
      position.current = target;
      sliding.current = true;
      setIndex((((target - 1) % count) + count) % count);
      Animated.timing(offset, {
        toValue: -target * w,
        duration: durationMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(() => {
        if (target === count + 1 || target === 0) {
          position.current = target === 0 ? count : 1;
          offset.setValue(-position.current * widthRef.current);
        }
        sliding.current = false;
        const next = pending.current.shift();
        if (next !== undefined) slide(next);
      });
    },
    [count, durationMs, offset],
  );

  const turn = useCallback(
    (delta: number) => {
      if (sliding.current) pending.current.push(delta);
      else slide(delta);
    },
    [slide],
  );

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          count > 0 && !sliding.current && Math.abs(g.dx) > SWIPE_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_e, g) => offset.setValue(-position.current * widthRef.current + g.dx),
        onPanResponderRelease: (_e, g) => {
          const far = Math.abs(g.dx) > widthRef.current / 4 || Math.abs(g.vx) > 0.3;
          slide(far ? (g.dx < 0 ? 1 : -1) : 0);
        },
        onPanResponderTerminate: () => slide(0),
      }),
    [count, offset, slide],
  );

  const pageStyle = { width, height };

  return (
    <View role="group" aria-label={label} style={[styles.frame, { height }]} onLayout={onLayout}>
      <View style={StyleSheet.absoluteFill} {...pan.panHandlers}>
        {width > 0 && (
          <Animated.View
            style={[styles.strip, { width: width * strip.length, transform: [{ translateX: offset }] }]}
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
                  role="link"
                  aria-label={pressLabel ? `${description}, ${pressLabel}` : description}
                  aria-hidden={hidden}
                  focusable={!hidden}
                  onPress={onPressImage}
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
          <Arrow side="left" color={arrowColor} onPress={() => turn(-1)} />
          <Arrow side="right" color={arrowColor} onPress={() => turn(1)} />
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
      <MaterialIcons name={left ? 'arrow-back-ios' : 'arrow-forward-ios'} size={30} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', overflow: 'hidden' },
  strip: { flexDirection: 'row', position: 'absolute', top: 0, bottom: 0, left: 0 },
  image: { flex: 1 },
  arrow: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  arrowLeft: { left: 0 },
  arrowRight: { right: 0 },
});
