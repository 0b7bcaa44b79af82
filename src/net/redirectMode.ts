/**
 * Node's fetch hands a redirect over when asked to (`manual`), so the request layer follows it itself and
 * counts. A device's fetch ignores the setting: its native HTTP stack follows redirects on its own.
 */
export const REDIRECT_MODE: 'manual' | 'follow' = 'manual';
