import { HttpError } from '../http/errors';
import { emailClave } from '../db/store';
import { dummyHash, hashPassword, newToken, tokenDigest, verifyPassword } from '../secrets';
import { esBlanco, esEmail, esPasswordValida, largo, texto } from '../validation';
import { enviarRecuperacion } from './recuperacion';
import { usuarioAutenticado } from './sesion';
import { ok, type ApiContext, type Route } from './types';

function abrirSesion(ctx: ApiContext, usuarioId: number): string {
  const token = newToken();
  ctx.store.guardarToken(tokenDigest(token), usuarioId);
  return token;
}

/**
 * "validar-email" and "forgot-password" answer 400 for one precise meaning (address in use, no such
 * account) that the app shows to the user; a malformed request there gets 422 instead, so it is not
 * mistaken for either.
 */
function emailDeConsulta(body: Record<string, unknown>): string {
  const email = texto(body, 'email', 422);
  if (!esEmail(email)) throw new HttpError(422, 'El correo electrónico no es válido.');
  return email;
}

export const authRoutes: Route[] = [
  {
    method: 'POST',
    pattern: /^login$/,
    handler: async (ctx) => {
      ctx.limit('login.ip');
      const body = await ctx.body();
      const email = texto(body, 'email');
      const password = texto(body, 'password');
      ctx.limit('login.email', emailClave(email));
      const usuario = ctx.store.usuarioPorEmail(email);
      // The same work whether or not the address has an account, so the answer's time tells nothing.
      const valida = await verifyPassword(password, usuario?.password_hash ?? (await dummyHash()));
      if (!usuario || !valida) throw new HttpError(401, 'El correo o la contraseña no son correctos.');
      return ok({ status: true, token: abrirSesion(ctx, usuario.id) });
    },
  },
  {
    method: 'POST',
    pattern: /^signup$/,
    handler: async (ctx) => {
      ctx.limit('signup.ip');
      const body = await ctx.body();
      const nombre = texto(body, 'nombre');
      const email = texto(body, 'email');
      const password = texto(body, 'password');
      const noticias = texto(body, 'noticias');
      if (esBlanco(nombre) || largo(nombre) < 6 || largo(nombre) > 120)
        throw new HttpError(400, 'El nombre debe tener entre 6 y 120 caracteres.');
      if (!esEmail(email)) throw new HttpError(400, 'El correo electrónico no es válido.');
      if (!esPasswordValida(password))
        throw new HttpError(400, 'La contraseña debe tener al menos 8 caracteres, con números y letras.');
      if (noticias !== '0' && noticias !== '1')
        throw new HttpError(400, 'El campo "noticias" debe ser "0" o "1".');
      ctx.limit('signup.email', emailClave(email));
      if (ctx.store.usuarioPorEmail(email)) throw new HttpError(400, 'Este correo ya se encuentra en uso.');
      const id = ctx.store.crearUsuario({
        nombre,
        email,
        passwordHash: await hashPassword(password),
        noticias: noticias === '1',
      });
      // A sign-up with the same address may have won the race while the password was being hashed.
      if (id === null) throw new HttpError(400, 'Este correo ya se encuentra en uso.');
      return ok({ status: true, token: abrirSesion(ctx, id) });
    },
  },
  {
    method: 'POST',
    pattern: /^logout$/,
    handler: async (ctx) => {
      const { tokenHash } = usuarioAutenticado(ctx);
      ctx.store.revocarToken(tokenHash);
      return ok({ status: true });
    },
  },
  {
    method: 'POST',
    pattern: /^validar-email$/,
    handler: async (ctx) => {
      const email = emailDeConsulta(await ctx.body());
      if (ctx.store.usuarioPorEmail(email)) throw new HttpError(400, 'Este correo ya se encuentra en uso.');
      return ok({ status: true });
    },
  },
  {
    method: 'POST',
    pattern: /^forgot-password$/,
    handler: async (ctx) => {
      ctx.limit('recovery.ip');
      const email = emailDeConsulta(await ctx.body());
      ctx.limit('recovery.email', emailClave(email));
      const usuario = ctx.store.usuarioPorEmail(email);
      if (!usuario) throw new HttpError(400, 'No existe una cuenta con ese correo.');
      enviarRecuperacion(ctx, usuario);
      return ok({ status: true });
    },
  },
  {
    method: 'POST',
    pattern: /^forgot-password\/reenviar-email$/,
    handler: async (ctx) => {
      ctx.limit('resend.ip');
      const email = emailDeConsulta(await ctx.body());
      ctx.limit('resend.email', emailClave(email));
      const usuario = ctx.store.usuarioPorEmail(email);
      if (!usuario || !ctx.store.tieneRecuperacionAbierta(usuario.id))
        throw new HttpError(403, 'No hay una recuperación de contraseña en curso para ese correo.');
      enviarRecuperacion(ctx, usuario);
      return ok({ status: true });
    },
  },
];
