// The native half of the devices' fetch (Expo's, which the Expo runtime installs as the global fetch on iOS
// and Android), played over Node's http so that its JavaScript half talks to a real local server. It keeps
// the native contract: `start` settles once the answer's head is in, the body then streams or is awaited
// whole, `cancel` stops the request, and a manual redirect is handed over, not followed.
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';

type NativeHeaders = [string, string][];

interface EventEmitting {
  emit(event: string, ...args: unknown[]): void;
}
type SharedObjectClass = new () => EventEmitting;
const SharedObject = (globalThis as unknown as { expo: { SharedObject: SharedObjectClass } }).expo
  .SharedObject;

/** Every native request made, in order; a test reads what became of each. */
export const nativeRequests: FakeNativeRequest[] = [];

class FakeNativeResponse extends SharedObject {
  // The answer's head sits behind getters, as on the native side: the JavaScript half overrides them.
  private head = { status: -1, statusText: '', url: '', headers: [] as NativeHeaders };
  private read = false;
  private readonly pieces: Uint8Array[] = [];
  private streaming = false;
  private outcome: 'open' | 'complete' | Error = 'open';
  private readonly waiters: (() => void)[] = [];
  cancelStream: () => void = () => undefined;

  get status(): number {
    return this.head.status;
  }
  get statusText(): string {
    return this.head.statusText;
  }
  get url(): string {
    return this.head.url;
  }
  get redirected(): boolean {
    return false;
  }
  get bodyUsed(): boolean {
    return this.read;
  }
  get _rawHeaders(): NativeHeaders {
    return this.head.headers;
  }

  received(message: IncomingMessage, url: string): void {
    const headers: NativeHeaders = [];
    for (let i = 0; i < message.rawHeaders.length; i += 2)
      headers.push([message.rawHeaders[i]!, message.rawHeaders[i + 1]!]);
    this.head = { status: message.statusCode ?? -1, statusText: message.statusMessage ?? '', url, headers };
    message.on('data', (chunk: Buffer) => {
      const piece = new Uint8Array(chunk);
      if (this.streaming) this.emit('didReceiveResponseData', piece);
      else this.pieces.push(piece);
    });
    message.on('end', () => this.settle('complete'));
    message.on('aborted', () => this.settle(new Error('The network connection was lost.')));
    message.on('error', (error) => this.settle(error));
  }

  settle(outcome: 'complete' | Error): void {
    if (this.outcome !== 'open') return;
    this.outcome = outcome;
    if (this.streaming) {
      if (outcome === 'complete') this.emit('didComplete');
      else this.emit('didFailWithError', outcome.message);
    }
    for (const wake of this.waiters.splice(0)) wake();
  }

  /** The whole body if it is already in; otherwise null, and the rest comes as events. */
  startStreaming(): Promise<Uint8Array | null> {
    this.read = true;
    if (this.outcome === 'complete') return Promise.resolve(this.joined());
    this.streaming = true;
    const early = this.pieces.splice(0);
    // As the native side does: what came before streaming started follows as events, after this answer.
    queueMicrotask(() => {
      for (const piece of early) this.emit('didReceiveResponseData', piece);
      if (this.outcome === 'complete') this.emit('didComplete');
      else if (this.outcome instanceof Error) this.emit('didFailWithError', this.outcome.message);
    });
    return Promise.resolve(null);
  }

  cancelStreaming(): void {
    this.cancelStream();
  }

  async arrayBuffer(): Promise<ArrayBuffer> {
    this.read = true;
    if (this.outcome === 'open') await new Promise<void>((wake) => this.waiters.push(wake));
    if (this.outcome instanceof Error) throw this.outcome;
    return this.joined().buffer as ArrayBuffer;
  }

  async text(): Promise<string> {
    return new TextDecoder().decode(await this.arrayBuffer());
  }

  private joined(): Uint8Array {
    const bytes = new Uint8Array(this.pieces.reduce((sum, piece) => sum + piece.byteLength, 0));
    let offset = 0;
    for (const piece of this.pieces) {
      bytes.set(piece, offset);
      offset += piece.byteLength;
    }
    return bytes;
  }
}

class FakeNativeRequest extends SharedObject {
  /** Set once the app cancelled it: before its head (no answer) or after (the body is not wanted). */
  cancelled: 'no' | 'beforeHead' | 'afterHead' = 'no';
  headIn = false;
  private outgoing?: ClientRequest;

  constructor(readonly response: FakeNativeResponse) {
    super();
    response.cancelStream = () => this.cancel();
    nativeRequests.push(this);
  }

  start(
    url: string,
    init: { method?: string; headers?: NativeHeaders; redirect?: string },
    body: Uint8Array | null,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const outgoing = httpRequest(url, {
        method: init.method ?? 'GET',
        headers: Object.fromEntries(init.headers ?? []),
        agent: false,
      });
      this.outgoing = outgoing;
      outgoing.on('response', (message) => {
        this.headIn = true;
        this.response.received(message, url);
        resolve();
      });
      outgoing.on('error', (error) => {
        reject(new Error(error.message));
        this.response.settle(error);
      });
      outgoing.end(body === null ? undefined : Buffer.from(body));
    });
  }

  cancel(): void {
    if (this.cancelled !== 'no') return;
    this.cancelled = this.headIn ? 'afterHead' : 'beforeHead';
    this.outgoing?.destroy(new Error('cancelled'));
  }
}

/** What `requireNativeModule('ExpoFetchModule')` gives on a device. */
export const fakeExpoFetchModule = { NativeRequest: FakeNativeRequest, NativeResponse: FakeNativeResponse };
export type { FakeNativeRequest };
