import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';

import { useMounted } from './useMounted';

export interface LatestRequest<T> {
  /** The answer of the latest request that succeeded; undefined before the first one and after a failure. */
  data: T | undefined;
  /** The last answer received, kept after a failure: the record the screen holds. */
  latest: T | undefined;
  /** True while the latest request is under way. */
  loading: boolean;
  /** True once the latest request has failed; false again as soon as a newer one starts. */
  failed: boolean;
  /**
   * Starts a request. Only the latest one's outcome reaches the screen; the data shown stays while it runs.
   * Resolves with the answer (or undefined when it failed, was overtaken or the screen is gone). An
   * overtaken request is never aborted: it completes and its answer is dropped. The signal handed to
   * `request` aborts only when the screen goes away, for a request that nothing else could show.
   */
  run(request: (signal: AbortSignal) => Promise<T>): Promise<T | undefined>;
}

interface State<T> {
  data: T | undefined;
  latest: T | undefined;
  loading: boolean;
  failed: boolean;
}

/**
 * The loading rules every screen follows: latest request wins, the last data stays on screen while a newer
 * request runs, a failure brings back the placeholder, and answers after unmount are dropped.
 * With `request`, it runs when the screen is created and again whenever `trigger` changes.
 */
export function useLatestRequest<T>(
  request?: (signal: AbortSignal) => Promise<T>,
  trigger?: unknown,
): LatestRequest<T> {
  const [state, setState] = useState<State<T>>({
    data: undefined,
    latest: undefined,
    loading: request !== undefined,
    failed: false,
  });
  const latestId = useRef(0);
  // One for the screen's life: it aborts when the screen goes, never because a newer request started.
  const gone = useRef<AbortController | null>(null);
  const mountedRef = useMounted();
  useEffect(() => {
    const controller = (gone.current ??= new AbortController());
    return () => {
      controller.abort();
      gone.current = null;
    };
  }, []);

  const run = useCallback(
    async (next: (signal: AbortSignal) => Promise<T>) => {
      const id = ++latestId.current;
      const controller = (gone.current ??= new AbortController());
      // Cleared on every start, so that a failure after a failure is a new one to tell.
      setState((s) => (s.loading && !s.failed ? s : { ...s, loading: true, failed: false }));
      try {
        const data = await next(controller.signal);
        if (!mountedRef.current || id !== latestId.current) return undefined;
        setState((s) => ({ ...s, data, latest: data, loading: false, failed: false }));
        return data;
      } catch {
        if (mountedRef.current && id === latestId.current)
          setState((s) => ({ ...s, data: undefined, loading: false, failed: true }));
        return undefined;
      }
    },
    [mountedRef],
  );

  const requestOnTrigger = useEffectEvent(() => {
    if (request) void run(request);
  });
  // Before the screen is first drawn, not after: the request is under way while the browser paints.
  useLayoutEffect(() => {
    // Starting the request is the point of this effect; it marks the screen as loading on the way.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    requestOnTrigger();
  }, [trigger]);

  return {
    data: state.data,
    latest: state.latest,
    loading: state.loading,
    failed: state.failed,
    run,
  };
}
