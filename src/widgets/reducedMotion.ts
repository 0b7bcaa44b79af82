import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const QUERY = '(prefers-reduced-motion: reduce)';

/**
 * Whether the user asked the system for less motion: a browser's `prefers-reduced-motion`, a device's
 * reduce-motion setting. Read once, then followed as it changes; a browser answers at once, a device a
 * moment after the first read (until then motion counts as allowed).
 */
class MotionPreference {
  private reduce =
    Platform.OS === 'web' && typeof matchMedia === 'function' ? matchMedia(QUERY).matches : false;
  private readonly listeners = new Set<() => void>();
  private started = false;

  get = () => this.reduce;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.start();
    return () => this.listeners.delete(listener);
  };

  private set(reduce: boolean): void {
    if (reduce === this.reduce) return;
    this.reduce = reduce;
    for (const listener of [...this.listeners]) listener();
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    AccessibilityInfo.addEventListener('reduceMotionChanged', (reduce: boolean) => this.set(reduce));
    AccessibilityInfo.isReduceMotionEnabled().then(
      (reduce) => this.set(reduce),
      () => undefined,
    );
  }
}

const preference = new MotionPreference();

/** True while the user asks for reduced motion: slides and fades then happen at once, loops stay still. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(preference.subscribe, preference.get, preference.get);
}
