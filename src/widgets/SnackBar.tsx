import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, PanResponder, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const SNACK_BAR_DURATION_MS = 4000;

interface SnackBarApi {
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

/** Shows one message at a time at the bottom for 4 seconds; a downward swipe dismisses it. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const nextId = useRef(1);

  const show = useCallback((message: string) => setShown({ id: nextId.current++, message }), []);
  const api = useMemo(() => ({ show }), [show]);
  const dismiss = useCallback((id: number) => setShown((s) => (s?.id === id ? null : s)), []);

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
          if (g.dy > 30) onDismiss(shown.id);
          else Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
        },
      }),
    [offset, onDismiss, shown.id],
  );

  return (
    <Animated.View
      {...pan.panHandlers}
      role="alert"
      aria-live="polite"
      style={[styles.bar, { bottom: insets.bottom, transform: [{ translateY: offset }] }]}
    >
      <Text style={styles.text}>{shown.message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
