// Web: the browser's crypto. `randomUUID` exists only on secure pages (https, localhost); a page served over
// plain http elsewhere still has `getRandomValues`, from which the same kind of UUID is built.
import type { RandomKey } from './serviceTypes';

export const randomKey: RandomKey = () => {
  const webCrypto = globalThis.crypto;
  if (typeof webCrypto.randomUUID === 'function') return webCrypto.randomUUID();
  return uuidFromBytes(webCrypto.getRandomValues(new Uint8Array(16)));
};

/** A version-4 UUID from 16 random bytes: 122 of their bits, with the version and variant set. */
export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes);
  const [version, variant] = [b[6], b[8]];
  if (b.length !== 16 || version === undefined || variant === undefined)
    throw new RangeError(`a UUID is built from 16 bytes, not ${b.length}`);
  b[6] = (version & 0x0f) | 0x40;
  b[8] = (variant & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
