import { createContext, useCallback, useContext, useRef } from 'react';

/** What a ref to a heading or a pressed control holds: a host component on a device. */
export type HostTarget = object;

/** The route key of the screen a component is drawn in (the app's stack sets it for each screen). */
export const ScreenKeyContext = createContext<string | undefined>(undefined);

/** Asks for the focus to go to the heading of the screen on top once it shows, where the focus was lost. */
export interface ScreenFocusRequest {
  /** Call after a screen changed what it shows in place (a login, a logout) and dropped the focused control. */
  focusTopHeading(): void;
}

export const ScreenFocusRequestContext = createContext<ScreenFocusRequest>({ focusTopHeading() {} });

export function useScreenFocusRequest(): ScreenFocusRequest {
  return useContext(ScreenFocusRequestContext);
}

type Listener = (key: string) => void;

/**
 * Devices: the level-1 heading each screen draws, by route key, and the control last pressed in it. A
 * device gives no way to find either in its host tree, so the components tell; a browser finds both in its
 * DOM and needs none of this.
 */
class ScreenHeadings {
  private readonly headings = new Map<string, HostTarget>();
  private readonly pressed = new Map<string, HostTarget>();
  private readonly listeners = new Set<Listener>();

  heading(key: string): HostTarget | undefined {
    return this.headings.get(key);
  }

  setHeading(key: string, host: HostTarget | null, previous: HostTarget | null): void {
    if (host) {
      this.headings.set(key, host);
      for (const listener of [...this.listeners]) listener(key);
    } else if (previous && this.headings.get(key) === previous) this.headings.delete(key);
  }

  /** Calls `listener` with the key of each heading drawn from now on, until the returned function. */
  onHeading(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  lastPressed(key: string): HostTarget | undefined {
    return this.pressed.get(key);
  }

  notePress(key: string, target: unknown): void {
    if (typeof target === 'object' && target !== null) this.pressed.set(key, target);
  }

  /** Forgets the screens no longer on the stack. */
  keep(keys: readonly string[]): void {
    for (const map of [this.headings, this.pressed])
      for (const key of [...map.keys()]) if (!keys.includes(key)) map.delete(key);
  }
}

export const screenHeadings = new ScreenHeadings();

/** A ref for the level-1 heading of the screen it is drawn in: screen-reader focus goes there on a device. */
export function useScreenHeadingRef(): (host: HostTarget | null) => void {
  const key = useContext(ScreenKeyContext);
  const previous = useRef<HostTarget | null>(null);
  return useCallback(
    (host: HostTarget | null) => {
      if (key !== undefined) screenHeadings.setHeading(key, host, previous.current);
      previous.current = host;
    },
    [key],
  );
}
