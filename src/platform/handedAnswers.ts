// Web: the answers the page fetched for the first screen before the app's script ran (src/web/firstPaint.ts
// draws the programme from them), handed to the app's own request for the same address, so that each call
// still goes out once. Both scripts reach the same table through the page's global object.

const KEY = Symbol.for('quimbola.handedAnswers');

type Table = Map<string, Promise<Response>>;

function table(): Table {
  const scope = globalThis as { [KEY]?: Table };
  scope[KEY] ??= new Map();
  return scope[KEY];
}

/** Keeps the answer of a GET of `url` for the app (a copy: the page reads its own). */
export function handAnswer(url: string, answer: Promise<Response>): void {
  const copy = answer.then((response) => response.clone());
  // A failed call is the app's to report when it takes the copy; untaken, it is no error of the page's.
  copy.catch(() => undefined);
  table().set(url, copy);
}

/** The answer kept for a GET of `url`, once; null when none is kept (then the app asks itself). */
export function takeHandedAnswer(url: string): Promise<Response> | null {
  const kept = table().get(url);
  if (kept === undefined) return null;
  table().delete(url);
  return kept;
}
