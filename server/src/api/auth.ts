import { emailClave } from '../db/store';
import { HttpError } from '../http/errors';
import { dummyHash, hashPassword, newToken, tokenDigest, verifyPassword } from '../secrets';
import {
  esBlanco,
  esEmail,
  esPasswordValida,
  largo,
  nombreConInvisibles,
  tieneInvisibles,
  texto,
  type Body,
} from '../validation';

import { enviarRecuperacion } from './recuperacion';
import { usuarioAutenticado } from './sesion';
import { ok, type ApiContext, type ApiEndpoint } from './types';

function abrirSesion(ctx: ApiContext, usuarioId: number): string {
  const token = newToken();
  ctx.store.guardarToken(tokenDigest(token), usuarioId);
  return token;
}

/** The address of a request in its canonical form; one with characters nobody can see is refused. */
function correo(body: Body, status: number): string {
  const raw = texto(body, 'email', status);
  if (tieneInvisibles(raw))
    throw new HttpError(status, 'El correo electrónico no puede llevar caracteres de control ni invisibles.');
  return emailClave(raw);
}

/** A well-formed address, canonical. */
function correoValido(body: Body, status: number): string {
  const email = correo(body, status);
  if (!esEmail(email)) throw new HttpError(status, 'El correo electrónico no es válido.');
  return email;
}

/**
 * "validar-email" and "forgot-password" answer 400 for one precise meaning (address in use, no such
 * account) that the app shows to the user; a malformed request there gets 422 instead, so it is not
 * mistaken for either.
 */
const emailDeConsulta = (body: Body) => correoValido(body, 422);

export const authEndpoints: ApiEndpoint[] = [
  {
    method: 'POST',
    pattern: /^login$/,
    handle: async (ctx) => {
      const body = await ctx.body();
      ctx.limit('login.ip');
      const email = correo(body, 400);
      const password = texto(body, 'password');
      // Guesses are counted per address and client, so a flood from elsewhere does not lock the owner
      // out; the much higher ceiling per address does not apply to a client that has logged in before.
      ctx.limit('login.email', `${email}\n${ctx.client}`);
      if (!ctx.limiter.trusts(email, ctx.client)) ctx.limit('login.account', email);
      const usuario = ctx.store.usuarioPorEmail(email);
      // The same work whether or not the address has an account, so the answer's time tells nothing.
      const valida = await verifyPassword(password, usuario?.password_hash ?? (await dummyHash()));
      if (!usuario || !valida) throw new HttpError(401, 'El correo o la contraseña no son correctos.');
      ctx.limiter.trust(email, ctx.client, ctx.tokenLifetimeMs);
      return ok({ status: true, token: abrirSesion(ctx, usuario.id) });
    },
  },
  {
    method: 'POST',
    pattern: /^signup$/,
    handle: async (ctx) => {
      const body = await ctx.body();
      ctx.limit('signup.ip');
      const nombre = texto(body, 'nombre');
      const email = correoValido(body, 400);
      const password = texto(body, 'password');
      const noticias = texto(body, 'noticias');
      if (esBlanco(nombre) || largo(nombre) < 6 || largo(nombre) > 120)
        throw new HttpError(400, 'El nombre debe tener entre 6 y 120 caracteres.');
      if (nombreConInvisibles(nombre))
        throw new HttpError(400, 'El nombre no puede llevar caracteres de control ni invisibles.');
      if (!esPasswordValida(password))
        throw new HttpError(400, 'La contraseña debe tener al menos 8 caracteres, con números y letras.');
      if (noticias !== '0' && noticias !== '1')
        throw new HttpError(400, 'El campo "noticias" debe ser "0" o "1".');
      ctx.limit('signup.email', email);
      if (ctx.store.usuarioPorEmail(email)) throw new HttpError(400, 'Este correo ya se encuentra en uso.');
      const id = ctx.store.crearUsuario({
        nombre,
        email,
        passwordHash: await hashPassword(password),
        noticias: noticias === '1',
      });
      // A sign-up with the same address may have won the race while the password was being hashed.
      if (id === null) throw new HttpError(400, 'Este correo ya se encuentra en uso.');
      ctx.limiter.trust(email, ctx.client, ctx.tokenLifetimeMs);
      return ok({ status: true, token: abrirSesion(ctx, id) });
    },
  },
  {
    method: 'POST',
    pattern: /^logout$/,
    handle: async (ctx) => {
      const { tokenHash } = usuarioAutenticado(ctx);
      ctx.store.revocarToken(tokenHash);
      return ok({ status: true });
    },
  },
  {
    method: 'POST',
    pattern: /^validar-email$/,
    handle: async (ctx) => {
      const body = await ctx.body();
      ctx.limit('emailcheck.ip');
      const email = emailDeConsulta(body);
      if (ctx.store.usuarioPorEmail(email)) throw new HttpError(400, 'Este correo ya se encuentra en uso.');
      return ok({ status: true });
    },
  },
  {
    method: 'POST',
    pattern: /^forgot-password$/,
    handle: async (ctx) => {
      const body = await ctx.body();
      ctx.limit('recovery.ip');
      const email = emailDeConsulta(body);
      ctx.limit('recovery.email', email);
      const usuario = ctx.store.usuarioPorEmail(email);
      if (!usuario) throw new HttpError(400, 'No existe una cuenta con ese correo.');
      enviarRecuperacion(ctx, usuario);
      return ok({ status: true });
    },
  },
  {
    method: 'POST',
    pattern: /^forgot-password\/reenviar-email$/,
    handle: async (ctx) => {
      const body = await ctx.body();
      ctx.limit('resend.ip');
      const email = emailDeConsulta(body);
      ctx.limit('resend.email', email);
      const usuario = ctx.store.usuarioPorEmail(email);
      if (!usuario || !ctx.store.tieneRecuperacionAbierta(usuario.id))
        throw new HttpError(403, 'No hay una recuperación de contraseña en curso para ese correo.');
      enviarRecuperacion(ctx, usuario);
      return ok({ status: true });
    },
  },
];
