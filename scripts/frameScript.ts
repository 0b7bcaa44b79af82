// The page's frame script (bundled by ./addShell.ts): before the first paint, it marks <html> with the
// frame of the screen the address opens, by the app's own rules and screen table.
import { SCREENS } from '../src/app/screens';
import { FRAME_ATTRIBUTE, frameKindOf } from '../src/web/addresses';

const kind = frameKindOf(location.pathname, SCREENS);
if (kind !== 'programme') document.documentElement.setAttribute(FRAME_ATTRIBUTE, kind);
