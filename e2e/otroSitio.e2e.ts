/**
 * A page on another site, open in a visitor's browser, posts what a browser sends without asking (no-cors
 * fetches, a form): the backend refuses all of it, and none of it spends the limits that the visitor and
 * everyone behind the visitor's address share. The visitor's own vote and login then go through.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';

import { nth } from '../test/present';

import { appForJourneys, boton, campo, closePage, openPage, signUp } from './harness';

const FESTIVAL = 'Festival de Cine La Quimbola 2026';
const EMAIL = `visitante.${Date.now()}@ejemplo.mx`;
const PASSWORD = 'luna2026';
// Low, so that the other site's requests would use them up many times over if they counted.
const LIMITE = { max: 3, windowMs: 600_000 };
const ENVIOS = 20;

const app = appForJourneys({ rateLimits: { 'vote.ip': LIMITE, 'login.ip': LIMITE, 'login.email': LIMITE } });
let otroSitio: HttpServer;
let otroOrigen: string;
let pelicula: { id: number; titulo: string };

beforeAll(async () => {
  await signUp(app, 'Persona Visitante', EMAIL, PASSWORD);
  const lista = (await (await fetch(`${app.server.apiUrl}votacion/peliculas`)).json()) as {
    peliculas: { id: number; titulo: string }[];
  }[];
  pelicula = nth(nth(lista, 0).peliculas, 0);
  // Another origin (another port) on this machine: an empty page whose script the test runs.
  otroSitio = createServer((_, res) => res.end('<!doctype html><title>Otro sitio</title>'));
  await new Promise<void>((done) => otroSitio.listen(0, '127.0.0.1', done));
  otroOrigen = `http://127.0.0.1:${(otroSitio.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise((done) => otroSitio?.close(done)));

/**
 * What the other site's page posts to `path` of the API: `ENVIOS` no-cors fetches (which can only say
 * text/plain) and as many form posts; resolves once all are answered (opaque answers, to the page).
 */
function ataque(page: Page, path: string, body: unknown): Promise<number> {
  // A string, so that the test's compiler leaves it as the page's browser runs it.
  const script = `(() => {
    const url = ${JSON.stringify(`${app.server.apiUrl}${path}`)};
    const text = ${JSON.stringify(JSON.stringify(body))};
    const sent = [];
    for (let i = 0; i < ${ENVIOS}; i++) {
      sent.push(fetch(url, { method: 'POST', mode: 'no-cors', body: text }));
      sent.push(fetch(url, { method: 'POST', mode: 'no-cors', body: new URLSearchParams({ datos: text }) }));
    }
    return Promise.all(sent).then((answers) => answers.length);
  })()`;
  return page.evaluate(script) as Promise<number>;
}

test("another site's no-cors votes and logins from the visitor's browser leave the visitor's own vote and login free", async () => {
  const visitante = await app.openPage();
  const foreign = await openPage(app.browser);
  await foreign.page.goto(otroOrigen);
  const voto = { nombre: 'Relleno', sexo: '1', edad: '9', peliculas: [pelicula.id], ubicacion: '-----' };
  expect(await ataque(foreign.page, 'votacion/store', voto)).toBe(2 * ENVIOS);
  expect(await ataque(foreign.page, 'login', { email: EMAIL, password: 'mala2026' })).toBe(2 * ENVIOS);
  expect(app.server.votos()).toHaveLength(0);

  const { page } = visitante;
  await page.getByRole('button', { name: `Votación del ${FESTIVAL}` }).click();
  await page.getByRole('radio', { name: 'niña' }).click();
  await campo(page, 'Nombre').fill('Lucía');
  await campo(page, 'Edad').fill('9');
  await boton(page, 'Comenzar a Votar').click();
  await page.getByRole('checkbox', { name: pelicula.titulo, exact: true }).click();
  await boton(page, 'Enviar mi voto').click();
  await boton(page, 'ACEPTAR').click();
  await boton(page, 'Regresar a la Programación').waitFor();
  expect(app.server.votos().map((v) => v.nombre)).toEqual(['Lucía']);

  await boton(page, 'Regresar a la Programación').click();
  await page.getByRole('tab', { name: 'Mi cuenta' }).click();
  await campo(page, 'Correo Electrónico').fill(EMAIL);
  await campo(page, 'Contraseña').fill(PASSWORD);
  const login = page.waitForResponse((r) => r.url() === `${app.server.apiUrl}login`);
  await boton(page, 'INICIAR SESIÓN').click();
  expect((await login).status()).toBe(200);
  await page.getByText(EMAIL, { exact: true }).waitFor();

  await closePage(foreign);
  await closePage(visitante);
});
