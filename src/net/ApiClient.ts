import { secureStore as platformSecureStore } from '../platform/secureStore';
import type { SecureStore } from '../platform/secureStoreTypes';
import { platformTransport, request, type Answer, type ApiCall, type Transport } from './request';

export interface ApiClientOptions {
  /** Defaults to the platform's fetch. */
  readonly transport?: Transport;
}

export interface AccountApiOptions extends ApiClientOptions {
  /** Where the login token lives; defaults to the platform's secure store. */
  readonly secureStore?: SecureStore;
}

/** What the six clients share: the transport, and nothing else (no cache, no base URL, no token). */
export abstract class ApiClient {
  protected readonly transport: Transport;

  constructor(options: ApiClientOptions = {}) {
    this.transport = options.transport ?? platformTransport;
  }

  protected send(call: ApiCall): Promise<Answer> {
    return request(this.transport, call);
  }
}

/** A client of the account calls, which read or write the login token. */
export abstract class AccountApiClient extends ApiClient {
  protected readonly secureStore: SecureStore;

  constructor(options: AccountApiOptions = {}) {
    super(options);
    this.secureStore = options.secureStore ?? platformSecureStore;
  }
}
