/*
 * Serves the profile, password check, password change and deletion of the logged-in user. Each
 * handler first resolves the bearer token to a user, and a request without a live one ends there
 * with 401. The three that need the current password then read the body, count the attempt and
 * verify the password, in that order, before they touch the store.
 */
import { HttpError } from '../http/errors';
import { hashPassword, verifyPassword } from '../secrets';
import { esPasswordValida } from '../validation';

import { usuarioAutenticado } from './sesion';
import { ok, type ApiContext, type ApiEndpoint } from './types';

const incorrecta = () => new HttpError(400, 'La contraseña no es correcta.');

/** The calls that test the current password share one limit, so none serves to guess it. */
function limitarComprobacion(ctx: ApiContext, usuarioId: number): void {
  ctx.limit('password.ip');
  // Two counters, one by client address and one by account: changing address does not escape the
  // second, and trying many accounts does not escape the first.
  ctx.limit('password.account', String(usuarioId));
}

export const usuariosEndpoints: ApiEndpoint[] = [
  {
    method: 'GET',
    pattern: /^usuarios\/perfil$/,
    handle: (ctx) => {
      const { usuario } = usuarioAutenticado(ctx);
      // The members are picked by hand, which keeps the password hash out of the answer.
      return ok({
        nombre: usuario.nombre,
        email: usuario.email,
        noticias: usuario.noticias,
        created_at: usuario.created_at,
        updated_at: usuario.updated_at,
      });
    },
  },
  {
    method: 'POST',
    pattern: /^usuarios\/validar-password$/,
    handle: async (ctx) => {
      const { usuario } = usuarioAutenticado(ctx);
      const body = await ctx.body();
      // Counted before the password is verified, so correct attempts use up the allowance too and
      // a refused one costs no hashing.
      limitarComprobacion(ctx, usuario.id);
      const password = body.password;
      if (typeof password !== 'string' || !(await verifyPassword(password, usuario.password_hash)))
        throw incorrecta();
      return ok({ status: true });
    },
  },
  {
    method: 'POST',
    pattern: /^usuarios\/cambiar-password$/,
    handle: async (ctx) => {
      const { usuario, tokenHash } = usuarioAutenticado(ctx);
      const body = await ctx.body();
      limitarComprobacion(ctx, usuario.id);
      const { password, password_nueva: nueva } = body;
      if (typeof password !== 'string' || !(await verifyPassword(password, usuario.password_hash)))
        throw incorrecta();
      if (typeof nueva !== 'string' || !esPasswordValida(nueva))
        throw new HttpError(
          400,
          'La nueva contraseña debe tener al menos 8 caracteres, con números y letras.',
        );
      // The new password is hashed only once the old one and the new one's form have passed.
      ctx.store.cambiarPasswordDesde(tokenHash, usuario.id, await hashPassword(nueva));
      return ok({ status: true });
    },
  },
  {
    method: 'POST',
    pattern: /^usuarios\/eliminar$/,
    handle: async (ctx) => {
      const { usuario } = usuarioAutenticado(ctx);
      const { password } = await ctx.body();
      limitarComprobacion(ctx, usuario.id);
      // The password again, so that a phone left unlocked cannot delete its owner's account.
      if (typeof password !== 'string' || !(await verifyPassword(password, usuario.password_hash)))
        throw incorrecta();
      ctx.store.eliminarUsuario(usuario.id);
      return ok({ status: true });
    },
  },
];
