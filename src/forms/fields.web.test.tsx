/*
 * Mounts one form with an e-mail field, a password field, a radio pair and a check box into a real
 * DOM container, then reads the attributes a browser would act on. Every test starts from a
 * freshly rendered form that the setup hook attaches to the document, and the cleanup hook
 * unmounts it and fails the test if anything was logged as an error. Text goes in through a helper
 * that focuses, changes and leaves an input, because messages wait for the blur; clicks and key
 * presses are dispatched on the elements directly.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { CheckBox, email, fieldRules, RadioPair, required, requiredTrue, TextField, useAppForm } from '.';

// What the browser gets from the fields: react-native-web ignores accessibilityState, so roles and states
// must reach the DOM as ARIA attributes.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Form() {
  // The starting values decide what the tests find first: empty strings and an undefined choice
  // fail `required`, and `terminos` fails `requiredTrue` until it is ticked.
  const form = useAppForm({
    email: '',
    password: '',
    sexo: undefined as number | undefined,
    terminos: false,
  });
  return (
    <>
      <form.Field name="email" {...fieldRules(required, email)}>
        {(f) => (
          <TextField
            field={f}
            label="Correo Electrónico"
            keyboardType="email-address"
            autoComplete="email"
            messages={{
              required: 'Ingresa tu correo electrónico.',
              email: 'Introduce una dirección de correo válida.',
            }}
          />
        )}
      </form.Field>
      <form.Field name="password" {...fieldRules(required)}>
        {(f) => (
          <TextField
            field={f}
            label="Contraseña"
            secureTextEntry
            messages={{ required: 'Ingresa tu contraseña.' }}
          />
        )}
      </form.Field>
      <form.Field name="sexo" {...fieldRules(required)}>
        {(f) => (
          <RadioPair
            field={f}
            label="Selecciona una opción"
            options={[
              { label: 'niña', value: 1 },
              { label: 'niño', value: 2 },
            ]}
            hint="Elige niña o niño."
          />
        )}
      </form.Field>
      <form.Field name="terminos" {...fieldRules(requiredTrue)}>
        {(f) => <CheckBox field={f} label="Acepto el Aviso de Privacidad." required />}
      </form.Field>
    </>
  );
}

let root: Root;
let container: HTMLElement;

let consoleError: jest.SpyInstance;

beforeEach(() => {
  // Spied on before the first render, so that an error logged while mounting is counted too. The
  // spy still passes calls through to the real console.
  consoleError = jest.spyOn(console, 'error');
  container = document.createElement('div');
  // Attached to the document because focus, `document.activeElement` and `document.getElementById`
  // work only for connected elements.
  document.body.append(container);
  root = createRoot(container);
  act(() => root.render(<Form />));
});

afterEach(() => {
  // Unmounted before the spy is checked, so an error logged during cleanup also fails the test.
  act(() => root.unmount());
  container.remove();
  // An act warning or a React error is a fault here as in the other app tests.
  expect(consoleError).not.toHaveBeenCalled();
  consoleError.mockRestore();
});

/**
 * Throws instead of returning null, so a missing element fails with its selector. Tests that
 * expect absence call `container.querySelector` themselves.
 */
const q = <E extends Element = HTMLElement>(selector: string) => {
  const found = container.querySelector<E>(selector);
  if (!found) throw new Error(`nothing matches ${selector}`);
  return found;
};

/**
 * Focus and change share one `act`, the blur gets its own: the new value is rendered before the
 * field is left. With 'abc' the change stores the `email` error, and the blur then lets its
 * message show.
 */
function typeInto(input: HTMLInputElement, text: string) {
  act(() => {
    input.focus();
    // React tracks the value it last set; go through the prototype's setter so the change is seen.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
    // React listens at the root container, so an event that did not bubble would never reach the
    // field's change handler.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  act(() => input.blur());
}

describe('the fields in a browser', () => {
  it('names the text field, colours its caret and announces its message', () => {
    const input = q<HTMLInputElement>('input[aria-label="Correo Electrónico"]');
    // A text input with the e-mail keyboard: an e-mail input would trim what the user typed.
    expect(input.type).toBe('text');
    // `TextField` gives this input the default keyboard on the web and sets the attribute itself
    // in a layout effect.
    expect(input.getAttribute('inputmode')).toBe('email');
    expect(input.getAttribute('autocapitalize')).toBe('none');
    expect(input.getAttribute('autocomplete')).toBe('email');
    expect(input.style.caretColor).toBe('#2196F3');
    // The visible label is the one the field points at.
    expect(document.getElementById(input.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'Correo Electrónico',
    );
    // The empty value has failed `required` since mounting, but no message is drawn before the
    // field is left.
    expect(container.querySelector('[role="alert"]')).toBeNull();

    typeInto(input, 'abc');
    const alert = q('[role="alert"]');
    expect(alert.textContent).toBe('Introduce una dirección de correo válida.');
    expect(alert.getAttribute('aria-live')).toBe('polite');
  });

  it('hands an address with blanks around it to the rules as typed', () => {
    const input = q<HTMLInputElement>('input[aria-label="Correo Electrónico"]');
    // The blanks must survive up to the `email` rule: trimmed, this address would be a valid one
    // and no alert would appear.
    typeInto(input, ' nadie@ejemplo.mx ');
    expect(input.value).toBe(' nadie@ejemplo.mx ');
    expect(q('[role="alert"]').textContent).toBe('Introduce una dirección de correo válida.');
    // Re-rendered, it keeps asking for the e-mail keyboard.
    expect(input.getAttribute('inputmode')).toBe('email');
  });

  it('says in ARIA that a field is required, and once it shows a message, that it is invalid and why', () => {
    const input = q<HTMLInputElement>('input[aria-label="Correo Electrónico"]');
    expect(input.getAttribute('aria-required')).toBe('true');
    // `aria-invalid` follows the message on show, not the rule's verdict: the empty value already
    // fails, yet the untouched field is reported as valid.
    expect(input.getAttribute('aria-invalid')).toBe('false');
    // The message element does not exist yet, so a description would point at an id that is not in
    // the document.
    expect(input.getAttribute('aria-describedby')).toBeNull();

    typeInto(input, 'abc');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(input.getAttribute('aria-describedby')!)?.textContent).toBe(
      'Introduce una dirección de correo válida.',
    );
    // The field has been left once already, so the change alone removes the message, and the
    // description goes with it.
    typeInto(input, 'ana@quimbola.org');
    expect(input.getAttribute('aria-invalid')).toBe('false');
    expect(input.getAttribute('aria-describedby')).toBeNull();
  });

  it('gives the radio pair a required state, and its hint while neither is picked', () => {
    const grupo = () => q('[role="radiogroup"]');
    expect(grupo().getAttribute('aria-required')).toBe('true');
    expect(document.getElementById(grupo().getAttribute('aria-describedby')!)?.textContent).toBe(
      'Elige niña o niño.',
    );
    // One stop for the keyboard: the first while none is picked, then the picked one.
    const radio = (name: string) => q(`[role="radio"][aria-label="${name}"]`);
    expect([radio('niña').tabIndex, radio('niño').tabIndex]).toEqual([0, -1]);
    // The arrow key both moves the focus and picks: starting on 'niña' with nothing chosen, one
    // ArrowRight selects 'niño'.
    act(() =>
      radio('niña').dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true })),
    );
    expect(radio('niño').getAttribute('aria-checked')).toBe('true');
    expect(document.activeElement).toBe(radio('niño'));
    expect([radio('niña').tabIndex, radio('niño').tabIndex]).toEqual([-1, 0]);
    // The hint asks for a choice, so it goes once there is one, and the reference to it must go as
    // well.
    expect(grupo().getAttribute('aria-describedby')).toBeNull();
    expect(q('[role="checkbox"]').getAttribute('aria-required')).toBe('true');
  });

  it('hides a password as a password input, typed as it is', () => {
    const input = q<HTMLInputElement>('input[aria-label="Contraseña"]');
    expect(input.type).toBe('password');
    expect(input.getAttribute('autocapitalize')).toBe('none');
    expect(input.getAttribute('spellcheck')).toBe('false');
  });

  it('exposes the radio pair and the check box with their checked state', () => {
    expect(q('[role="radiogroup"]').getAttribute('aria-label')).toBe('Selecciona una opción');
    const radio = (name: string) => q(`[role="radio"][aria-label="${name}"]`);
    expect([radio('niña'), radio('niño')].map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
    ]);
    // A native click, as a mouse would cause. The pair shares one form value, so picking 'niño'
    // stores 2 and picking 'niña' afterwards replaces it with 1.
    act(() => radio('niño').click());
    expect([radio('niña'), radio('niño')].map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
    ]);
    act(() => radio('niña').click());
    expect([radio('niña'), radio('niño')].map((r) => r.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
    ]);

    const box = q('[role="checkbox"]');
    expect(box.getAttribute('aria-label')).toBe('Acepto el Aviso de Privacidad.');
    expect(box.getAttribute('aria-checked')).toBe('false');
    act(() => box.click());
    expect(q('[role="checkbox"]').getAttribute('aria-checked')).toBe('true');
  });

  it('ticks the check box and picks a radio with the space bar, as a browser user expects', () => {
    const space = (element: HTMLElement) => {
      // `cancelable` is needed for the scroll check: on an event that cannot be cancelled,
      // `preventDefault` does nothing and `defaultPrevented` would stay false.
      const event = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
      act(() => element.dispatchEvent(event));
      return event;
    };
    const box = () => q('[role="checkbox"]');
    const pressed = space(box());
    expect(box().getAttribute('aria-checked')).toBe('true');
    expect(pressed.defaultPrevented).toBe(true); // the page does not scroll
    // The second press must undo the first, which also leaves the box unticked for the check with
    // the 'a' key below.
    space(box());
    expect(box().getAttribute('aria-checked')).toBe('false');

    space(q('[role="radio"][aria-label="niña"]'));
    expect(q('[role="radio"][aria-label="niña"]').getAttribute('aria-checked')).toBe('true');
    // Other keys do nothing of the kind.
    act(() => box().dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true })));
    expect(box().getAttribute('aria-checked')).toBe('false');
  });
});
