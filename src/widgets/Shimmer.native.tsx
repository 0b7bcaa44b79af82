import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useReducedMotion } from './reducedMotion';
import { BAND, FROM, LOADING_LABEL, SHIMMER_BASE_COLOR, SHIMMER_HIGHLIGHT_COLOR, TO } from './shimmerColors';
import { speechLanguage } from './speechLanguage';

export { LOADING_LABEL, SHIMMER_BASE_COLOR, SHIMMER_HIGHLIGHT_COLOR } from './shimmerColors';

interface ShimmerState {
  /** 0 → 1 once per period. */
  progress: Animated.Value;
  /** Width of the shimmer area (the screen's): the highlight sweeps across it, not across each shape. */
  width: number;
}

const ShimmerContext = createContext<ShimmerState | null>(null);

export interface ShimmerProps {
  /** One sweep, in milliseconds. */
  period: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * A loading placeholder's frame: one accessible "progress bar" whose shapes (`ShimmerShape`) are painted
 * with a gradient sweeping left to right. The loop runs on the native driver, so no frame of it runs in
 * JavaScript, and stops when the placeholder goes away.
 */
export function Shimmer({ period, children, style }: ShimmerProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const { width } = useWindowDimensions();
  // Asked for less motion, the shapes stay still in their base colour.
  const still = useReducedMotion();

  useEffect(() => {
    progress.setValue(0);
    if (still) return undefined;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        useNativeDriver: true,
        // An endless animation must not hold back work waiting for interactions to end.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, period, still]);

  const state = useMemo(() => (still ? null : { progress, width }), [progress, width, still]);

  return (
    <View
      accessible
      role="progressbar"
      aria-label={LOADING_LABEL}
      {...speechLanguage}
      aria-busy
      style={style}
    >
      <View aria-hidden style={styles.content}>
        <ShimmerContext.Provider value={state}>{children}</ShimmerContext.Provider>
      </View>
    </View>
  );
}

export interface ShimmerShapeProps {
  /** Give the shape its size here. */
  style?: StyleProp<ViewStyle>;
  /**
   * Where the shape's middle sits across the area, as a fraction of its width: every placeholder lays its
   * shapes out centred (in the area, or in a grid column), so this is known without measuring anything.
   */
  center?: number;
}

/** One shape of a placeholder. */
export function ShimmerShape({ style, center = 0.5 }: ShimmerShapeProps) {
  const shimmer = useContext(ShimmerContext);
  // The shape's own width comes with its layout event; its place in the area follows from `center`.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  const areaWidth = shimmer?.width ?? 0;
  const band = useMemo(() => {
    if (!shimmer || areaWidth <= 0) return null;
    const left = center * areaWidth - width / 2;
    const translateX = shimmer.progress.interpolate({
      inputRange: [0, 1],
      outputRange: [(FROM - BAND / 2) * areaWidth - left, (TO - BAND / 2) * areaWidth - left],
    });
    return { width: BAND * areaWidth, transform: [{ translateX }] };
  }, [shimmer, areaWidth, center, width]);

  return (
    <View testID="shimmer-shape" onLayout={onLayout} style={[styles.shape, style]}>
      {band && (
        <Animated.View style={[styles.band, band]}>
          <LinearGradient
            colors={[SHIMMER_BASE_COLOR, SHIMMER_HIGHLIGHT_COLOR, SHIMMER_BASE_COLOR]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  shape: { backgroundColor: SHIMMER_BASE_COLOR, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
