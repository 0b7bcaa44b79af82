// Web: the Web Share API where the browser has one, otherwise the text goes to the clipboard.
import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome } from './serviceTypes';

export type { ShareOutcome };

export async function shareText(text: string, subject: string): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text, title: subject });
      return 'shared';
    } catch (error) {
      // The user closed the sheet: nothing else to do.
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
    }
  }
  try {
    await Clipboard.setStringAsync(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
