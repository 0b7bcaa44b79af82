import type { RedirectMode } from './transport';

// A browser hides a redirect it is asked not to follow (an opaque answer with no status and no address),
// so it follows its own, at most 20; see `followingRedirects` for what the app still holds it to.
export const REDIRECT_MODE: RedirectMode = 'follow';
