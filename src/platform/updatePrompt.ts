// Web: a browser build is always the served version; there is nothing to update and no prompt.
import type { UpdateDevice } from './updatePromptTypes';

export const updateDevice: UpdateDevice | null = null;
