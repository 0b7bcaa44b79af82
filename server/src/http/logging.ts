import { inspect } from 'node:util';

/** Where the server's log lines go. */
export interface Logger {
  info(line: string): void;
  error(line: string, err?: unknown): void;
}

// C0 and C1 controls, DEL, line and paragraph separators and the bidirectional controls: each can break
// a log line apart, rewrite the terminal or disguise what a line says.
const UNSAFE = /[\\\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

const NAMED: Record<string, string> = { '\\': '\\\\', '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** The text with every control character written as an escape ("\n", "\u001b"), backslashes doubled. */
export function escapeControls(text: string): string {
  return text.replace(UNSAFE, (c) => NAMED[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

function describe(err: unknown): string {
  return err instanceof Error ? (err.stack ?? `${err.name}: ${err.message}`) : inspect(err);
}

/** Every line this server logs goes through here, whatever it quotes from a request. */
export function safeLogger(base: Logger): Logger {
  return {
    info: (line) => base.info(escapeControls(line)),
    // A stack too comes out as one line: its message may quote a request.
    error: (line, err) =>
      err === undefined
        ? base.error(escapeControls(line))
        : base.error(escapeControls(line), escapeControls(describe(err))),
  };
}
