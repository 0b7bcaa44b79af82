// Web: the sweep is one CSS animation. Each shape paints its slice of a gradient fixed to the window, so
// the shapes show one band crossing the screen together; no frame runs in JavaScript and nothing is
// measured.
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BAND, FROM, LOADING_LABEL, SHIMMER_BASE_COLOR, SHIMMER_HIGHLIGHT_COLOR, TO } from './shimmerColors';

export { LOADING_LABEL, SHIMMER_BASE_COLOR, SHIMMER_HIGHLIGHT_COLOR } from './shimmerColors';

export const SHIMMER_CLASS = 'quimbola-shimmer';
const STYLE_ID = 'quimbola-shimmer-style';

const vw = (fraction: number) => `${Math.round(fraction * 1000) / 10}vw`;

/** The band's rule and its sweep, put into the document once. */
export const SHIMMER_CSS =
  `@keyframes ${SHIMMER_CLASS}{from{background-position:${vw(FROM - BAND / 2)} 0}` +
  `to{background-position:${vw(TO - BAND / 2)} 0}}` +
  `.${SHIMMER_CLASS}{position:absolute;inset:0;pointer-events:none;` +
  `background-color:${SHIMMER_BASE_COLOR};` +
  `background-image:linear-gradient(90deg,${SHIMMER_BASE_COLOR},${SHIMMER_HIGHLIGHT_COLOR},${SHIMMER_BASE_COLOR});` +
  `background-size:${vw(BAND)} 100%;background-repeat:no-repeat;background-attachment:fixed;` +
  `animation-name:${SHIMMER_CLASS};animation-timing-function:linear;animation-iteration-count:infinite}` +
  // Asked for less motion, the placeholder stays still in its base colour.
  `@media (prefers-reduced-motion: reduce){.${SHIMMER_CLASS}{animation:none;background-image:none}}`;

function addStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const element = document.createElement('style');
  element.id = STYLE_ID;
  element.textContent = SHIMMER_CSS;
  document.head.appendChild(element);
}

addStyle();

const PeriodContext = createContext(0);

export interface ShimmerProps {
  /** One sweep, in milliseconds. */
  period: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A loading placeholder's frame: one accessible "progress bar" whose shapes (`ShimmerShape`) shimmer. */
export function Shimmer({ period, children, style }: ShimmerProps) {
  return (
    <View accessible role="progressbar" aria-label={LOADING_LABEL} aria-busy style={style}>
      <View aria-hidden style={styles.content}>
        <PeriodContext.Provider value={period}>{children}</PeriodContext.Provider>
      </View>
    </View>
  );
}

export interface ShimmerShapeProps {
  /** Give the shape its size here. */
  style?: StyleProp<ViewStyle>;
  /** Where the shape's middle sits across the area; the devices' shimmer needs it, the browser does not. */
  center?: number;
}

/** One shape of a placeholder. */
export function ShimmerShape({ style }: ShimmerShapeProps) {
  const period = useContext(PeriodContext);
  return (
    <View testID="shimmer-shape" style={[styles.shape, style]}>
      {period > 0 && <div className={SHIMMER_CLASS} style={{ animationDuration: `${period}ms` }} />}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  shape: { backgroundColor: SHIMMER_BASE_COLOR, overflow: 'hidden' },
});
