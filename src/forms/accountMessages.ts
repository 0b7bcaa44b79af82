/** The messages of the account forms' e-mail field, by rule. */
export const MENSAJES_EMAIL = {
  required: 'Ingresa tu correo electrónico.',
  email: 'Introduce una dirección de correo válida.',
} as const;

/** The messages of the account forms' password fields, by rule. */
export const MENSAJES_PASSWORD = {
  required: 'Ingresa tu contraseña.',
  pattern: 'Al menos 8 caracteres, con números y letras.',
} as const;
