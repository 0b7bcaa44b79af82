import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Animated, PanResponder, Platform, StyleSheet, Text, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appZoom } from '../platform/documentSetup';
import { ToolkitColors } from '../theme/ToolkitColors';

import { useAnnounceOnIos } from './SoloLectores';
import { speechLanguage } from './speechLanguage';

export const SNACK_BAR_DURATION_MS = 4000;
/** How far down a drag must go before the bar is let go. */
export const SNACK_BAR_SWIPE_DISTANCE = 30;

interface SnackBarApi {
  /** Shows the message now, or after the ones already waiting. */
  show(message: string): void;
}

const SnackBarContext = createContext<SnackBarApi | null>(null);

export function useSnackBar(): SnackBarApi {
  const api = useContext(SnackBarContext);
  if (!api) throw new Error('useSnackBar must be used below SnackBarHost');
  return api;
}

interface Shown {
  id: number;
  message: string;
}

/**
 * Shows one message at a time at the bottom for 4 seconds; a downward swipe dismisses it. Messages asked
 * for while one shows wait in line behind it, each for its own 4 seconds.
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Shown[]>([]);
  const nextId = useRef(1);

  const show = useCallback((message: string) => {
    const id = nextId.current++;
    setQueue((q) => [...q, { id, message }]);
  }, []);
  const api = useMemo(() => ({ show }), [show]);
  const dismiss = useCallback((id: number) => setQueue((q) => q.filter((s) => s.id !== id)), []);
  const shown = queue[0];

  return (
    <SnackBarContext.Provider value={api}>
      {children}
      {shown ? <SnackBar key={shown.id} shown={shown} onDismiss={dismiss} /> : null}
    </SnackBarContext.Provider>
  );
}

function SnackBar({ shown, onDismiss }: { shown: Shown; onDismiss: (id: number) => void }) {
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(0));
  useAnnounceOnIos(shown.message, { alMontar: true });
  const [bar, lift] = useClearOfFocus(insets.bottom);

  useEffect(() => {
    const timer = setTimeout(() => onDismiss(shown.id), SNACK_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [shown.id, onDismiss]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 4,
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > SNACK_BAR_SWIPE_DISTANCE) onDismiss(shown.id);
          else Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
        },
        onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start(),
      }),
    [offset, onDismiss, shown.id],
  );

  return (
    <Animated.View
      {...pan.panHandlers}
      testID="snack-bar"
      role="alert"
      {...speechLanguage}
      aria-live="polite"
      // Screen readers cannot swipe the bar: their "escape" gesture lets it go instead.
      onAccessibilityEscape={() => onDismiss(shown.id)}
      ref={bar}
      style={[styles.bar, { bottom: insets.bottom + lift, transform: [{ translateY: offset }] }]}
    >
      <Text style={styles.text}>{shown.message}</Text>
    </Animated.View>
  );
}

/**
 * Web: how far the bar rises so as not to cover the control that has the keyboard's focus (a send button
 * at the bottom of the window), followed as the focus moves. Devices have no keyboard focus to cover.
 */
function useClearOfFocus(insetBottom: number): [RefObject<View | null>, number] {
  const bar = useRef<View>(null);
  const [lift, setLift] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const place = () => {
      const element = bar.current as unknown as HTMLElement | null;
      const focused = document.activeElement;
      if (!element || !focused || focused === document.body || element.contains(focused)) return setLift(0);
      const zoom = appZoom();
      const height = element.getBoundingClientRect().height;
      // Where the bar's top sits when it does not rise, in the window's pixels.
      const top = innerHeight - insetBottom * zoom - height;
      const control = focused.getBoundingClientRect();
      const covered = control.bottom > top && control.top < innerHeight - insetBottom * zoom;
      // Above the control while that keeps the bar in the window; else it stays (it goes by itself).
      const rise = innerHeight - insetBottom * zoom - control.top;
      setLift(covered && control.top - height >= 0 ? rise / zoom : 0);
    };
    place();
    document.addEventListener('focusin', place);
    return () => document.removeEventListener('focusin', place);
  }, [insetBottom]);
  return [bar, lift];
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: ToolkitColors.snackBar,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
  text: { color: ToolkitColors.white, fontSize: 14 },
});
