/** An answer with a status the operation does not list, or no answer at all. */
export class FailedToLoadApiError extends Error {
  constructor() {
    super('Failed to load api');
    this.name = 'FailedToLoadApiError';
  }
}

/** The configuration holds no `API_URL`: nothing can be sent. */
export class MissingApiUrlError extends Error {
  constructor() {
    super('The configuration has no API_URL: the request was not sent');
    this.name = 'MissingApiUrlError';
  }
}

/** A URL the HTTP client would refuse outright (not http or https, or no host): a setup fault, not an answer. */
export class RefusedUrlError extends Error {
  readonly url: string;

  constructor(url: string) {
    super(`Refused request URL "${url}": it needs an http or https scheme and a host`);
    this.name = 'RefusedUrlError';
    this.url = url;
  }
}
