// Pull-to-refresh for the web build: react-native-web's RefreshControl draws nothing and never refreshes.
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { useMounted } from '../hooks/useMounted';
import { CustomShadow } from '../theme/CustomShadow';
import { ToolkitColors } from '../theme/ToolkitColors';

import { REFRESH_SPINNER_COLOR, refreshSettled, type PullToRefreshProps } from './pullToRefreshTypes';

export { REFRESH_SPINNER_COLOR, type PullToRefreshProps } from './pullToRefreshTypes';

/** The pull, halved as the finger travels, must bring the spinner this far down to refresh. */
export const PULL_THRESHOLD = 64;
const DRAG_RATE = 0.5;
const MAX_OFFSET = PULL_THRESHOLD * 1.5;
/** Below this travel a press stays a press. */
const SLOP = 6;
const SPINNER_SIZE = 40;

/** Where the spinner stands for a finger that has travelled `dy` pixels down from where it started. */
export function pullOffset(dy: number): number {
  return Math.max(0, Math.min(dy * DRAG_RATE, MAX_OFFSET));
}

interface Drag {
  startY: number;
  /** True once the travel passed the slop at the top of the list: the gesture is a pull, not a press. */
  pulling: boolean;
  offset: number;
}

/**
 * Give it to a ScrollView or FlatList as `refreshControl`; react-native-web then hands it the scroll view as
 * its child. A mouse or finger drag down while the list is at its top brings a blue spinner down; released
 * past the threshold, the spinner stays and turns until `onRefresh` settles.
 */
export function PullToRefresh({ onRefresh, style, children, testID }: PullToRefreshProps) {
  const frame = useRef<View>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const mountedRef = useMounted();

  const settle = useCallback(
    (toValue: number) => {
      Animated.timing(offset, {
        toValue,
        duration: 200,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }).start();
    },
    [offset],
  );

  // Called from the gesture listeners, which are set once: always the latest onRefresh.
  const refresh = useEffectEvent(async () => {
    refreshingRef.current = true;
    setRefreshing(true);
    settle(PULL_THRESHOLD);
    await refreshSettled(onRefresh);
    refreshingRef.current = false;
    if (!mountedRef.current) return;
    setRefreshing(false);
    settle(0);
  });

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;

    let drag: Drag | null = null;
    let swallowClick = false;

    const scrollNode = (): HTMLElement | null => node.firstElementChild as HTMLElement | null;
    const atTop = () => (scrollNode()?.scrollTop ?? 0) <= 0;

    const begin = (y: number) => {
      swallowClick = false;
      drag = !refreshingRef.current && atTop() ? { startY: y, pulling: false, offset: 0 } : null;
    };
    /** True when the move belongs to a pull (the caller then keeps the browser from scrolling). */
    const move = (y: number): boolean => {
      if (!drag) return false;
      const dy = y - drag.startY;
      if (!drag.pulling) {
        if (dy < -SLOP || !atTop()) {
          drag = null;
          return false;
        }
        if (dy <= SLOP) return false;
        drag.pulling = true;
        swallowClick = true;
      }
      drag.offset = pullOffset(dy);
      offset.setValue(drag.offset);
      window.getSelection()?.removeAllRanges();
      return true;
    };
    const end = () => {
      const ended = drag;
      drag = null;
      if (!ended?.pulling) return;
      // A click may follow the release on the element pressed; it is part of the pull.
      setTimeout(() => (swallowClick = false), 0);
      if (ended.offset >= PULL_THRESHOLD) void refresh();
      else settle(0);
    };

    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientY);
      if (drag) {
        window.addEventListener('pointermove', onPointerMove);
        window.addEventListener('pointerup', onPointerUp);
        window.addEventListener('pointercancel', onPointerUp);
      }
    };
    const onPointerMove = (e: PointerEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onPointerUp = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      end();
    };
    // A second finger is a pinch, not a pull.
    const soleTouch = (e: TouchEvent) => (e.touches.length === 1 ? e.touches.item(0) : null);
    const onTouchStart = (e: TouchEvent) => {
      const touch = soleTouch(e);
      if (touch) begin(touch.clientY);
      else drag = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = soleTouch(e);
      if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
    };
    // Dragging an image would start the browser's drag and drop, which ends the pointer's events.
    const onDragStart = (e: DragEvent) => {
      if (drag) e.preventDefault();
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    node.addEventListener('pointerdown', onPointerDown, true);
    node.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
    node.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
    node.addEventListener('touchend', end, true);
    node.addEventListener('touchcancel', end, true);
    node.addEventListener('click', onClick, true);
    node.addEventListener('dragstart', onDragStart, true);
    return () => {
      onPointerUp();
      node.removeEventListener('pointerdown', onPointerDown, true);
      node.removeEventListener('touchstart', onTouchStart, true);
      node.removeEventListener('touchmove', onTouchMove, true);
      node.removeEventListener('touchend', end, true);
      node.removeEventListener('touchcancel', end, true);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('dragstart', onDragStart, true);
    };
  }, [offset, settle]);

  const translateY = offset.interpolate({
    inputRange: [0, MAX_OFFSET],
    outputRange: [-SPINNER_SIZE, MAX_OFFSET - SPINNER_SIZE],
  });
  const rotate = offset.interpolate({ inputRange: [0, MAX_OFFSET], outputRange: ['0deg', '270deg'] });
  const opacity = offset.interpolate({
    inputRange: [0, PULL_THRESHOLD],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  return (
    <View ref={frame} testID={testID} style={[styles.frame, style]}>
      {children}
      <Animated.View
        pointerEvents="none"
        style={[styles.spinner, { opacity, transform: [{ translateY }, { rotate }] }]}
      >
        <ActivityIndicator
          color={REFRESH_SPINNER_COLOR}
          animating={refreshing}
          hidesWhenStopped={false}
          aria-hidden={!refreshing}
          aria-label="Actualizando"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  spinner: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    backgroundColor: ToolkitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: CustomShadow.refreshIndicator,
  },
});
