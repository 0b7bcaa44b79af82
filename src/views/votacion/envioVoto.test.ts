/*
 * Pins the status ranges at their edges, such as 299 against 300 and 499 against 500, with 429 as
 * the 4xx that may be sent again.
 */
import { resultadoEnvio, type ResultadoEnvio } from './envioVoto';

describe('resultadoEnvio', () => {
  it.each<[number | null, ResultadoEnvio]>([
    [200, 'enviado'],
    [201, 'enviado'],
    [299, 'enviado'],
    [300, 'noEnviado'],
    [304, 'noEnviado'],
    [400, 'rechazado'],
    [413, 'rechazado'],
    [422, 'rechazado'],
    [428, 'rechazado'],
    [429, 'noEnviado'],
    [499, 'rechazado'],
    [500, 'noEnviado'],
    [503, 'noEnviado'],
    [null, 'noEnviado'],
  ])('%p: %s', (status, resultado) => {
    expect(resultadoEnvio(status)).toBe(resultado);
  });
});
