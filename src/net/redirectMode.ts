import type { RedirectMode } from './transport';

/**
 * Node's fetch and the devices' (Expo's) hand a redirect over when asked to (`manual`), so the request
 * layer follows it itself, counts, and checks where it leads.
 */
export const REDIRECT_MODE: RedirectMode = 'manual';
