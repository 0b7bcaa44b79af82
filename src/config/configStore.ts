import { parseEnv } from './parseEnv';

export class ConfigFileNotFoundError extends Error {
  constructor(name: string) {
    super(`Configuration file "${name}" not found among the packaged assets`);
    this.name = 'ConfigFileNotFoundError';
  }
}

export class ConfigFileEmptyError extends Error {
  constructor(name: string) {
    super(`Configuration file "${name}" is empty`);
    this.name = 'ConfigFileEmptyError';
  }
}

export class ConfigNotLoadedError extends Error {
  constructor() {
    super('Configuration looked up before it was loaded');
    this.name = 'ConfigNotLoadedError';
  }
}

/** Reads the packaged asset as text, or null when the asset does not exist. */
export type AssetReader = (name: string) => Promise<string | null>;

/** What the request function reads from the configuration. */
export interface ConfigReader {
  get(key: string): string | undefined;
}

/** The process-wide configuration: loaded once at start-up, read by every request. */
class ConfigStore implements ConfigReader {
  private loaded = false;
  private entries = new Map<string, string>();

  get isLoaded(): boolean {
    return this.loaded;
  }

  async load(name: string, read: AssetReader): Promise<void> {
    this.entries.clear();
    const text = await read(name);
    if (text === null) throw new ConfigFileNotFoundError(name);
    if (text === '') throw new ConfigFileEmptyError(name);
    for (const [key, value] of parseEnv(text)) this.entries.set(key, value);
    this.loaded = true;
  }

  get(key: string): string | undefined {
    if (!this.loaded) throw new ConfigNotLoadedError();
    return this.entries.get(key);
  }

  /** Tests only: back to the state of a fresh start. */
  reset(): void {
    this.loaded = false;
    this.entries.clear();
  }
}

export const configStore = new ConfigStore();

export const CONFIG_ASSET_NAME = '.env';
