// Binds the pull gesture's machine (pullGesture.ts) to a frame's DOM pointer, touch and click events.
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { Animated, Easing, type View } from 'react-native';

import { useMounted } from '../hooks/useMounted';

import {
  PULL_IDLE,
  holdsPointer,
  pullStep,
  type PullEffect,
  type PullEvent,
  type PullState,
} from './pullGesture';
import { refreshSettled } from './pullToRefreshTypes';

export interface PullGesture {
  /** Where the spinner stands, 0 (hidden) to the machine's largest pull. */
  readonly offset: Animated.Value;
  /** From a release past the threshold until the refresh settles. */
  readonly refreshing: boolean;
}

/**
 * A mouse or finger drag down on `frame` while its scroll view (its first child) is at the top pulls the
 * spinner down; released past the threshold it runs `onRefresh`. A press that never passed the slop stays a
 * press; the click that follows a pull is stopped.
 */
export function usePullGesture(
  frame: RefObject<View | null>,
  onRefresh: () => Promise<unknown>,
): PullGesture {
  const [offset] = useState(() => new Animated.Value(0));
  const mountedRef = useMounted();
  const state = useRef<PullState>(PULL_IDLE);
  const listeners = useRef(new Set<() => void>());

  const subscribe = useCallback((listener: () => void) => {
    listeners.current.add(listener);
    return () => listeners.current.delete(listener);
  }, []);
  const refreshing = useSyncExternalStore(
    subscribe,
    () => state.current.phase.name === 'refreshing',
    () => false,
  );

  // Called from listeners that are set once: always the latest onRefresh.
  const refresh = useEffectEvent((done: () => void) => {
    void refreshSettled(onRefresh).then(done);
  });

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const atTop = () => ((node.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;

    const apply = (effect: PullEffect, dom: Event | undefined): void => {
      switch (effect.type) {
        case 'follow':
          offset.setValue(effect.offset);
          window.getSelection()?.removeAllRanges();
          return;
        case 'settle':
          if (!mountedRef.current) return;
          Animated.timing(offset, {
            toValue: effect.offset,
            duration: 200,
            easing: Easing.out(Easing.ease),
            useNativeDriver: false,
          }).start();
          return;
        case 'refresh':
          refresh(() => send({ type: 'settled' }));
          return;
        case 'swallowClick':
          dom?.stopPropagation();
          dom?.preventDefault();
          return;
        case 'endClickWindow':
          setTimeout(() => send({ type: 'clickWindowOver' }), 0);
          return;
      }
    };
    /** Steps the machine; true when the event belonged to a pull (its default is then prevented). */
    const send = (event: PullEvent, dom?: Event): boolean => {
      const before = state.current;
      const { state: next, effects } = pullStep(before, event);
      state.current = next;
      for (const effect of effects) apply(effect, dom);
      if ((before.phase.name === 'refreshing') !== (next.phase.name === 'refreshing')) {
        for (const listener of listeners.current) listener();
      }
      return effects.some((e) => e.type === 'follow');
    };

    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      send({ type: 'down', y: e.clientY, atTop: atTop() });
      if (!holdsPointer(state.current)) return;
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (send({ type: 'move', y: e.clientY, atTop: atTop() })) e.preventDefault();
    };
    const stopFollowing = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
    const onPointerUp = () => {
      stopFollowing();
      send({ type: 'up' });
    };
    // A second finger is a pinch, not a pull.
    const soleTouch = (e: TouchEvent) => (e.touches.length === 1 ? e.touches.item(0) : null);
    const onTouchStart = (e: TouchEvent) => {
      const touch = soleTouch(e);
      send(touch ? { type: 'down', y: touch.clientY, atTop: atTop() } : { type: 'cancel' });
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = soleTouch(e);
      if (touch && send({ type: 'move', y: touch.clientY, atTop: atTop() }) && e.cancelable) {
        e.preventDefault();
      }
    };
    const onTouchEnd = () => send({ type: 'up' });
    // Dragging an image would start the browser's drag and drop, which ends the pointer's events.
    const onDragStart = (e: DragEvent) => {
      if (holdsPointer(state.current)) e.preventDefault();
    };
    const onClick = (e: MouseEvent) => send({ type: 'click' }, e);

    node.addEventListener('pointerdown', onPointerDown, true);
    node.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
    node.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
    node.addEventListener('touchend', onTouchEnd, true);
    node.addEventListener('touchcancel', onTouchEnd, true);
    node.addEventListener('click', onClick, true);
    node.addEventListener('dragstart', onDragStart, true);
    return () => {
      stopFollowing();
      // A pull cut short by the screen going away refreshes nothing.
      send({ type: 'cancel' });
      node.removeEventListener('pointerdown', onPointerDown, true);
      node.removeEventListener('touchstart', onTouchStart, true);
      node.removeEventListener('touchmove', onTouchMove, true);
      node.removeEventListener('touchend', onTouchEnd, true);
      node.removeEventListener('touchcancel', onTouchEnd, true);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('dragstart', onDragStart, true);
    };
  }, [frame, offset, mountedRef, listeners]);

  return { offset, refreshing };
}
