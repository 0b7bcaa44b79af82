/*
 * Drives a small sign-up form whose email field carries an asynchronous check, and judges it
 * mainly by the submit button, the alerts on screen and the calls the check received. Fake timers
 * replace the wait after a change, and a hand-operated check records its calls, so a test decides
 * when and how each one settles. The usual path is: render with a valid password, type an email,
 * advance the clock, settle a recorded call, then look at the button. As the password already
 * passes, the button's state hangs on the email field alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { nth } from '../../test/present';

import { email, fieldRules, passwordPattern, required, TextField, useAppForm, useAsyncRules } from '.';

/**
 * Not a key of MESSAGES, so the field falls back to showing this text itself when a check resolves
 * with it.
 */
const EN_USO = 'Este correo ya se encuentra en uso. Por favor, intente con otro.';
const MESSAGES = {
  required: 'Ingresa tu correo electrónico.',
  email: 'Introduce una dirección de correo válida.',
};

/**
 * One recorded call of the check. `answer` and `fail` are the resolve and reject functions of the
 * promise the check returned, which stays open until a test uses one of them.
 */
interface Pending {
  value: string;
  signal: AbortSignal;
  answer: (error: string | undefined) => void;
  fail: (error: unknown) => void;
}

/** A backend check whose answers the test gives, one by one. */
function controlledCheck() {
  const calls: Pending[] = [];
  // A promise runs its executor synchronously, so a call is listed as soon as the check is
  // invoked, and `calls` keeps the order of invocation.
  const check = jest.fn(
    (value: string, signal: AbortSignal) =>
      new Promise<string | undefined>((answer, fail) => calls.push({ value, signal, answer, fail })),
  );
  return { check, calls };
}

function SignUpEmail({
  check,
  markTouched = true,
}: {
  check: (value: string, signal: AbortSignal) => Promise<string | undefined>;
  markTouched?: boolean;
}) {
  const form = useAppForm({ email: '', password: '' });
  // The rule object is made on the first render and kept. Passing another `check` or `markTouched`
  // to a mounted form would change nothing.
  const emailRules = useAsyncRules([required, email], { check, markTouched });
  return (
    <>
      <form.Field name="email" {...emailRules}>
        {(field) => (
          <TextField
            field={field}
            label="Correo Electrónico"
            keyboardType="email-address"
            messages={MESSAGES}
          />
        )}
      </form.Field>
      <form.Field name="password" {...fieldRules(required, passwordPattern)}>
        {(field) => <TextField field={field} label="Contraseña" secureTextEntry messages={{}} />}
      </form.Field>
      <Pressable role="button" aria-label="REGISTRARSE" disabled={!form.valid} aria-disabled={!form.valid} />
      <Pressable role="button" aria-label="Vaciar" onPress={form.reset} />
    </>
  );
}

const input = () => screen.getByLabelText('Correo Electrónico');
const button = () => screen.getByRole('button', { name: 'REGISTRARSE' });
const alerts = () => screen.queryAllByRole('alert').map((a) => a.props.children as string);

function type(text: string) {
  fireEvent.changeText(input(), text);
}

/**
 * Firing a due timer starts the check synchronously. Running it inside act flushes the state
 * updates before the next assertion.
 */
function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * The rule stores its verdict in code that follows an `await`, so it runs as a microtask. The
 * awaited async act lets that finish before the test goes on.
 */
async function answer(call: Pending, error: string | undefined) {
  await act(async () => call.answer(error));
}

// Must be in force before a test types, or the rule would start a real timer that `wait` cannot
// advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useAsyncRules', () => {
  function renderValidPassword(check: ReturnType<typeof controlledCheck>['check'], markTouched = true) {
    render(<SignUpEmail check={check} markTouched={markTouched} />);
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'abcd1234');
  }

  it('checks once, 250 ms after the last change, and counts as not valid until it answers', async () => {
    const { check, calls } = controlledCheck();
    renderValidPassword(check);
    type('ana@quimbola.org');
    expect(button()).toBeDisabled();
    wait(200);
    type('ana@quimbola.or');
    wait(200);
    type('ana@quimbola.mx');
    // 200 + 200 + 249 = 649 ms have passed since the first change, but each change cleared the
    // timer before it. Only 249 ms count for the last one, one short of the delay.
    wait(249);
    expect(check).not.toHaveBeenCalled();
    expect(button()).toBeDisabled();
    wait(1);
    expect(check).toHaveBeenCalledTimes(1);
    expect(nth(calls, 0).value).toBe('ana@quimbola.mx');
    expect(button()).toBeDisabled(); // asked, not yet answered
    await answer(nth(calls, 0), undefined);
    expect(button()).toBeEnabled();
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['empty', ''],
    ['white space', '   '],
    ['not an address', 'ana@quimbola'],
  ])('asks nothing while the sync rules fail (%s)', (_case, text) => {
    const { check } = controlledCheck();
    renderValidPassword(check);
    type(text);
    // Four times the delay. With a failing sync rule, the change handler returns before it starts
    // a timer.
    wait(1000);
    expect(check).not.toHaveBeenCalled();
    expect(button()).toBeDisabled();
  });

  it('ignores the late answer of an overtaken check, and stays pending until the newer one answers', async () => {
    const { check, calls } = controlledCheck();
    renderValidPassword(check);
    type('ana@quimbola.org');
    wait(250);
    expect(calls.map((c) => c.value)).toEqual(['ana@quimbola.org']);

    // The change cancels the earlier check at once, so its signal is aborted before the newer one
    // has even been asked.
    type('luis@quimbola.org');
    expect(nth(calls, 0).signal.aborted).toBe(true);
    wait(100);
    // The overtaken check answers while the newer one still waits: neither its verdict nor its end count.
    await answer(nth(calls, 0), EN_USO);
    expect(alerts()).toEqual([]);
    expect(button()).toBeDisabled();

    // 100 + 150 ms completes the second value's own 250 ms, and only now does its call appear.
    wait(150);
    expect(calls.map((c) => c.value)).toEqual(['ana@quimbola.org', 'luis@quimbola.org']);
    expect(button()).toBeDisabled();
    await answer(nth(calls, 1), undefined);
    expect(button()).toBeEnabled();
  });

  it('drops a check under way when a change makes the sync rules fail', async () => {
    const { check, calls } = controlledCheck();
    renderValidPassword(check);
    type('ana@quimbola.org');
    wait(250);
    type('ana@');
    // The answer is a pass, but it belongs to an older generation and must not wipe out the sync
    // error that the shorter text caused. The blur below brings that error into view.
    await answer(nth(calls, 0), undefined);
    expect(button()).toBeDisabled();
    fireEvent(input(), 'blur');
    expect(alerts()).toEqual(['Introduce una dirección de correo válida.']);
  });

  it('marks the field touched when the check fails, so its key shows at once while typing', async () => {
    const { check, calls } = controlledCheck();
    renderValidPassword(check);
    fireEvent(input(), 'focus');
    type('ana@quimbola.org');
    wait(250);
    await answer(nth(calls, 0), EN_USO);
    expect(alerts()).toEqual([EN_USO]); // no message mapped to it: the key itself
    expect(button()).toBeDisabled();

    // The next change replaces the check's verdict; the field stays touched.
    type('ana@quimbola');
    expect(alerts()).toEqual(['Introduce una dirección de correo válida.']);
    type('ana@quimbola.mx');
    expect(alerts()).toEqual([]);
    wait(250);
    // Index 1, although three values were typed: the middle one failed the sync rules and never
    // reached the check.
    await answer(nth(calls, 1), undefined);
    expect(button()).toBeEnabled();
  });

  it('without marking, keeps a failed check’s message until the field is left', async () => {
    const { check, calls } = controlledCheck();
    renderValidPassword(check, false);
    fireEvent(input(), 'focus');
    type('ana@quimbola.org');
    wait(250);
    // The error is stored and blocks the button, but the field does not count as left, so nothing
    // is displayed until the blur.
    await answer(nth(calls, 0), 'Contraseña incorrecta.');
    expect(alerts()).toEqual([]);
    expect(button()).toBeDisabled();
    fireEvent(input(), 'blur');
    expect(alerts()).toEqual(['Contraseña incorrecta.']);
  });

  it('counts a check that could not be made as passed', async () => {
    const { check, calls } = controlledCheck();
    renderValidPassword(check);
    type('ana@quimbola.org');
    wait(250);
    // The rule catches the rejection and stores undefined as the error, which also ends the
    // pending state.
    await act(async () => nth(calls, 0).fail(new Error('Failed to load api')));
    expect(button()).toBeEnabled();
    expect(alerts()).toEqual([]);
  });

  it('cancels a waiting check on reset, leaving the empty form disabled', async () => {
    const { check } = controlledCheck();
    renderValidPassword(check);
    type('ana@quimbola.org');
    wait(100);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Vaciar' })));
    // Even if the timer still fires, the rule compares the field's value with the one it was
    // started for. After the reset the field is empty, so the check is not called.
    wait(1000);
    expect(check).not.toHaveBeenCalled();
    expect(button()).toBeDisabled();
    expect(alerts()).toEqual([]);
  });

  it('ignores an answer that arrives after a reset', async () => {
    const { check, calls } = controlledCheck();
    renderValidPassword(check);
    type('ana@quimbola.org');
    wait(250);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Vaciar' })));
    // Here the check was already asked, so the comparison made after its answer is what discards
    // the verdict.
    await answer(nth(calls, 0), EN_USO);
    expect(alerts()).toEqual([]);
    expect(input().props.value).toBe('');
    expect(button()).toBeDisabled();
  });

  it('asks nothing once the field is gone', () => {
    const { check } = controlledCheck();
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown ? <SignUpEmail check={check} /> : null}
          <Pressable role="button" aria-label="Quitar" onPress={() => setShown(false)} />
        </>
      );
    }
    render(<Toggle />);
    type('ana@quimbola.org');
    // Toggle itself stays mounted and removes just the form. The field's unmount listener cancels
    // the rule, which clears the waiting timer.
    fireEvent.press(screen.getByRole('button', { name: 'Quitar' }));
    wait(1000);
    expect(check).not.toHaveBeenCalled();
  });
});
