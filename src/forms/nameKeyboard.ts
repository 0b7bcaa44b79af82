/**
 * The e-mail keyboard for a name, as the account and vote forms ask. A browser draws that keyboard only as
 * an e-mail input, which drops the spaces around the text: there the name gets a plain text input, so that
 * it is counted and sent exactly as typed.
 */
export function nameKeyboard(platform: string): 'email-address' | 'default' {
  return platform === 'web' ? 'default' : 'email-address';
}
