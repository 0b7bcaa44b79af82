import { LinearGradient } from 'expo-linear-gradient';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colorFromArgb } from '../theme/CustomColors';

export const SHIMMER_BASE_COLOR = colorFromArgb(0xffe0e0e0);
export const SHIMMER_HIGHLIGHT_COLOR = colorFromArgb(0xfff5f5f5);

/** What every loading placeholder says to screen readers. */
export const LOADING_LABEL = 'Cargando…';

type HostNode = ComponentRef<typeof View>;

interface ShimmerState {
  /** 0 → 1 once per period. */
  progress: Animated.Value;
  /** Width of the whole shimmer area: the highlight sweeps across it, not across each shape. */
  width: number;
  /** Reports how far from the area's left edge `node` sits. */
  locate: (node: HostNode, found: (left: number) => void) => void;
}

const ShimmerContext = createContext<ShimmerState | null>(null);

// Highlight band as wide as 0.9 of the area; its centre travels from -0.5 to 1.5 widths, which leaves a
// short rest between two sweeps.
const BAND = 0.9;
const FROM = -0.5;
const TO = 1.5;

export interface ShimmerProps {
  /** One sweep, in milliseconds. */
  period: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * A loading placeholder's frame: one accessible "progress bar" whose shapes (`ShimmerShape`) are painted
 * with a gradient sweeping left to right. The loop runs on the native driver where there is one, and stops
 * when the placeholder goes away.
 */
export function Shimmer({ period, children, style }: ShimmerProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const root = useRef<HostNode>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        // react-native-web has no native driver and warns when asked for it.
        useNativeDriver: Platform.OS !== 'web',
        // An endless animation must not hold back work waiting for interactions to end.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, period]);

  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const locate = useCallback((node: HostNode, found: (left: number) => void) => {
    if (root.current) node.measureLayout(root.current, (left) => found(left));
  }, []);
  const state = useMemo(() => ({ progress, width, locate }), [progress, width, locate]);

  return (
    <View
      ref={root}
      accessible
      role="progressbar"
      aria-label={LOADING_LABEL}
      aria-busy
      style={style}
      onLayout={onLayout}
    >
      <View aria-hidden style={styles.content}>
        <ShimmerContext.Provider value={state}>{children}</ShimmerContext.Provider>
      </View>
    </View>
  );
}

/** One shape of a placeholder; give it its size through `style`. */
export function ShimmerShape({ style }: { style?: StyleProp<ViewStyle> }) {
  const shimmer = useContext(ShimmerContext);
  const self = useRef<HostNode>(null);
  const [left, setLeft] = useState(0);

  // Where the shape sits in the shimmer area decides when the band crosses it.
  const locate = shimmer?.locate;
  const measure = useCallback(() => {
    if (self.current && locate) locate(self.current, setLeft);
  }, [locate]);
  const areaWidth = shimmer?.width ?? 0;
  useEffect(() => {
    if (areaWidth > 0) measure();
  }, [areaWidth, measure]);

  const band = useMemo(() => {
    if (!shimmer || areaWidth <= 0) return null;
    const translateX = shimmer.progress.interpolate({
      inputRange: [0, 1],
      outputRange: [(FROM - BAND / 2) * areaWidth - left, (TO - BAND / 2) * areaWidth - left],
    });
    return { width: BAND * areaWidth, transform: [{ translateX }] };
  }, [shimmer, areaWidth, left]);

  return (
    <View ref={self} testID="shimmer-shape" onLayout={measure} style={[styles.shape, style]}>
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
