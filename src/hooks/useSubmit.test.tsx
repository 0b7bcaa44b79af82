/*
 * These tests drive useSubmit through hand-settled promises, so each one decides when an action
 * finishes and in what order. They cover both overlap rules, the three outcomes and an unmount in
 * the middle of a request, then repeat the one-at-a-time rule through real presses on a small
 * screen. Submissions start inside act so that the hook's state updates are applied before pending
 * is read. A promise that can't settle yet is stored, not awaited, since awaiting it there would
 * hang the test.
 */
import { act, render, renderHook, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { nth } from '../../test/present';

import { useSubmit, type OverlapRule, type SubmitOutcome } from './useSubmit';

/**
 * The promise constructor runs its callback at once, so resolve and reject are already assigned
 * when they are returned; the `!` marks tell the compiler so.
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

describe('useSubmit', () => {
  it('lets presses overlap when allowed, handing each outcome back as it arrives', async () => {
    const { result } = renderHook(() => useSubmit({ overlap: 'allow' }));
    const first = deferred<string>();
    const second = deferred<string>();
    const outcomes: SubmitOutcome<string>[] = [];
    await act(async () => {
      // Neither submission is awaited: the outcomes are pushed as they arrive, so the array
      // records completion order, not press order.
      void result.current.submit(() => first.promise).then((o) => outcomes.push(o));
      void result.current.submit(() => second.promise).then((o) => outcomes.push(o));
    });
    expect(result.current.pending).toBe(true);

    await act(async () => second.resolve('segunda'));
    expect(outcomes).toEqual([{ status: 'done', result: 'segunda' }]);
    // Pending comes from a count, not a flag: two submissions make 2, the second one's answer
    // leaves 1, and only the first one's rejection brings it to 0.
    expect(result.current.pending).toBe(true);

    const refused = new Error('Failed to load api');
    await act(async () => first.reject(refused));
    expect(outcomes).toEqual([
      { status: 'done', result: 'segunda' },
      { status: 'failed', error: refused },
    ]);
    expect(result.current.pending).toBe(false);
  });

  it('ignores a press while one runs when the screen runs one at a time, and runs the next one after', async () => {
    const { result } = renderHook(() => useSubmit({ overlap: 'ignore' }));
    const running = deferred<number>();
    const actions = [jest.fn(() => running.promise), jest.fn(async () => 2), jest.fn(async () => 3)];
    let first: Promise<SubmitOutcome<number>> | undefined;
    let ignored: SubmitOutcome<number> | undefined;
    await act(async () => {
      // Both calls come from the same render, before React can show the first as pending. The
      // second is dropped because the hook counts running actions in a ref, raised before the
      // action is called.
      first = result.current.submit(nth(actions, 0));
      ignored = await result.current.submit(nth(actions, 1));
    });
    expect(ignored).toEqual({ status: 'dropped' });
    expect(actions[1]).not.toHaveBeenCalled();
    expect(result.current.pending).toBe(true);

    await act(async () => running.resolve(1));
    expect(await first).toEqual({ status: 'done', result: 1 });
    expect(result.current.pending).toBe(false);

    let next: SubmitOutcome<number> | undefined;
    await act(async () => {
      // Runs only because the first action's end lowered the count back to 0; a count left at 1
      // would drop this press too.
      next = await result.current.submit(nth(actions, 2));
    });
    expect(next).toEqual({ status: 'done', result: 3 });
  });

  it.each<[string, () => Promise<string>, SubmitOutcome<string>]>([
    ['a result', async () => 'ok', { status: 'done', result: 'ok' }],
    [
      'a rejection',
      () => Promise.reject(new Error('sin red')),
      { status: 'failed', error: new Error('sin red') },
    ],
    [
      'a throw before any await',
      () => {
        // Thrown while the action is being called, before there is a promise to reject. It still
        // becomes a failed outcome because submit makes the call inside its try block.
        throw new TypeError('mal');
      },
      { status: 'failed', error: new TypeError('mal') },
    ],
  ])('hands back %s', async (_name, action, expected) => {
    const { result } = renderHook(() => useSubmit({ overlap: 'allow' }));
    let outcome: SubmitOutcome<string> | undefined;
    await act(async () => {
      outcome = await result.current.submit(action);
    });
    // toEqual matches a separate Error instance with the same message, so the expected errors
    // needn't be the thrown objects.
    expect(outcome).toEqual(expected);
    expect(result.current.pending).toBe(false);
  });

  it.each<['resolve' | 'reject', OverlapRule]>([
    ['resolve', 'allow'],
    ['reject', 'allow'],
    ['resolve', 'ignore'],
  ])('drops an outcome that arrives after unmount (%s, %s)', async (how, overlap) => {
    const { result, unmount } = renderHook(() => useSubmit({ overlap }));
    const late = deferred<string>();
    let outcome: Promise<SubmitOutcome<string>> | undefined;
    await act(async () => {
      outcome = result.current.submit(() => late.promise);
    });
    // Unmounting runs the cleanup that clears the mounted flag, while the action is still waiting.
    // Both the success and the failure path read that flag after the await.
    unmount();
    await act(async () => (how === 'resolve' ? late.resolve('tarde') : late.reject(new Error('tarde'))));
    expect(await outcome).toEqual({ status: 'dropped' });
  });

  it('keeps a screen to one request per burst of presses when it runs one at a time', async () => {
    const answer = deferred<string>();
    const send = jest.fn(() => answer.promise);
    // The button is never disabled, so only the hook's rule can hold back a second press. A
    // dropped outcome leaves `shown` alone, and pending takes precedence over it in the text.
    function Screen() {
      const { pending, submit } = useSubmit({ overlap: 'ignore' });
      const [shown, setShown] = useState('');
      return (
        <>
          <Pressable
            role="button"
            aria-label="Aceptar"
            onPress={async () => {
              const outcome = await submit(send);
              if (outcome.status === 'done') setShown(outcome.result);
            }}
          />
          <Text>{pending ? 'enviando' : shown}</Text>
        </>
      );
    }
    const user = userEvent.setup();
    render(<Screen />);
    await user.press(screen.getByRole('button', { name: 'Aceptar' }));
    // This press finds one action under way, so its handler gets a dropped outcome and `send`
    // isn't called again.
    await user.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(await screen.findByText('enviando')).toBeOnTheScreen();
    await act(async () => answer.resolve('enviado'));
    expect(await screen.findByText('enviado')).toBeOnTheScreen();
    expect(send).toHaveBeenCalledTimes(1);
  });
});
