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
  const content = stripComment(line);
  const equals = content.indexOf('=');
  if (equals < 0) return null;
  const key = content
    .slice(0, equals)
    .trim()
    .replace(/^export\s+/, '')
    .trim();
  if (key === '') return null;

  const raw = content.slice(equals + 1).trim();
  const quote = raw[0];
  if ((quote === "'" || quote === '"') && raw.length >= 2 && raw.endsWith(quote)) {
    const inner = raw.slice(1, -1);
    if (quote === "'") return [key, inner.replace(/\\'/g, "'")];
    return [key, expand(inner.replace(/\\n/g, '\n').replace(/\\"/g, '"'), earlier)];
  }
  return [key, expand(raw, earlier)];
}

// A "#" starts a comment only outside quotes.
function stripComment(line: string): string {
  let quote: string | null = null;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '#') {
      return line.slice(0, i);
    }
  }
  return line;
}

const variable = /(\\?)\$(?:\{([A-Za-z_][A-Za-z0-9_]*)\}|([A-Za-z_][A-Za-z0-9_]*))/g;

function expand(value: string, earlier: ReadonlyMap<string, string>): string {
  return value.replace(variable, (match, escape: string, braced?: string, bare?: string) => {
    if (escape) return match.slice(1);
    return earlier.get((braced ?? bare) as string) ?? '';
  });
}
