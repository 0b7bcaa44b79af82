/*
 * Tests that decoding a user keeps name and e-mail and refuses bad members, including null dates,
 * which other records allow.
 */
import { usuarioJson, type Members } from '../../test/fixtures/programa';

import { DecodingError } from './DecodingError';
import { Usuario } from './Usuario';

describe('Usuario.fromJson', () => {
  it('keeps name and e-mail', () => {
    expect(Usuario.fromJson(usuarioJson())).toEqual({ nombre: 'Ana Robles', email: 'ana@correo.example' });
  });

  it.each<[Members, string]>([
    [{ noticias: undefined }, 'noticias: expected an integer, got nothing (the member is missing)'],
    [{ noticias: true }, 'noticias: expected an integer, got a boolean'],
    [{ created_at: null }, 'created_at: expected text, got null'],
    [{ updated_at: undefined }, 'updated_at: expected text, got nothing (the member is missing)'],
    [{ email: null }, 'email: expected text, got null'],
    [{ nombre: 5, email: 5 }, 'nombre: expected text, got an integer'],
  ])('fails on %j', (members, message) => {
    const run = () => Usuario.fromJson(usuarioJson(members));
    expect(run).toThrow(DecodingError);
    // Given an Error object, toThrow compares the whole message but not the class, hence the
    // separate check above. In the last row both texts are bad, and nombre is read first.
    expect(run).toThrow(new Error(message));
  });
});
