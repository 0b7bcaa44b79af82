import { compare, validate } from 'compare-versions';
import { XMLParser } from 'fast-xml-parser';

import { UpdateSourceError, type UpdateOffer } from './UpdateOffer';

// Namespace prefixes are dropped ("sparkle:version" reads as "version"); values stay text ("1.10" is no number).
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  removeNSPrefix: true,
  parseTagValue: false,
  parseAttributeValue: false,
  isArray: (name) => name === 'item' || name === 'enclosure',
});

type XmlNode = Record<string, unknown>;

/** A link with a scheme; whether it may be opened is the update check's to say (storeLink). */
const ABSOLUTE_LINK = /^[a-z][a-z0-9+.-]*:\S+$/i;

const isNode = (value: unknown): value is XmlNode =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The text of an element, also when it carries attributes. */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim();
  if (isNode(value) && typeof value['#text'] === 'string') return value['#text'].trim();
  return undefined;
}

function attribute(node: XmlNode | undefined, name: string): string | undefined {
  const value = node?.[`@${name}`];
  return typeof value === 'string' ? value.trim() : undefined;
}

/** Release notes as plain text: markup that some feeds put in the description is dropped. */
function plainNotes(description: string | undefined): string | null {
  if (!description) return null;
  const notes = description
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6])>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
  return notes === '' ? null : notes;
}

function readItem(item: XmlNode, platform: string): UpdateOffer | null {
  const enclosures = Array.isArray(item.enclosure) ? item.enclosure.filter(isNode) : [];
  // An item without an os attribute serves every platform.
  const enclosure = enclosures.find((e) => {
    const os = attribute(e, 'os');
    return os === undefined || os.toLowerCase() === platform;
  });
  if (!enclosure) return null;
  const version =
    attribute(enclosure, 'shortVersionString') ??
    text(item.shortVersionString) ??
    attribute(enclosure, 'version') ??
    text(item.version);
  if (!version || !validate(version)) return null;
  const url = attribute(enclosure, 'url') ?? '';
  if (!ABSOLUTE_LINK.test(url)) return null;
  const tags = isNode(item.tags) ? item.tags : {};
  return {
    version,
    url,
    critical: 'criticalUpdate' in item || 'criticalUpdate' in tags,
    releaseNotes: plainNotes(text(item.description)),
  };
}

/**
 * The newest version an appcast offers to `platform`, or null when it offers none. Fails on text that is
 * not well-formed XML or not an RSS channel.
 */
export function parseAppcast(xml: string, platform: string): UpdateOffer | null {
  let document: unknown;
  try {
    document = parser.parse(xml, true);
  } catch (error) {
    throw new UpdateSourceError(`The update feed is not well-formed: ${String(error)}`);
  }
  const rss = isNode(document) ? document.rss : undefined;
  const channel = isNode(rss) ? rss.channel : undefined;
  if (!isNode(channel)) throw new UpdateSourceError('The update feed has no channel');
  const items = Array.isArray(channel.item) ? channel.item.filter(isNode) : [];
  let newest: UpdateOffer | null = null;
  for (const item of items) {
    const offer = readItem(item, platform);
    if (offer && (!newest || compare(offer.version, newest.version, '>'))) newest = offer;
  }
  return newest;
}
