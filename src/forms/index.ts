/**
 * The app's forms: rules as pure functions, fields bound to a form, and the display rules every form shares
 * (a message only once the field was left invalid, the first failing rule's; the button enabled exactly while
 * the form is valid, a pending check counting as not valid).
 *
 * @example
 * const form = useAppForm({ email: '', password: '' });
 * const emailRules = useAsyncRules([required, email], {
 *   check: async (value) => ((await authApi.uniqueEmail(value)) ? undefined : EN_USO),
 *   markTouched: true, // the message shows at once, while the user is still in the field
 * });
 * const { submit } = useSubmit({ overlap: 'allow' });
 *
 * <form.Field name="email" {...emailRules}>
 *   {(field) => (
 *     <TextField field={field} label="Correo Electrónico" keyboardType="email-address" autoComplete="email"
 *       messages={MENSAJES_EMAIL} />
 *   )}
 * </form.Field>
 * <form.Field name="password" {...fieldRules(required, passwordPattern)}>
 *   {(field) => <PasswordField field={field} label="Contraseña" messages={MENSAJES_PASSWORD} />}
 * </form.Field>
 * <Pressable role="button" disabled={!form.valid} aria-disabled={!form.valid}
 *   onPress={async () => {
 *     const outcome = await submit(() => authApi.login(form.values()));
 *     if (outcome.status === 'done') ...
 *   }} />
 *
 * Radio pair and check box bind the same way:
 * <form.Field name="sexo" {...fieldRules(required)}>
 *   {(field) => <RadioPair field={field} label="Selecciona una opción"
 *     options={[{ label: 'niña', value: 1 }, { label: 'niño', value: 2 }]} />}
 * </form.Field>
 * <form.Field name="aceptarTerminos" {...fieldRules(requiredTrue)}>
 *   {(field) => <CheckBox field={field} label="Acepto el Aviso de Privacidad" />}
 * </form.Field>
 *
 * After a successful change, `form.reset()` empties the fields, untouched, with the button disabled again.
 */
export { MENSAJES_EMAIL, MENSAJES_PASSWORD } from './accountMessages';
export { ASYNC_CHECK_DELAY_MS, useAsyncRules, type AsyncCheckOptions } from './asyncRules';
export { fieldMessage, type BoundField, type MessageTable } from './BoundField';
export { CheckBox, type CheckBoxProps } from './CheckBox';
export { fieldRules } from './fieldRules';
export { PasswordField, type PasswordFieldProps } from './PasswordField';
export { RadioPair, type RadioOption, type RadioPairProps } from './RadioPair';
export { nameKeyboard } from './nameKeyboard';
export { TextField, type TextFieldProps } from './TextField';
export { useAppForm, type AppForm } from './useAppForm';
export {
  codePointLength,
  email,
  firstError,
  followsPasswordRule,
  maxLength,
  minLength,
  passwordPattern,
  required,
  requiredTrue,
  wholeNumber,
  type Validator,
} from './validators';
