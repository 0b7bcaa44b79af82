/** The newest version a source offers, in the form the prompt needs. */
export interface UpdateOffer {
  version: string;
  /** An http or https link: the download page or the store listing. */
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
