// The names by which the page's own scripts (the frame script, the first paint) and the app find each other
// in the page. Plain constants, so that each script carries only these.

/** The static frame's element, which the app removes once it has painted its own frame over it. */
export const FRAME_ID = 'app-frame';

/** On the frame once it shows the programme's first rows (./firstPaint.ts), and once it shows the banner. */
export const ROWS_ATTRIBUTE = 'data-rows';
export const BANNER_ATTRIBUTE = 'data-banner';

/** The calls the programme tab makes first, preloaded with the page where the address opens the programme. */
export const FIRST_CALLS = ['index', 'votacion/home'] as const;

/** Where the page names the backend (written at build time from the packaged configuration). */
export const API_URL_META = 'app-api-url';

/** On the frame script's and the first paint's tags: the app's first chunk, which the page starts. */
export const APP_SCRIPT_ATTRIBUTE = 'data-app';

/** On <html> once the app's first chunk has arrived, with an event of the same name on the document. */
export const APP_SCRIPT_LOADED = 'data-app-loaded';
