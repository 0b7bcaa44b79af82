import { createHash } from 'node:crypto';

import { compress, MIN_COMPRESSIBLE, type Encoding } from './send';

/** A JSON answer serialised once, with its ETag and, on first demand, its compressed forms. */
export class PreparedJson {
  readonly text: Buffer;
  readonly etag: string;
  private readonly forms = new Map<Encoding, Buffer | null>();

  constructor(value: unknown) {
    this.text = Buffer.from(JSON.stringify(value));
    this.etag = `"${createHash('sha256').update(this.text).digest('base64url').slice(0, 22)}"`;
  }

  /** The text in `encoding`, or null where compressing does not make it smaller. */
  form(encoding: Encoding): Buffer | null {
    if (this.text.length < MIN_COMPRESSIBLE) return null;
    let out = this.forms.get(encoding);
    if (out === undefined) {
      const bytes = compress(this.text, encoding);
      out = bytes.length < this.text.length ? bytes : null;
      this.forms.set(encoding, out);
    }
    return out;
  }
}

/** One prepared answer per key, kept until the version of the data it was made from changes. */
export class PreparedCache {
  private readonly entries = new Map<string, { version: number; prepared: PreparedJson; at: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * The answer for `key` at `version`. With `atMostEveryMs`, one made less than that long ago is kept
   * through newer versions: data that changes on every request (a film's views) then costs one
   * serialisation and compression per period, not one per change.
   */
  get(key: string, version: number, build: () => unknown, atMostEveryMs = 0): PreparedJson {
    const known = this.entries.get(key);
    const now = this.now();
    if (known && (known.version === version || now - known.at < atMostEveryMs)) return known.prepared;
    const prepared = new PreparedJson(build());
    this.entries.set(key, { version, prepared, at: now });
    return prepared;
  }
}
