/** The typed faces of the URL launcher and the share sheet, shared by their web and device files. */

export interface UrlLauncher {
  /** Opens a link from the backend; only http and https links are opened. Resolves false when nothing opened. */
  openUrl(url: string): Promise<boolean>;
}

export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface ShareSheet {
  shareText(text: string, subject: string): Promise<ShareOutcome>;
}

/** A fresh random value of at least 128 bits, as text (a version-4 UUID). */
export type RandomKey = () => string;

/**
 * The device's back button: `handler` runs on a press before the screen stack's own going back, and says
 * whether it took the press. Gives the function that stops listening.
 */
export type HardwareBack = (handler: () => boolean) => () => void;
