// Web: the Web Share API where the browser has one, otherwise the text goes to the clipboard.
import type { ShareOutcome } from './serviceTypes';

export type { ShareOutcome };

/** The page's own copy command: for browsers without the clipboard API, or where it refuses. */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no permission, page not focused): the copy command may still work.
  }
  return copyBySelection(text);
}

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
  if (typeof document === 'undefined') return 'failed';
  return (await copyText(text)) ? 'copied' : 'failed';
}
