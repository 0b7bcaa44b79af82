/*
 * Chip decoding is checked both ways: which members survive, and which message a bad member
 * produces.
 */
import { chipJson, type Members } from '../../test/fixtures/programa';

import { Chip } from './Chip';
import { DecodingError } from './DecodingError';

describe('Chip.fromJson', () => {
  it('keeps label, kind and filter, and nothing else', () => {
    const chip = Chip.fromJson(chipJson({ id: 3 }));
    expect(chip).toEqual({ etiqueta: 'Bibliotecas', tipo: 'sede', filtro: '3' });
    // toEqual overlooks members that are undefined, so this also rules out an `id` key without a
    // value.
    expect(chip).not.toHaveProperty('id');
  });

  it.each<[Members, string]>([
    [{ filtro: 3 }, 'filtro: expected text, got an integer'],
    [{ etiqueta: null }, 'etiqueta: expected text, got null'],
    [{ tipo: undefined }, 'tipo: expected text, got nothing (the member is missing)'],
    [{ filtro: null, etiqueta: 1 }, 'etiqueta: expected text, got an integer'],
  ])('fails on %j', (members, message) => {
    // Kept as a function because each expectation below decodes afresh, one for the error's class
    // and one for its message.
    const run = () => Chip.fromJson(chipJson(members));
    expect(run).toThrow(DecodingError);
    expect(run).toThrow(new Error(message));
  });
});
