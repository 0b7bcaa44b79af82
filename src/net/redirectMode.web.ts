// A browser hides a redirect it is asked not to follow (an opaque answer with no status and no address),
// so it follows its own, at most 20.
export const REDIRECT_MODE: 'manual' | 'follow' = 'follow';
