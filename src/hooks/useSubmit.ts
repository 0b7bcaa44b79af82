import { useCallback, useRef, useState } from 'react';

import { useMounted } from './useMounted';

/** What became of one submission. */
export type SubmitOutcome<T> =
  | { readonly status: 'done'; readonly result: T }
  | { readonly status: 'failed'; readonly error: unknown }
  /** Not run (one was already under way and the screen runs one at a time), or the screen is gone. */
  | { readonly status: 'dropped' };

export type OverlapRule =
  /** Every press runs its own action, each outcome handed back as it arrives (the login button). */
  | 'allow'
  /** A press while an action runs is ignored (the vote's accept action). */
  | 'ignore';

export interface Submit {
  /** True while at least one action is under way. */
  pending: boolean;
  /** Runs `action` under the screen's overlap rule and resolves with its outcome; it never rejects. */
  submit<T>(action: () => Promise<T>): Promise<SubmitOutcome<T>>;
}

const DROPPED = Object.freeze({ status: 'dropped' as const });

/**
 * Actions that post (log in, sign up, vote): the screen awaits the outcome and decides what it shows. After
 * the screen is gone every outcome is 'dropped', so a handler past its await touches no state of a dead
 * screen.
 */
export function useSubmit({ overlap }: { overlap: OverlapRule }): Submit {
  const [running, setRunning] = useState(0);
  // Read at press time: a second press can come before React renders the first one's pending state.
  const underWay = useRef(0);
  const mountedRef = useMounted();

  const submit = useCallback(
    async <T>(action: () => Promise<T>): Promise<SubmitOutcome<T>> => {
      if (overlap === 'ignore' && underWay.current > 0) return DROPPED;
      underWay.current++;
      setRunning((n) => n + 1);
      try {
        const result = await action();
        return mountedRef.current ? { status: 'done', result } : DROPPED;
      } catch (error) {
        return mountedRef.current ? { status: 'failed', error } : DROPPED;
      } finally {
        underWay.current--;
        if (mountedRef.current) setRunning((n) => n - 1);
      }
    },
    [overlap, mountedRef],
  );

  return { pending: running > 0, submit };
}
