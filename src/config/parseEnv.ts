/** Parses env-file text: `KEY=value` lines, comments, `export`, quotes and `$NAME` expansion. */
export function parseEnv(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const line of text.split('\n')) {
    const pair = parseEnvLine(line, entries);
    if (pair && !entries.has(pair[0])) entries.set(pair[0], pair[1]);
  }
  return entries;
}

/** One line, expanded against the keys read before it; null when the line holds no pair. */
export function parseEnvLine(line: string, earlier: ReadonlyMap<string, string>): [string, string] | null {
  const equals = line.indexOf('=');
  if (equals < 0) return null;
  const keyPart = line.slice(0, equals);
  // A "#" before the first "=" makes the rest of the line, "=" included, a comment.
  if (keyPart.includes('#')) return null;
  const key = keyPart
    .trim()
    .replace(/^export\s+/, '')
    .trim();
  if (key === '') return null;

  const rest = line.slice(equals + 1).trim();
  const quote = rest[0];
  if (quote === "'" || quote === '"') {
    const close = closingQuote(rest, quote);
    // Whatever follows the closing quote is a comment or noise.
    if (close > 0) {
      const inner = rest.slice(1, close);
      if (quote === "'") return [key, inner.replace(/\\'/g, "'")];
      return [key, expand(inner.replace(/\\n/g, '\n').replace(/\\"/g, '"'), earlier)];
    }
  }
  // Quotes inside an unquoted value are plain characters; a "#" starts the comment.
  const hash = rest.indexOf('#');
  return [key, expand((hash < 0 ? rest : rest.slice(0, hash)).trim(), earlier)];
}

function closingQuote(value: string, quote: string): number {
  for (let i = 1; i < value.length; i++) {
    if (value[i] === '\\') i++;
    else if (value[i] === quote) return i;
  }
  return -1;
}

const variable = /(\\?)\$(?:\{([A-Za-z_][A-Za-z0-9_]*)\}|([A-Za-z_][A-Za-z0-9_]*))/g;

function expand(value: string, earlier: ReadonlyMap<string, string>): string {
  return value.replace(variable, (match, escape: string, braced?: string, bare?: string) => {
    if (escape) return match.slice(1);
    return earlier.get((braced ?? bare) as string) ?? '';
  });
}
