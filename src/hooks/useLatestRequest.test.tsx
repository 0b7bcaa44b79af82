/*
 * Checks a hook that runs asynchronous requests and reports `data`, `latest`, `loading` and
 * `failed`, with requests started either by a changed trigger or by calling `run`. Most tests hold
 * a request open with a promise settled by hand, so the order of answers is set by the test and
 * not by timing. Each settling happens inside an awaited `act`, which lets promise callbacks and
 * the state updates they cause finish before the next expectation reads `result.current`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { nth } from '../../test/present';

import { useLatestRequest, type LatestRequest } from './useLatestRequest';

/**
 * A promise with its two settling functions exposed. The executor runs synchronously inside `new
 * Promise`, so both variables are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useLatestRequest', () => {
  it('requests on creation and again when the trigger changes, keeping the last data meanwhile', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    // Every render passes a new arrow function, and `calls` moves on only when the hook invokes
    // it. The count therefore shows that a new function alone starts nothing: the rerender with
    // trigger 0 leaves it at 1, and trigger 1 brings it to 2.
    const { result, rerender } = renderHook<LatestRequest<string>, { trigger: number }>(
      ({ trigger }) => useLatestRequest(() => nth(answers, calls++).promise, trigger),
      {
        initialProps: { trigger: 0 },
      },
    );
    expect(result.current.data).toBeUndefined();
    await act(async () => nth(answers, 0).resolve('primera'));
    expect(result.current.data).toBe('primera');

    rerender({ trigger: 0 });
    expect(calls).toBe(1);
    rerender({ trigger: 1 });
    expect(calls).toBe(2);
    expect(result.current.data).toBe('primera');
    expect(result.current.loading).toBe(true);
    await act(async () => nth(answers, 1).resolve('segunda'));
    expect(result.current.data).toBe('segunda');
  });

  it('shows only the latest answer when answers arrive out of order', async () => {
    const { result } = renderHook(() => useLatestRequest<string>());
    const older = deferred<string>();
    const newer = deferred<string>();
    // Starts as a text so that the final `undefined` proves the overtaken `run` did resolve, and
    // with no value; a promise left hanging would leave 'unset'.
    let olderOutcome: string | undefined = 'unset';
    await act(async () => {
      void result.current.run(() => older.promise).then((v) => (olderOutcome = v));
      void result.current.run(() => newer.promise);
    });
    await act(async () => newer.resolve('lu' + 'na'));
    await act(async () => older.resolve('lu'));
    expect(result.current.data).toBe('luna');
    expect(olderOutcome).toBeUndefined();
  });

  it('drops the data after a failure and ignores answers after unmount', async () => {
    const { result, unmount } = renderHook(() => useLatestRequest<string>());
    await act(async () => {
      await result.current.run(async () => 'datos');
    });
    expect(result.current.data).toBe('datos');
    await act(async () => {
      // The rejection is awaited with no catch, so this also requires `run` to resolve when its
      // request fails; a rejecting `run` would fail the test here.
      await result.current.run(() => Promise.reject(new Error('sin red')));
    });
    expect(result.current.data).toBeUndefined();

    const late = deferred<string>();
    let outcome: string | undefined = 'unset';
    await act(async () => {
      void result.current.run(() => late.promise).then((v) => (outcome = v));
    });
    unmount();
    await act(async () => late.resolve('tarde'));
    expect(outcome).toBeUndefined();
  });

  it('never aborts a request that a newer one overtakes; aborts every one still under way when the screen goes', async () => {
    const { result, unmount } = renderHook(() => useLatestRequest<string>());
    const signals: AbortSignal[] = [];
    const pending = (signal: AbortSignal) => {
      signals.push(signal);
      // Never settles, so both requests are still under way at the unmount and only the hook can
      // change their signals.
      return new Promise<string>(() => {});
    };
    await act(async () => {
      void result.current.run(pending);
    });
    expect(nth(signals, 0).aborted).toBe(false);
    await act(async () => {
      void result.current.run(pending);
    });
    expect(signals.map((s) => s.aborted)).toEqual([false, false]);
    unmount();
    expect(signals.map((s) => s.aborted)).toEqual([true, true]);
  });

  it('keeps the last answer received through failures', async () => {
    // Functions rather than promises, so the rejected one is created only when it is requested.
    // The first two are taken through the trigger, the third is passed to `run` directly.
    const answers: (() => Promise<string>)[] = [
      async () => 'uno',
      () => Promise.reject(new Error('sin red')),
      async () => 'dos',
    ];
    let calls = 0;
    const { result, rerender } = renderHook<LatestRequest<string>, { trigger: number }>(
      ({ trigger }) => useLatestRequest(() => nth(answers, calls++)(), trigger),
      { initialProps: { trigger: 0 } },
    );
    // Nothing to settle by hand here: the empty `act` just gives the request started by the mount
    // time to finish.
    await act(async () => undefined);
    expect(result.current).toMatchObject({ data: 'uno', latest: 'uno' });

    rerender({ trigger: 1 });
    await act(async () => undefined);
    expect(result.current).toMatchObject({ data: undefined, latest: 'uno' });

    await act(async () => {
      await result.current.run(nth(answers, 2));
    });
    expect(result.current).toMatchObject({ data: 'dos', latest: 'dos' });
  });

  it('tells a failure of the latest request until a newer one starts, and a failure after a failure again', async () => {
    const { result } = renderHook(() => useLatestRequest<string>());
    // The steps share one mounted hook, so their order matters: the second failure follows a
    // failure, and 'superada' begins with `failed` still true from the step before.
    const steps: { outcome: 'ok' | 'falla' | 'superada'; failedAfter: boolean }[] = [
      { outcome: 'falla', failedAfter: true },
      { outcome: 'falla', failedAfter: true },
      { outcome: 'ok', failedAfter: false },
      { outcome: 'falla', failedAfter: true },
      { outcome: 'superada', failedAfter: false },
    ];
    expect(result.current.failed).toBe(false);
    for (const { outcome, failedAfter } of steps) {
      const answer = deferred<string>();
      await act(async () => {
        void result.current.run(() => answer.promise);
      });
      // Read while the request is pending: starting it must already have cleared the failure of
      // the previous step.
      expect(result.current.failed).toBe(false);
      if (outcome === 'superada') {
        // An overtaken request that fails says nothing about the newer one, which succeeds.
        await act(async () => {
          // The newer request succeeds before the older one is rejected, so a late failure that
          // was wrongly counted would turn `failed` true.
          void result.current.run(async () => 'nueva');
        });
        await act(async () => answer.reject(new Error('sin red')));
      } else if (outcome === 'ok') await act(async () => answer.resolve('datos'));
      else await act(async () => answer.reject(new Error('sin red')));
      expect(result.current.failed).toBe(failedAfter);
    }
  });
});
