/*
 * Renders small forms with the React Native testing library and checks when messages appear, when
 * the submit button is enabled and what the field components pass to the platform. The tests act
 * through shared helpers: one finds a field by its label, one focuses, fills and leaves it, and
 * others read the buttons and the messages on screen. Values travel from the fields through their
 * rules into the form, whose validity drives the button and whose values are handed to a callback.
 * The forms are declared here, so changing a rule's limit or order in them changes what the tables
 * below expect.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';

import { CustomBorder } from '../theme/CustomBorder';
import { Icon } from '../widgets/Icon';

import {
  CheckBox,
  email,
  fieldRules,
  maxLength,
  minLength,
  PasswordField,
  passwordPattern,
  RadioPair,
  required,
  requiredTrue,
  TextField,
  useAppForm,
  wholeNumber,
} from '.';

// The eye button's icon font, loaded up front: an icon re-renders once its font arrives.
beforeAll(() => Font.loadAsync(Icon.font));

/**
 * The keys are the error keys the rules return, so a key must match its rule for the text to be
 * found.
 */
const EMAIL_MESSAGES = {
  required: 'Ingresa tu correo electrónico.',
  email: 'Introduce una dirección de correo válida.',
};
/**
 * One `pattern` text covers a short password, a missing digit and a blank inside; a password of
 * blanks alone gets the `required` text.
 */
const PASSWORD_MESSAGES = {
  required: 'Ingresa tu contraseña.',
  pattern: 'Al menos 8 caracteres, con números y letras.',
};

/** The login form's fields and button, as a screen builds them. */
function LoginForm({ onValues }: { onValues?: (values: object) => void }) {
  // Both values start empty and both fields carry `required`, so the form begins invalid.
  const form = useAppForm({ email: '', password: '' });
  return (
    <>
      <form.Field name="email" {...fieldRules(required, email)}>
        {(field) => (
          <TextField
            field={field}
            label="Correo Electrónico"
            keyboardType="email-address"
            messages={EMAIL_MESSAGES}
          />
        )}
      </form.Field>
      <form.Field name="password" {...fieldRules(required, passwordPattern)}>
        {(field) => <PasswordField field={field} label="Contraseña" messages={PASSWORD_MESSAGES} />}
      </form.Field>
      <Pressable
        role="button"
        aria-label="INICIAR SESIÓN"
        disabled={!form.valid}
        aria-disabled={!form.valid}
        onPress={() => onValues?.(form.values())}
      />
      <Pressable role="button" aria-label="Vaciar" onPress={form.reset} />
    </>
  );
}

/** The voter registration form. */
function RegistroForm({ onValues }: { onValues?: (values: object) => void }) {
  // `edad` is kept as the typed string, so `maxLength(2)` counts characters, not the size of the
  // number. `sexo` starts undefined, which is what `required` rejects until a radio is picked.
  const form = useAppForm({ nombre: '', edad: '', sexo: undefined as number | undefined });
  return (
    <>
      <form.Field name="sexo" {...fieldRules(required)}>
        {(field) => (
          <RadioPair
            field={field}
            label="Selecciona una opción"
            options={[
              { label: 'niña', value: 1 },
              { label: 'niño', value: 2 },
            ]}
          />
        )}
      </form.Field>
      <form.Field name="nombre" {...fieldRules(required, minLength(3), maxLength(80))}>
        {(field) => (
          <TextField
            field={field}
            label="Nombre"
            keyboardType="email-address"
            messages={{
              required: 'Ingresa tu nombre.',
              minLength: 'Ingresa por lo menos 3 caracteres.',
              maxLength: 'Máximo 80 carateres.',
            }}
          />
        )}
      </form.Field>
      <form.Field name="edad" {...fieldRules(required, wholeNumber, maxLength(2))}>
        {(field) => (
          <TextField
            field={field}
            label="Edad"
            keyboardType="numeric"
            messages={{
              required: 'Ingresa tu edad.',
              number: 'Ingresa solo números.',
              maxLength: 'Máximo 2 números.',
            }}
          />
        )}
      </form.Field>
      <Pressable
        role="button"
        aria-label="Comenzar a Votar"
        disabled={!form.valid}
        aria-disabled={!form.valid}
        onPress={() => onValues?.(form.values())}
      />
    </>
  );
}

/**
 * Throws unless exactly one element has this label. Looked up afresh on each call, so the props
 * read afterwards are those of the latest render.
 */
function field(name: string) {
  return screen.getByLabelText(name);
}

/**
 * The order matters: the blur comes last because it marks the field as touched, and only then does
 * the stored error become a visible message. An empty `text` stands for a field that was visited
 * and left blank.
 */
function leave(name: string, text: string) {
  fireEvent(field(name), 'focus');
  fireEvent.changeText(field(name), text);
  fireEvent(field(name), 'blur');
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Returns an empty list when no message is shown, where a `getAll` query would throw. Reading
 * `children` as a string works because `TextField` renders the message as the only child of its
 * alert.
 */
const alerts = () => screen.queryAllByRole('alert').map((a) => a.props.children as string);

describe('the display rules', () => {
  it('shows a message only once the field was left invalid, and then the first failing rule’s', () => {
    render(<LoginForm />);
    // Both fields already fail `required` here, since the rules also run on mount; the messages
    // are held back because neither field has been left.
    expect(alerts()).toEqual([]);

    // Invalid while typing, but not yet left: no message.
    fireEvent(field('Correo Electrónico'), 'focus');
    fireEvent.changeText(field('Correo Electrónico'), 'abc');
    expect(alerts()).toEqual([]);
    fireEvent(field('Correo Electrónico'), 'blur');
    expect(alerts()).toEqual(['Introduce una dirección de correo válida.']);

    // Once touched, the message follows every change.
    fireEvent.changeText(field('Correo Electrónico'), '');
    expect(alerts()).toEqual(['Ingresa tu correo electrónico.']);
    fireEvent.changeText(field('Correo Electrónico'), 'ana@quimbola.org');
    expect(alerts()).toEqual([]);
  });

  it('shows the required message for a field left without typing', () => {
    render(<LoginForm />);
    fireEvent(field('Contraseña'), 'focus');
    fireEvent(field('Contraseña'), 'blur');
    expect(alerts()).toEqual(['Ingresa tu contraseña.']);
  });

  // Each row gives the field, a name for the case, the text and the expected message, with
  // undefined for none. The password rows each break one condition: 'abc1234' has letters and
  // digits but only 7 characters, 'abcdefgh' has 8 but no digit, and 'abcd 1234' is long enough
  // but contains a blank. Three blanks count as empty, so `required` answers before the pattern
  // does.
  it.each<[string, string, string, string | undefined]>([
    ['Correo Electrónico', 'correo vacío', '', 'Ingresa tu correo electrónico.'],
    ['Correo Electrónico', 'correo sin arroba', 'abc', 'Introduce una dirección de correo válida.'],
    ['Correo Electrónico', 'correo válido', 'ana@quimbola.org', undefined],
    ['Contraseña', '7 caracteres', 'abc1234', 'Al menos 8 caracteres, con números y letras.'],
    ['Contraseña', 'sin dígito', 'abcdefgh', 'Al menos 8 caracteres, con números y letras.'],
    ['Contraseña', 'con un espacio', 'abcd 1234', 'Al menos 8 caracteres, con números y letras.'],
    ['Contraseña', 'solo espacios', '   ', 'Ingresa tu contraseña.'],
    ['Contraseña', 'válida', 'abcd1234', undefined],
  ])('login: %s left with %s', (name, _case, text, message) => {
    render(<LoginForm />);
    leave(name, text);
    expect(alerts()).toEqual(message === undefined ? [] : [message]);
  });

  // No field is left in this test: the button follows the rules' verdict on every change,
  // independently of whether a message is shown.
  it('enables the button exactly while every field passes', () => {
    render(<LoginForm />);
    expect(button('INICIAR SESIÓN')).toBeDisabled(); // a fresh form is not valid
    fireEvent.changeText(field('Correo Electrónico'), 'ana@quimbola.org');
    expect(button('INICIAR SESIÓN')).toBeDisabled();
    // Seven characters, one short of the pattern's minimum; the next change adds the missing one
    // and the button lights up.
    fireEvent.changeText(field('Contraseña'), 'abcd123');
    expect(button('INICIAR SESIÓN')).toBeDisabled();
    fireEvent.changeText(field('Contraseña'), 'abcd1234');
    expect(button('INICIAR SESIÓN')).toBeEnabled();
    // A form that was valid must lose its validity again: without a dot in the domain the address
    // fails the `email` rule.
    fireEvent.changeText(field('Correo Electrónico'), 'ana@quimbola');
    expect(button('INICIAR SESIÓN')).toBeDisabled();
    fireEvent.changeText(field('Correo Electrónico'), 'ana@quimbola.org');
    expect(button('INICIAR SESIÓN')).toBeEnabled();
  });

  it('hands on a copy of the values and resets to empty, untouched fields with the button disabled', async () => {
    const onValues = jest.fn();
    render(<LoginForm onValues={onValues} />);
    leave('Correo Electrónico', 'ana@quimbola.org');
    leave('Contraseña', 'abcd1234');
    fireEvent.press(button('INICIAR SESIÓN'));
    expect(onValues).toHaveBeenCalledWith({ email: 'ana@quimbola.org', password: 'abcd1234' });
    const handedOn = onValues.mock.calls[0][0];
    // The receiver gets a frozen snapshot, so it cannot change the form through it, and the typing
    // below must not alter what was already handed on.
    expect(Object.isFrozen(handedOn)).toBe(true);
    fireEvent.changeText(field('Correo Electrónico'), 'otra@quimbola.org');
    expect(handedOn).toEqual({ email: 'ana@quimbola.org', password: 'abcd1234' });

    // An asynchronous `act`, so that updates the reset leaves pending are applied before the
    // fields are read.
    await act(async () => fireEvent.press(button('Vaciar')));
    expect(field('Correo Electrónico').props.value).toBe('');
    expect(field('Contraseña').props.value).toBe('');
    expect(alerts()).toEqual([]);
    // The rules must judge the emptied values again after a reset; otherwise the button would keep
    // the validity of the old ones.
    expect(button('INICIAR SESIÓN')).toBeDisabled();
    // Untouched again: leaving the empty field is what brings its message back.
    fireEvent(field('Correo Electrónico'), 'blur');
    expect(alerts()).toEqual(['Ingresa tu correo electrónico.']);
  });

  // The title uses %j so that blank and empty texts stay visible in quotes. 'abc' as an age breaks
  // two rules, but `wholeNumber` stands before `maxLength(2)` and so gives the message. '123' is a
  // number with one character too many, while '-5' passes: the sign is accepted and the text is
  // two characters long. A name of 81 letters is one over the limit of 80.
  it.each<[string, string, string | undefined]>([
    ['Nombre', '', 'Ingresa tu nombre.'],
    ['Nombre', '   ', 'Ingresa tu nombre.'],
    ['Nombre', 'Al', 'Ingresa por lo menos 3 caracteres.'],
    ['Nombre', 'a'.repeat(81), 'Máximo 80 carateres.'],
    ['Nombre', '😀😀😀', undefined],
    ['Edad', 'abc', 'Ingresa solo números.'],
    ['Edad', '123', 'Máximo 2 números.'],
    ['Edad', '7', undefined],
    ['Edad', '12', undefined],
    ['Edad', '-5', undefined],
  ])('registration: %s left with %j', (name, text, message) => {
    render(<RegistroForm />);
    leave(name, text);
    expect(alerts()).toEqual(message === undefined ? [] : [message]);
  });

  it('keeps the registration button disabled without a choice, and shows no message for it', async () => {
    const onValues = jest.fn();
    render(<RegistroForm onValues={onValues} />);
    // The surrounding blanks are deliberate: the value passes the rules and must arrive untrimmed
    // in `onValues` below.
    leave('Nombre', '  Ana  ');
    leave('Edad', '-5');
    expect(button('Comenzar a Votar')).toBeDisabled();
    expect(alerts()).toEqual([]);

    await userEvent.press(screen.getByRole('radio', { name: 'niño' }));
    expect(button('Comenzar a Votar')).toBeEnabled();
    expect(alerts()).toEqual([]);
    fireEvent.press(button('Comenzar a Votar'));
    // The choice arrives as the option's value, 2, not its label, and the age is still a string.
    expect(onValues).toHaveBeenCalledWith({ nombre: '  Ana  ', edad: '-5', sexo: 2 });
  });
});

describe('the field components', () => {
  it('names each text field by its label and gives it the right keyboard', () => {
    render(<RegistroForm />);
    // The tests run as iOS, where the requested keyboard reaches the input unchanged; the
    // replacement by the default one applies to the web alone.
    expect(field('Nombre').props.keyboardType).toBe('email-address');
    expect(field('Edad').props.keyboardType).toBe('numeric');
    expect(field('Nombre').props.cursorColor).toBe('#2196F3');
    expect(field('Nombre').props.selectionColor).toBe('#2196F3');
  });

  it('announces a message as it appears', () => {
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    // The announcement mock is shared by the tests of this file, so calls from earlier ones are
    // dropped before the exact counts below.
    announce.mockClear();
    render(<LoginForm />);
    leave('Correo Electrónico', 'abc');
    const message = screen.getByRole('alert');
    expect(message).toHaveTextContent('Introduce una dirección de correo válida.');
    expect(message.props['aria-live']).toBe('polite');
    expect(message.props.accessibilityLiveRegion).toBe('polite');
    // These tests run as iOS, which has no live regions: the message is said aloud.
    expect(announce.mock.calls).toEqual([['Introduce una dirección de correo válida.']]);
    fireEvent.changeText(field('Correo Electrónico'), 'ana@quimbola.org');
    // Clearing the message runs the effect again with undefined, which announces nothing, so the
    // count stays at one.
    expect(announce).toHaveBeenCalledTimes(1);
  });

  it('keeps the white frame of a field in error: only the red message tells', () => {
    render(<LoginForm />);
    // Climbs from the input to the nearest ancestor whose flattened style has a `borderColor`,
    // which is the frame. If there were none the result would be undefined and the final match
    // would fail.
    const frame = () => {
      let node = field('Correo Electrónico').parent;
      while (node && StyleSheet.flatten(node.props.style)?.borderColor === undefined) node = node.parent;
      return StyleSheet.flatten(node?.props.style);
    };
    const before = frame();
    leave('Correo Electrónico', 'abc');
    // The one red of every form, in a white box of its own on the account forms' dark background.
    expect(screen.getByRole('alert')).toHaveStyle({
      color: '#A30000',
      fontSize: 12,
      backgroundColor: '#FFFFFF',
    });
    // Compares the whole flattened style, so any difference an error made to the frame, not just
    // to its colour, would show.
    expect(frame()).toEqual(before);
    expect(frame()).toMatchObject({
      ...CustomBorder.inputDecoration.errorBorder,
      backgroundColor: '#FFFFFF',
    });
  });

  it('floats its label above the text once the field is focused or filled', () => {
    // Collects the state given to `frameStyle` on every render; the checks read the last entry
    // because the number of renders is not fixed.
    const frameStates: object[] = [];
    function Floating() {
      const form = useAppForm({ newPassword: '' });
      return (
        <form.Field name="newPassword" {...fieldRules(required)}>
          {(f) => (
            <TextField
              field={f}
              label="Nueva contraseña"
              labelPosition="floating"
              messages={{ required: 'Ingresa tu contraseña.' }}
              frameStyle={(state) => {
                frameStates.push(state);
                return { borderBottomWidth: 1 };
              }}
            />
          )}
        </form.Field>
      );
    }
    render(<Floating />);
    const input = screen.getByLabelText('Nueva contraseña');
    // Empty and unfocused, the label takes the placeholder's place, and no separate label text is
    // drawn.
    expect(input.props.placeholder).toBe('Nueva contraseña');
    fireEvent(input, 'focus');
    expect(screen.getByLabelText('Nueva contraseña').props.placeholder).toBeUndefined();
    // The floating label is `aria-hidden`, because the input carries the name itself, so the query
    // has to include hidden elements to find it.
    expect(screen.getByText('Nueva contraseña', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent(input, 'blur');
    // Leaving the empty field touches it, so the `required` error reaches the frame in the same
    // state as the lost focus, and the label drops back to being the placeholder.
    expect(frameStates.at(-1)).toEqual({ focused: false, error: true });
    expect(screen.getByLabelText('Nueva contraseña').props.placeholder).toBe('Nueva contraseña');
    expect(screen.queryByText('Nueva contraseña', { includeHiddenElements: true })).toBeNull();
    // Changed without a focus event, to show that a value alone is enough to float the label.
    fireEvent.changeText(input, 'abcd1234');
    expect(screen.getByText('Nueva contraseña', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(frameStates.at(-1)).toEqual({ focused: false, error: false });
  });

  it('hides the password until the eye is pressed, and again on a second press', async () => {
    render(<LoginForm />);
    expect(field('Contraseña').props.secureTextEntry).toBe(true);
    // The button's name tells what a press will do, so it changes with the state: it has to be
    // found as 'Mostrar' first and as 'Ocultar' afterwards.
    await userEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(field('Contraseña').props.secureTextEntry).toBe(false);
    await userEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(field('Contraseña').props.secureTextEntry).toBe(true);
  });

  it('lets a screen keep the hidden flag itself', async () => {
    function TwoPasswords() {
      const form = useAppForm({ oldPassword: '', newPassword: '' });
      return (
        <>
          <form.Field name="oldPassword" {...fieldRules(required)}>
            {(f) => (
              <PasswordField
                field={f}
                label="Contraseña anterior"
                messages={PASSWORD_MESSAGES}
                hidden={false}
              />
            )}
          </form.Field>
          <form.Field name="newPassword" {...fieldRules(required)}>
            {(f) => <PasswordField field={f} label="Nueva contraseña" messages={PASSWORD_MESSAGES} />}
          </form.Field>
        </>
      );
    }
    render(<TwoPasswords />);
    expect(field('Contraseña anterior').props.secureTextEntry).toBe(false);
    expect(field('Nueva contraseña').props.secureTextEntry).toBe(true);
    // The name is unique here only because the first field already shows its password. Pressing it
    // changes the second field's own flag and leaves the first, whose `hidden` comes from the
    // screen, as it was.
    await userEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(field('Nueva contraseña').props.secureTextEntry).toBe(false);
    expect(field('Contraseña anterior').props.secureTextEntry).toBe(false);
  });

  it('selects one radio of the pair at a time, none at first', async () => {
    render(<RegistroForm />);
    // The group is not one accessibility element (its radios would be unreachable on iOS), only named:
    // each radio is an element of its own, inside no other.
    const grupo = screen.getByLabelText('Selecciona una opción');
    expect(grupo.props.role).toBe('radiogroup');
    for (const radio of screen.getAllByRole('radio')) {
      expect(radio.props.accessible).not.toBe(false);
      // Follows every ancestor up to the root. The check is limited to host elements, whose type
      // is a string, since those are what the platform sees; an accessible one would swallow the
      // radios inside it.
      for (let p = radio.parent; p; p = p.parent)
        if (typeof p.type === 'string') expect(p.props.accessible).not.toBe(true);
    }
    const nina = () => screen.getByRole('radio', { name: 'niña' });
    const nino = () => screen.getByRole('radio', { name: 'niño' });
    expect(nina()).not.toBeChecked();
    expect(nino()).not.toBeChecked();
    await userEvent.press(nina());
    // `getByRole` throws when several elements match, so this also proves that no second radio is
    // checked.
    expect(screen.getByRole('radio', { checked: true })).toBe(nina());
    await userEvent.press(nino());
    expect(screen.getByRole('radio', { checked: true })).toBe(nino());
    expect(nina()).not.toBeChecked();
  });

  it('flips a check box, which gates the button without a message', async () => {
    function Terminos() {
      // Only `aceptarTerminos` has a rule. `noticias` has none, so it may be ticked or not without
      // affecting validity.
      const form = useAppForm({ aceptarTerminos: false, noticias: false });
      return (
        <>
          <form.Field name="aceptarTerminos" {...fieldRules(requiredTrue)}>
            {(f) => <CheckBox field={f} label="Acepto el Aviso de Privacidad." />}
          </form.Field>
          <form.Field name="noticias">
            {(f) => <CheckBox field={f} label="Deseo recibir información" />}
          </form.Field>
          <Text>{form.valid ? 'válido' : 'inválido'}</Text>
        </>
      );
    }
    render(<Terminos />);
    const terminos = () => screen.getByRole('checkbox', { name: 'Acepto el Aviso de Privacidad.' });
    expect(terminos()).not.toBeChecked();
    expect(screen.getByText('inválido')).toBeOnTheScreen();
    await userEvent.press(terminos());
    expect(terminos()).toBeChecked();
    expect(screen.getByText('válido')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('checkbox', { name: 'Deseo recibir información' }));
    // Unticks the terms while the optional box stays ticked, so the form must turn invalid on
    // account of the one that is required.
    await userEvent.press(terminos());
    expect(terminos()).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Deseo recibir información' })).toBeChecked();
    expect(screen.getByText('inválido')).toBeOnTheScreen();
    expect(alerts()).toEqual([]);
  });
});

/** The registration's fields with a button that says why it cannot be pressed, as its hint. */
function RegistroConMotivo() {
  // Both fields start out failing, so the button's hint names both. `whyNotValid` receives the
  // spoken name for each field, and the hint lists those that still fail.
  const form = useAppForm({ nombre: '', sexo: undefined as number | undefined });
  return (
    <>
      <form.Field name="sexo" {...fieldRules(required)}>
        {(field) => (
          <RadioPair
            field={field}
            label="Selecciona una opción"
            hint="Elige niña o niño."
            options={[
              { label: 'niña', value: 1 },
              { label: 'niño', value: 2 },
            ]}
          />
        )}
      </form.Field>
      <form.Field name="nombre" {...fieldRules(required, minLength(3))}>
        {(field) => (
          <TextField
            field={field}
            label="Nombre"
            messages={{ required: 'Ingresa tu nombre.', minLength: 'Ingresa por lo menos 3 caracteres.' }}
          />
        )}
      </form.Field>
      <Pressable
        role="button"
        aria-label="Comenzar a Votar"
        disabled={!form.valid}
        accessibilityHint={form.whyNotValid({ sexo: 'niña o niño', nombre: 'Nombre' })}
      />
    </>
  );
}

describe('on a device, what the screen reader hears of a form', () => {
  it('a field’s hint says it is required and, once shown, its message; the group hints while none is picked', () => {
    render(<RegistroConMotivo />);
    // The empty name already fails `required`, but its message is not on show yet, so the hint
    // holds just the note that a value is needed.
    expect(field('Nombre').props.accessibilityHint).toBe('Obligatorio.');
    leave('Nombre', 'Al');
    // `fieldStateProps` puts the message first and joins the note to it with a blank. 'Al' has two
    // characters where `minLength(3)` asks for three.
    expect(field('Nombre').props.accessibilityHint).toBe('Ingresa por lo menos 3 caracteres. Obligatorio.');
    // Each radio says it: the group is no element of its own on a device.
    const hints = () => screen.getAllByRole('radio').map((radio) => radio.props.accessibilityHint);
    expect(hints()).toEqual(['Elige niña o niño. Obligatorio.', 'Elige niña o niño. Obligatorio.']);
    expect(button('Comenzar a Votar').props.accessibilityHint).toBe(
      'Para continuar, completa o corrige: niña o niño, Nombre.',
    );

    fireEvent.press(screen.getByRole('radio', { name: 'niño' }));
    // The request to choose goes from both radios, including the one not picked, while the note
    // that the choice is required stays.
    expect(hints()).toEqual(['Obligatorio.', 'Obligatorio.']);
    expect(button('Comenzar a Votar').props.accessibilityHint).toBe(
      'Para continuar, completa o corrige: Nombre.',
    );
    // Exactly three characters, the shortest name `minLength(3)` accepts. It was the last failing
    // field, so the button is enabled and has no reason left to give.
    fireEvent.changeText(field('Nombre'), 'Ana');
    expect(field('Nombre').props.accessibilityHint).toBe('Obligatorio.');
    expect(button('Comenzar a Votar')).toBeEnabled();
    expect(button('Comenzar a Votar').props.accessibilityHint).toBeUndefined();
  });
});
