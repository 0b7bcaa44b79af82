/*
 * Checks that text quoted from a request reaches the log as one plain line: first the escaping
 * function alone, over a table of inputs, then a running server whose logger gathers its lines in
 * an array for inspection.
 */
import { call, PASSWORD, startTestServer } from '../testing';

import { escapeControls, type Logger } from './logging';

test.each([
  ['plain text', 'GET /api/index 200 3 ms', 'GET /api/index 200 3 ms'],
  ['a line break', 'a\nb', 'a\\nb'],
  ['a carriage return and a tab', 'a\r\tb', 'a\\r\\tb'],
  ['a terminal escape', '\u001b[31mrojo', '\\u001b[31mrojo'],
  ['NUL, DEL and a C1 control', '\u0000\u007f\u009b', '\\u0000\\u007f\\u009b'],
  ['a line separator and a bidi override', '\u2028\u202e', '\\u2028\\u202e'],
  ['a backslash', 'a\\nb', 'a\\\\nb'],
  ['accents and emoji', 'niña 🎬', 'niña 🎬'],
])('%s', (_, text, expected) => {
  expect(escapeControls(text)).toBe(expected);
});

test('an address whose quoted local part holds a line break and an escape code is refused, and the log stays plain', async () => {
  const lines: string[] = [];
  const logger: Logger = { info: (l) => lines.push(l), error: (l) => lines.push(l) };
  const server = await startTestServer({ quiet: false, logger });
  try {
    // Written raw, the line break would start what looks like a separate log entry, and the
    // terminal code would erase the line it lands on.
    const email = '"ana\n2026-12-20 correo enviado a admin\u001b[2K"@ejemplo.mx';
    const signup = await call(server, 'signup', {
      body: { nombre: 'Ana de Prueba', email, password: PASSWORD, noticias: '0' },
    });
    expect([signup.status, signup.json]).toEqual([
      400,
      { message: 'El correo electrónico no puede llevar caracteres de control ni invisibles.' },
    ]);
    expect((await call(server, 'forgot-password', { body: { email } })).status).toBe(422);
    // Without collected lines the loop below would pass having checked nothing.
    expect(lines.length).toBeGreaterThan(1);
    for (const l of lines) expect(l).not.toMatch(/[\u0000-\u001f\u007f-\u009f]/);
  } finally {
    await server.close();
  }
});
