/*
 * Runs platformTransport against the table that handAnswer fills, with a mock in place of the
 * network, so each test can tell a handed answer from a fetched one. The table hangs on the global
 * object and nothing clears it between tests, which is why every test uses addresses of its own.
 */
import { handAnswer, takeHandedAnswer } from '../platform/handedAnswers';

import { platformTransport } from './transport';

const init = { method: 'GET', headers: {}, signal: new AbortController().signal } as const;

/** A fetch answer, as far as the app reads one (this test environment has no fetch of its own). */
class Answer {
  readonly status = 200;
  readonly statusText = 'OK';
  private read = false;
  constructor(
    private readonly text: string,
    readonly headers = new Map<string, string>(),
  ) {}
  /**
   * Throws once the body is read, as a real Response does, so a copy taken too late fails the
   * test.
   */
  clone(): Answer {
    if (this.read) throw new TypeError('Body has already been consumed');
    return new Answer(this.text, this.headers);
  }
  async arrayBuffer(): Promise<ArrayBuffer> {
    if (this.read) throw new TypeError('Body has already been consumed');
    this.read = true;
    // One byte for each character, which holds for the plain ASCII bodies used here.
    return Uint8Array.from(this.text, (c) => c.charCodeAt(0)).buffer;
  }
}

const answer = (text: string, headers?: Map<string, string>) =>
  new Answer(text, headers) as unknown as Response;

/** Stands for the network. */
function network(): jest.Mock {
  const fetched = jest.fn(async () => answer('nuevo'));
  (globalThis as { fetch?: unknown }).fetch = fetched;
  return fetched;
}

describe('answers handed from the page to the app', () => {
  afterEach(() => delete (globalThis as { fetch?: unknown }).fetch);

  it("gives the app's first GET of the address the page's answer, body whole, then asks the network", async () => {
    const fetched = network();
    const url = 'http://127.0.0.1:9/api/index';
    const page = answer('[{"id":1}]', new Map([['content-type', 'application/json']]));
    handAnswer(url, Promise.resolve(page));
    // The page reads its own first; the app's copy is whole.
    await Promise.resolve();
    // handAnswer clones in a promise callback, so the turn awaited above must come before this
    // read; otherwise the clone would find the body consumed.
    await page.arrayBuffer();

    const first = await platformTransport(url, init);
    expect(first.headers.get('content-type')).toBe('application/json');
    expect(String.fromCharCode(...new Uint8Array(await first.arrayBuffer()))).toBe('[{"id":1}]');
    expect(fetched).not.toHaveBeenCalled();

    // The first take removed the entry, so the same address now falls through to fetch.
    await platformTransport(url, init);
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('never hands an answer to a POST, nor to another address', async () => {
    const fetched = network();
    const url = 'http://127.0.0.1:9/api/votacion/home';
    handAnswer(url, Promise.resolve(answer('{}')));
    await platformTransport(url, { ...init, method: 'POST', body: '{}' });
    await platformTransport(`${url}?otra`, init);
    expect(fetched).toHaveBeenCalledTimes(2);
    // The key is the whole address, query included: neither call above touched the entry.
    expect(takeHandedAnswer(url)).not.toBeNull();
  });

  it("hands a failed fetch on as the app's own failure, and an untaken one is no error", async () => {
    const url = 'http://127.0.0.1:9/api/caida';
    handAnswer(url, Promise.reject(new TypeError('Failed to fetch')));
    handAnswer('http://127.0.0.1:9/api/nadie', Promise.reject(new TypeError('Failed to fetch')));
    // The kept promise is not null, so its rejection comes through and fetch is not tried.
    await expect(platformTransport(url, init)).rejects.toThrow('Failed to fetch');
  });
});
