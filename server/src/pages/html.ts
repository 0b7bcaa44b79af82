/*
 * Builds the server's HTML pages from tagged templates that escape by default. Plain values pass
 * through escapeHtml, while nested html results are inserted as they are, so a page is composed
 * from small pieces without escaping them twice. The finished content goes into a shared layout
 * that comes out as bytes ready to send.
 */
import { escapeHtml } from '../http/escapeHtml';

export { escapeHtml };

/** Text pieces are escaped unless they come from another `html` call. */
export class Html {
  /**
   * The text is taken as finished markup and is not escaped again, so outside text should enter
   * through the html tag, not through this constructor.
   */
  constructor(readonly text: string) {}
}

/**
 * Arrays are joined without a separator and must hold Html pieces, because their text is read
 * directly; a list of strings has to be joined or wrapped first.
 */
export function html(strings: TemplateStringsArray, ...values: (string | number | Html | Html[])[]): Html {
  const pieces = values.map((v) =>
    Array.isArray(v) ? v.map((h) => h.text).join('') : v instanceof Html ? v.text : escapeHtml(String(v)),
  );
  // String.raw interleaves texts and pieces; given the cooked texts as its raw ones, it keeps their escapes.
  return new Html(String.raw({ raw: strings }, ...pieces));
}

/**
 * The policy starts from nothing and opens what the layout needs: its inline style block, images
 * from the same origin and forms posting back to it. A script or an image from another host would
 * be blocked.
 */
export const PAGE_HEADERS: Record<string, string> = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

/**
 * The title is a plain string and gets escaped; the content is Html and goes in unchanged.
 */
export function page(title: string, content: Html): Buffer {
  return Buffer.from(
    html`<!doctype html>
      <html lang="es">
        <head>
          <meta charset="utf-8" />
          <meta name="viewport" content="width=device-width, initial-scale=1" />
          <title>${title}</title>
          <style>
            body {
              margin: 0;
              font-family: Helvetica, Arial, sans-serif;
              background: #cfcece;
              color: #2c2c2c;
            }
            header {
              background: #660033;
              color: #fff;
              padding: 16px 20px;
              font-weight: bold;
              letter-spacing: 0.05em;
            }
            main {
              max-width: 640px;
              margin: 0 auto;
              background: #fff;
              padding: 20px;
            }
            h1 {
              color: #660033;
              font-size: 1.5em;
            }
            img {
              max-width: 100%;
              height: auto;
              display: block;
            }
            .nota {
              color: #646262;
              font-size: 0.9em;
            }
            label {
              display: block;
              margin: 12px 0 4px;
            }
            input[type='password'] {
              width: 100%;
              box-sizing: border-box;
              padding: 10px;
              font-size: 1em;
            }
            button {
              margin-top: 16px;
              background: #144018;
              color: #fff;
              border: 0;
              padding: 12px 20px;
              font-size: 1em;
            }
            .error {
              color: #ff0000;
            }
            ul {
              padding-left: 20px;
            }
          </style>
        </head>
        <body>
          <header>LA QUIMBOLA</header>
          <main>${content}</main>
        </body>
      </html> `.text,
  );
}
