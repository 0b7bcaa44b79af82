import type { UsuarioRow } from '../db/store';
import { HttpError } from '../http/errors';
import { TOKEN_PATTERN, tokenDigest } from '../secrets';

import type { ApiContext } from './types';

const unauthorized = () =>
  new HttpError(401, 'No autenticado: inicia sesión de nuevo.', { 'WWW-Authenticate': 'Bearer' });

/** The bearer token of the request, if it has the form of one of ours. */
export function bearerToken(ctx: ApiContext): string | null {
  const [, token] = /^Bearer ([^\s]+)$/.exec(ctx.req.headers.authorization ?? '') ?? [];
  return token !== undefined && TOKEN_PATTERN.test(token) ? token : null;
}

/** The user whose live token the request carries; 401 otherwise ("Bearer null" and expired included). */
export function usuarioAutenticado(ctx: ApiContext): { usuario: UsuarioRow; tokenHash: string } {
  const token = bearerToken(ctx);
  if (!token) throw unauthorized();
  const tokenHash = tokenDigest(token);
  const usuario = ctx.store.usuarioPorToken(tokenHash, ctx.tokenLifetimeMs);
  if (!usuario) throw unauthorized();
  return { usuario, tokenHash };
}
