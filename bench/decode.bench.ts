// Decoding cost of a 5,000-film programme (a large festival), measured against JSON.parse of the same bytes in the same run.
import { performance } from 'node:perf_hooks';

import { Clasificacion } from '../src/models/Clasificacion';
import { decodeList } from '../src/models/jsonReaders';
import { programaJson } from '../test/fixtures/programa';

import { median } from './stats';

const FILMS = 5000;
const CLASSIFICATIONS = 6;
const WARM_UP_ROUNDS = 15;
const ROUNDS = 61;

const text = JSON.stringify(programaJson(CLASSIFICATIONS, FILMS));

function parseOnly(): number {
  const start = performance.now();
  const value: unknown = JSON.parse(text);
  const elapsed = performance.now() - start;
  if (!Array.isArray(value)) throw new Error('the programme is not an array');
  return elapsed;
}

function parseAndDecode(): number {
  const start = performance.now();
  const programa = decodeList(JSON.parse(text), Clasificacion.fromJson);
  const elapsed = performance.now() - start;
  const films = programa.reduce((sum, clasificacion) => sum + clasificacion.peliculas.length, 0);
  if (films !== FILMS) throw new Error(`decoded ${films} films`);
  return elapsed;
}

for (let i = 0; i < WARM_UP_ROUNDS; i++) {
  parseOnly();
  parseAndDecode();
}

const parseTimes: number[] = [];
const decodeTimes: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  // Alternating the order evens out drifts over the run; garbage collection is left to fall where it
  // falls, so that both sides pay their share of it as they would in the app.
  if (round % 2 === 0) {
    parseTimes.push(parseOnly());
    decodeTimes.push(parseAndDecode());
  } else {
    decodeTimes.push(parseAndDecode());
    parseTimes.push(parseOnly());
  }
}

const parse = median(parseTimes);
const total = median(decodeTimes);
console.log(`programme: ${FILMS} films, ${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB of JSON`);
console.log(`JSON.parse: ${parse.toFixed(2)} ms (median of ${ROUNDS})`);
console.log(`JSON.parse + decode: ${total.toFixed(2)} ms (median of ${ROUNDS})`);
console.log(`decode ratio: ${(total / parse).toFixed(2)}`);
