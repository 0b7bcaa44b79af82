/** The newest version a source offers, in the form the prompt needs. */
export interface UpdateOffer {
  version: string;
  /**
   * The link the update button opens. As a source gives it, until the update check has passed it through
   * storeLink (an https link or the store's own page; on iOS in the App Store app's scheme).
   */
  url: string;
  /** A critical version keeps the prompt open after the update button. */
  critical: boolean;
  releaseNotes: string | null;
}

/** The source answered with something that is not what it should serve. */
export class UpdateSourceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UpdateSourceError';
  }
}
