import { createContext, useContext, useSyncExternalStore } from 'react';

type Listener = () => void;

/** The selected tab, shared by the whole tree. Every set notifies, even with the value unchanged. */
export class BottomNavigationBarProvider {
  private index = 0;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  get currentIndex(): number {
    return this.index;
  }

  set currentIndex(value: number) {
    this.index = value;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** The same as assigning `currentIndex`; handy where the provider came from a hook. */
  setCurrentIndex(value: number): void {
    this.currentIndex = value;
  }

  /** Grows with every set; screens that observe the tab state react to it. */
  get notifications(): number {
    return this.version;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const BottomNavigationBarContext = createContext<BottomNavigationBarProvider | null>(null);

export interface TabState {
  provider: BottomNavigationBarProvider;
  currentIndex: number;
  /** Changes on every notification, also when the index stays the same. */
  notifications: number;
}

/** Obtains the shared tab state and observes it: the caller re-renders on every notification. */
export function useBottomNavigationBar(): TabState {
  const provider = useContext(BottomNavigationBarContext);
  if (!provider) throw new Error('useBottomNavigationBar must be used below MyApp');
  const notifications = useSyncExternalStore(
    provider.subscribe,
    () => provider.notifications,
    () => provider.notifications,
  );
  return { provider, currentIndex: provider.currentIndex, notifications };
}
