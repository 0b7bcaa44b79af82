import { configStore, type ConfigReader } from '../config/configStore';
import { secureStore as platformSecureStore } from '../platform/secureStore';
import type { SecureStore } from '../platform/secureStoreTypes';

import { request, type CallAnswer, type ApiCall } from './request';
import { platformTransport, type Transport } from './transport';

export interface ApiClientOptions {
  /** Defaults to the platform's fetch. */
  readonly transport?: Transport;
  /** Where `API_URL` is read; defaults to the configuration loaded at start-up. */
  readonly config?: ConfigReader;
}

export interface AccountApiOptions extends ApiClientOptions {
  /** Where the login token lives; defaults to the platform's secure store. */
  readonly secureStore?: SecureStore;
}

/** What the six clients share: the transport and the configuration, and nothing else (no cache, no token). */
export abstract class ApiClient {
  protected readonly transport: Transport;
  protected readonly config: ConfigReader;

  constructor(options: ApiClientOptions = {}) {
    this.transport = options.transport ?? platformTransport;
    this.config = options.config ?? configStore;
  }

  protected send(call: ApiCall): Promise<CallAnswer> {
    return request(this.transport, call, this.config);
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
