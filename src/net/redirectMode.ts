/**
 * Node's fetch and the devices' (Expo's) hand a redirect over when asked to (`manual`), so the request
 * layer follows it itself and counts.
 */
export const REDIRECT_MODE: 'manual' | 'follow' = 'manual';
