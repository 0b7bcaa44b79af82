import type { CorreoRow, Store, UsuarioRow } from '../db/store';
import { newToken, tokenDigest } from '../secrets';

import type { ApiContext } from './types';

export const VIGENCIA_RECUPERACION_MS = 60 * 60 * 1000;

export const RUTA_RESTABLECER = '/restablecer-contrasena';

/**
 * Starts (or restarts) a password recovery and "sends" its e-mail: there is no mail server, so the
 * message goes to the outbox table. The log names the message but not its link, which is a secret.
 */
export function enviarRecuperacion(ctx: ApiContext, usuario: UsuarioRow): void {
  const token = newToken();
  ctx.store.abrirRecuperacion(usuario.id, tokenDigest(token), VIGENCIA_RECUPERACION_MS);
  // Never from the Host header: a forged one would send the token to someone else's server.
  const enlace = `${ctx.publicOrigin}${RUTA_RESTABLECER}?token=${token}`;
  const cuerpo = [
    `Hola, ${usuario.nombre}:`,
    '',
    'Recibimos una solicitud para restablecer la contraseña de tu cuenta de La Quimbola.',
    'Para elegir una contraseña nueva, abre este enlace (vale durante una hora):',
    '',
    enlace,
    '',
    'Si no pediste el cambio, ignora este mensaje: tu contraseña sigue siendo la misma.',
  ].join('\n');
  const id = ctx.store.guardarCorreo(usuario.email, 'Restablece tu contraseña de La Quimbola', cuerpo);
  ctx.log.info(
    `correo de recuperación n.º ${id} para ${usuario.email} en la bandeja de salida (GET /admin/outbox)`,
  );
}

/** An outbox message with the reset link it carries (null when it carries none). */
export interface Correo extends CorreoRow {
  enlace: string | null;
}

const ENLACE = new RegExp(`^https?://\\S+${RUTA_RESTABLECER}\\?token=[A-Za-z0-9_-]+$`, 'm');

export function correosConEnlace(store: Store): Correo[] {
  return store.correos().map((c) => ({ ...c, enlace: ENLACE.exec(c.cuerpo)?.[0] ?? null }));
}
