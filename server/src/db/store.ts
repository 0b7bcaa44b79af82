import type { Contadores } from '../models/catalogo';

import type { Db } from './database';

export interface UsuarioRow {
  id: number;
  nombre: string;
  email: string;
  password_hash: string;
  noticias: number;
  created_at: string;
  updated_at: string;
}

export interface CorreoRow {
  id: number;
  destinatario: string;
  asunto: string;
  cuerpo: string;
  created_at: string;
}

export interface NuevoVoto {
  nombre: string;
  sexo: string;
  edad: string;
  ubicacion: string;
  peliculas: readonly number[];
  /** The vote's five members, in the order they came (anything else the request held is not kept). */
  cuerpo: Record<string, unknown>;
  /** The client address it came from (behind a trusted proxy, the one the proxy names). */
  cliente: string;
}

/** The answer a vote sent with an Idempotency-Key got, kept with the key and its body's fingerprint. */
export interface RespuestaGuardada {
  huella: string;
  estado: number;
  respuesta: string;
}

/** A stored vote: its checked members and the body it came in. */
export interface VotoGuardado {
  id: number;
  nombre: string;
  sexo: string;
  edad: string;
  ubicacion: string;
  peliculas: number[];
  /** The vote's members as sent, in their order; null for votes kept before it was. */
  cuerpo: Record<string, unknown> | null;
  created_at: string;
}

/** A vote's Idempotency-Key with its body's fingerprint, and how the answer is made from the vote's id. */
export interface ClaveNueva {
  clave: string;
  huella: string;
  estado: number;
  respuesta: (id: number) => string;
}

/** How long a vote's Idempotency-Key is kept with its answer: a day at least, as promised, and a day more. */
export const CLAVE_VOTO_MS = 48 * 60 * 60 * 1000;

/**
 * The one form an address is compared and stored in: compatibility characters folded (NFKC: a Kelvin
 * sign or a full-width letter is the letter it looks like), then lower case.
 */
export function emailClave(email: string): string {
  return email.normalize('NFKC').toLowerCase();
}

/** Every query of the server, prepared once, parameters bound (never spliced into the SQL). */
export class Store {
  private readonly q;
  private countsVersion = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.q = {
      insertUsuario: db.prepare(
        `INSERT INTO usuarios (nombre, email, email_clave, password_hash, noticias, created_at, updated_at)
         VALUES (@nombre, @email, @clave, @hash, @noticias, @ts, @ts)`,
      ),
      usuarioPorEmail: db.prepare('SELECT * FROM usuarios WHERE email_clave = ?'),
      usuarioPorId: db.prepare('SELECT * FROM usuarios WHERE id = ?'),
      cambiarPassword: db.prepare('UPDATE usuarios SET password_hash = ?, updated_at = ? WHERE id = ?'),
      // Its tokens and recovery links go with it (ON DELETE CASCADE); votes name no account and stay.
      eliminarUsuario: db.prepare('DELETE FROM usuarios WHERE id = ?'),
      insertToken: db.prepare('INSERT INTO tokens (token_hash, usuario_id, created_at) VALUES (?, ?, ?)'),
      usuarioPorToken: db.prepare(
        `SELECT u.* FROM tokens t JOIN usuarios u ON u.id = t.usuario_id
         WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.created_at > ?`,
      ),
      revocarOtrosTokens: db.prepare(
        'UPDATE tokens SET revoked_at = ? WHERE usuario_id = ? AND token_hash <> ? AND revoked_at IS NULL',
      ),
      revocarToken: db.prepare(
        'UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
      ),
      revocarTokensDe: db.prepare(
        'UPDATE tokens SET revoked_at = ? WHERE usuario_id = ? AND revoked_at IS NULL',
      ),
      cerrarRecuperaciones: db.prepare(
        'UPDATE recuperaciones SET closed_at = ? WHERE usuario_id = ? AND closed_at IS NULL',
      ),
      insertRecuperacion: db.prepare(
        'INSERT INTO recuperaciones (usuario_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ),
      recuperacionAbierta: db.prepare(
        `SELECT id FROM recuperaciones WHERE usuario_id = ? AND closed_at IS NULL AND expires_at > ?
         ORDER BY id DESC LIMIT 1`,
      ),
      recuperacionPorToken: db.prepare(
        `SELECT id, usuario_id FROM recuperaciones
         WHERE token_hash = ? AND closed_at IS NULL AND expires_at > ?`,
      ),
      insertCorreo: db.prepare(
        'INSERT INTO outbox (destinatario, asunto, cuerpo, created_at) VALUES (?, ?, ?, ?)',
      ),
      correos: db.prepare('SELECT * FROM outbox ORDER BY id'),
      insertVoto: db.prepare(
        `INSERT INTO votos (nombre, sexo, edad, ubicacion, cuerpo, cliente, created_at)
         VALUES (@nombre, @sexo, @edad, @ubicacion, @cuerpo, @cliente, @ts)`,
      ),
      votos: db.prepare(
        'SELECT id, nombre, sexo, edad, ubicacion, cuerpo, created_at FROM votos ORDER BY id',
      ),
      peliculasDeVotos: db.prepare(
        'SELECT voto_id, pelicula_id FROM voto_peliculas ORDER BY voto_id, posicion',
      ),
      insertVotoPelicula: db.prepare(
        'INSERT INTO voto_peliculas (voto_id, pelicula_id, posicion) VALUES (?, ?, ?)',
      ),
      contarVotos: db.prepare('SELECT COUNT(*) AS n FROM votos'),
      votosPorCliente: db.prepare(
        'SELECT cliente, COUNT(*) AS votos FROM votos GROUP BY cliente ORDER BY votos DESC, cliente',
      ),
      // A voter who chose a film in two of its classifications gave it one vote.
      votosPorPelicula: db.prepare(
        `SELECT pelicula_id, COUNT(DISTINCT voto_id) AS votos FROM voto_peliculas
         GROUP BY pelicula_id ORDER BY pelicula_id`,
      ),
      claveVoto: db.prepare('SELECT huella, estado, respuesta FROM claves_voto WHERE clave = ?'),
      insertClaveVoto: db.prepare(
        'INSERT INTO claves_voto (clave, huella, estado, respuesta, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      olvidarClavesVoto: db.prepare('DELETE FROM claves_voto WHERE created_at < ?'),
      sumarVista: db.prepare(
        `INSERT INTO contadores (pelicula_id, vistas) VALUES (?, 1)
         ON CONFLICT (pelicula_id) DO UPDATE SET vistas = vistas + 1`,
      ),
      sumarClic: db.prepare(
        `INSERT INTO contadores (pelicula_id, clics) VALUES (?, 1)
         ON CONFLICT (pelicula_id) DO UPDATE SET clics = clics + 1`,
      ),
      contadores: db.prepare('SELECT pelicula_id, vistas, clics FROM contadores'),
      contadoresDe: db.prepare('SELECT vistas, clics FROM contadores WHERE pelicula_id = ?'),
    };
  }

  private ts(): string {
    return this.now().toISOString();
  }

  /** The new user's id, or null when the address is already in use. */
  crearUsuario(u: { nombre: string; email: string; passwordHash: string; noticias: boolean }): number | null {
    try {
      const r = this.q.insertUsuario.run({
        nombre: u.nombre,
        email: emailClave(u.email),
        clave: emailClave(u.email),
        hash: u.passwordHash,
        noticias: u.noticias ? 1 : 0,
        ts: this.ts(),
      });
      return Number(r.lastInsertRowid);
    } catch (e) {
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
      throw e;
    }
  }

  usuarioPorEmail(email: string): UsuarioRow | undefined {
    return this.q.usuarioPorEmail.get(emailClave(email)) as UsuarioRow | undefined;
  }

  usuarioPorId(id: number): UsuarioRow | undefined {
    return this.q.usuarioPorId.get(id) as UsuarioRow | undefined;
  }

  /** Removes the account with its sessions and recovery links; its address is free to sign up again. */
  eliminarUsuario(usuarioId: number): void {
    this.q.eliminarUsuario.run(usuarioId);
  }

  /** Whatever the path it comes by, a new password ends every reset link asked for before it. */
  private cambiarPassword(usuarioId: number, passwordHash: string): void {
    this.q.cambiarPassword.run(passwordHash, this.ts(), usuarioId);
    this.q.cerrarRecuperaciones.run(this.ts(), usuarioId);
  }

  guardarToken(tokenHash: string, usuarioId: number): void {
    this.q.insertToken.run(tokenHash, usuarioId, this.ts());
  }

  /** The user of a live token: not revoked, and issued less than `vigenciaMs` ago. */
  usuarioPorToken(tokenHash: string, vigenciaMs: number): UsuarioRow | undefined {
    const desde = new Date(this.now().getTime() - vigenciaMs).toISOString();
    return this.q.usuarioPorToken.get(tokenHash, desde) as UsuarioRow | undefined;
  }

  /**
   * A new password from the account itself: the session that set it stays, every other one ends.
   */
  cambiarPasswordDesde(tokenHash: string, usuarioId: number, passwordHash: string): void {
    this.db.transaction(() => {
      this.cambiarPassword(usuarioId, passwordHash);
      this.q.revocarOtrosTokens.run(this.ts(), usuarioId, tokenHash);
    })();
  }

  /** True when the token was live. */
  revocarToken(tokenHash: string): boolean {
    return this.q.revocarToken.run(this.ts(), tokenHash).changes > 0;
  }

  revocarTokensDe(usuarioId: number): void {
    this.q.revocarTokensDe.run(this.ts(), usuarioId);
  }

  /** Opens a recovery for the user, closing any earlier one: only the newest link works. */
  abrirRecuperacion(usuarioId: number, tokenHash: string, vigenciaMs: number): void {
    const now = this.now();
    this.db.transaction(() => {
      this.q.cerrarRecuperaciones.run(now.toISOString(), usuarioId);
      this.q.insertRecuperacion.run(
        usuarioId,
        tokenHash,
        now.toISOString(),
        new Date(now.getTime() + vigenciaMs).toISOString(),
      );
    })();
  }

  tieneRecuperacionAbierta(usuarioId: number): boolean {
    return this.q.recuperacionAbierta.get(usuarioId, this.ts()) !== undefined;
  }

  /** The address of the account a live recovery link belongs to, or null. */
  recuperacionVigente(tokenHash: string): string | null {
    const r = this.q.recuperacionPorToken.get(tokenHash, this.ts()) as { usuario_id: number } | undefined;
    return r ? (this.usuarioPorId(r.usuario_id)?.email ?? null) : null;
  }

  /** Sets the new password through a live recovery link; false when the link is unknown, used or expired. */
  restablecerPassword(tokenHash: string, passwordHash: string): boolean {
    return this.db.transaction(() => {
      const r = this.q.recuperacionPorToken.get(tokenHash, this.ts()) as { usuario_id: number } | undefined;
      if (!r) return false;
      this.cambiarPassword(r.usuario_id, passwordHash);
      this.revocarTokensDe(r.usuario_id);
      return true;
    })();
  }

  guardarCorreo(destinatario: string, asunto: string, cuerpo: string): number {
    return Number(this.q.insertCorreo.run(destinatario, asunto, cuerpo, this.ts()).lastInsertRowid);
  }

  correos(): CorreoRow[] {
    return this.q.correos.all() as CorreoRow[];
  }

  /**
   * Stores a vote. With a key, `respuesta` makes the answer from the new vote's id and is kept with the key
   * in the same transaction: a vote is never stored without its key, nor its key without the vote.
   */
  guardarVoto(v: NuevoVoto, clave?: ClaveNueva): number {
    return this.db.transaction(() => {
      const ts = this.ts();
      const id = Number(
        this.q.insertVoto.run({
          nombre: v.nombre,
          sexo: v.sexo,
          edad: v.edad,
          ubicacion: v.ubicacion,
          cuerpo: JSON.stringify(v.cuerpo),
          cliente: v.cliente,
          ts,
        }).lastInsertRowid,
      );
      v.peliculas.forEach((p, i) => this.q.insertVotoPelicula.run(id, p, i));
      if (clave) {
        this.q.olvidarClavesVoto.run(new Date(this.now().getTime() - CLAVE_VOTO_MS).toISOString());
        this.q.insertClaveVoto.run(clave.clave, clave.huella, clave.estado, clave.respuesta(id), ts);
      }
      return id;
    })();
  }

  /** The answer kept with an Idempotency-Key, while it is kept. */
  respuestaDeClave(clave: string): RespuestaGuardada | undefined {
    return this.q.claveVoto.get(clave) as RespuestaGuardada | undefined;
  }

  /** Every stored vote, oldest first. */
  votos(): VotoGuardado[] {
    const peliculas = new Map<number, number[]>();
    for (const r of this.q.peliculasDeVotos.all() as { voto_id: number; pelicula_id: number }[]) {
      const list = peliculas.get(r.voto_id) ?? [];
      list.push(r.pelicula_id);
      peliculas.set(r.voto_id, list);
    }
    type Row = Omit<VotoGuardado, 'peliculas' | 'cuerpo'> & { cuerpo: string | null };
    return (this.q.votos.all() as Row[]).map((r) => ({
      id: r.id,
      nombre: r.nombre,
      sexo: r.sexo,
      edad: r.edad,
      ubicacion: r.ubicacion,
      peliculas: peliculas.get(r.id) ?? [],
      cuerpo: r.cuerpo === null ? null : (JSON.parse(r.cuerpo) as Record<string, unknown>),
      created_at: r.created_at,
    }));
  }

  contarVotos(): number {
    return (this.q.contarVotos.get() as { n: number }).n;
  }

  /** The votes stored from each client address, most first; null for votes kept from before addresses were. */
  votosPorCliente(): { cliente: string | null; votos: number }[] {
    return this.q.votosPorCliente.all() as { cliente: string | null; votos: number }[];
  }

  votosPorPelicula(): Map<number, number> {
    const rows = this.q.votosPorPelicula.all() as { pelicula_id: number; votos: number }[];
    return new Map(rows.map((r) => [r.pelicula_id, r.votos]));
  }

  sumarVista(peliculaId: number): void {
    this.q.sumarVista.run(peliculaId);
    this.countsVersion++;
  }

  sumarClic(peliculaId: number): void {
    this.q.sumarClic.run(peliculaId);
    this.countsVersion++;
  }

  /** Changes whenever a film's view or watch-link count does (answers made from the counts key on it). */
  get contadoresVersion(): number {
    return this.countsVersion;
  }

  contadores(): Map<number, Contadores> {
    const rows = this.q.contadores.all() as { pelicula_id: number; vistas: number; clics: number }[];
    return new Map(rows.map((r) => [r.pelicula_id, { vistas: r.vistas, clics: r.clics }]));
  }

  contadoresDe(peliculaId: number): Contadores | undefined {
    return this.q.contadoresDe.get(peliculaId) as Contadores | undefined;
  }
}
