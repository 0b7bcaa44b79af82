import { useCallback, useState } from 'react';

import { debugLog } from '../platform/debugLog';

import { useMounted } from './useMounted';

export interface PullRefresh {
  /** The pull-to-refresh action: settles once the refresh's own request has. */
  onRefresh: () => Promise<void>;
  /** True from a failed pull until the next one starts: nothing on screen changes, screen readers are told. */
  failed: boolean;
}

/**
 * A pull-to-refresh that asks `request` and hands a good answer to `done` while the screen is still there. A
 * failure leaves the screen as it was; it is logged as `what` ("No se pudo actualizar …") and marked.
 */
export function usePullRefresh<T>(
  request: () => Promise<T>,
  done: (answer: T) => void,
  what: string,
): PullRefresh {
  const [failed, setFailed] = useState(false);
  const mountedRef = useMounted();
  const onRefresh = useCallback(async () => {
    // Cleared on every pull, so that a failure after a failure is a new one to tell.
    setFailed(false);
    let answer: T;
    try {
      answer = await request();
    } catch (error) {
      debugLog(`${what}: ${error instanceof Error ? error.message : String(error)}`);
      if (mountedRef.current) setFailed(true);
      return;
    }
    if (mountedRef.current) done(answer);
  }, [request, done, what, mountedRef]);
  return { onRefresh, failed };
}
