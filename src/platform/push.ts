// Web: a browser build has no push service; the native messaging module would throw here at run time.
import type { PushPlatform } from './pushTypes';

export const pushPlatform: PushPlatform | null = null;
