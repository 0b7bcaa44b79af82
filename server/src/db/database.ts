import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/** Each entry moves the schema one version up; never edit an entry once it has shipped. */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE usuarios (
    id INTEGER PRIMARY KEY,
    nombre TEXT NOT NULL,
    email TEXT NOT NULL,
    email_clave TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    noticias INTEGER NOT NULL CHECK (noticias IN (0, 1)),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    usuario_id INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    revoked_at TEXT
  );
  CREATE INDEX tokens_usuario ON tokens (usuario_id);
  CREATE TABLE recuperaciones (
    id INTEGER PRIMARY KEY,
    usuario_id INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    closed_at TEXT
  );
  CREATE INDEX recuperaciones_usuario ON recuperaciones (usuario_id);
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    destinatario TEXT NOT NULL,
    asunto TEXT NOT NULL,
    cuerpo TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE votos (
    id INTEGER PRIMARY KEY,
    nombre TEXT NOT NULL,
    sexo TEXT NOT NULL CHECK (sexo IN ('1', '2')),
    edad TEXT NOT NULL,
    ubicacion TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE voto_peliculas (
    voto_id INTEGER NOT NULL REFERENCES votos (id) ON DELETE CASCADE,
    pelicula_id INTEGER NOT NULL,
    posicion INTEGER NOT NULL,
    PRIMARY KEY (voto_id, pelicula_id)
  );
  CREATE TABLE contadores (
    pelicula_id INTEGER PRIMARY KEY,
    vistas INTEGER NOT NULL DEFAULT 0,
    clics INTEGER NOT NULL DEFAULT 0
  );
  `,
  // The vote's body as received, member order included, so that a vote can be checked exactly.
  `ALTER TABLE votos ADD COLUMN cuerpo TEXT;`,
  // A film listed in two classifications may be chosen in both: a vote's films are keyed by position.
  // A vote sent with an Idempotency-Key keeps the key with its answer, so that a resend stores nothing.
  `
  CREATE TABLE voto_peliculas_por_posicion (
    voto_id INTEGER NOT NULL REFERENCES votos (id) ON DELETE CASCADE,
    pelicula_id INTEGER NOT NULL,
    posicion INTEGER NOT NULL,
    PRIMARY KEY (voto_id, posicion)
  );
  INSERT INTO voto_peliculas_por_posicion (voto_id, pelicula_id, posicion)
    SELECT voto_id, pelicula_id, posicion FROM voto_peliculas;
  DROP TABLE voto_peliculas;
  ALTER TABLE voto_peliculas_por_posicion RENAME TO voto_peliculas;
  CREATE INDEX voto_peliculas_pelicula ON voto_peliculas (pelicula_id);
  CREATE TABLE claves_voto (
    clave TEXT PRIMARY KEY,
    huella TEXT NOT NULL,
    estado INTEGER NOT NULL,
    respuesta TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX claves_voto_creadas ON claves_voto (created_at);
  `,
  // The client address each vote came from, so that the organisers can see an address that stuffs votes.
  `ALTER TABLE votos ADD COLUMN cliente TEXT;`,
];

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it is acknowledged: an answered vote or sign-up survives a
    // power cut, not only a crash of this process (WAL's default, NORMAL, may lose the last commits).
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > MIGRATIONS.length)
    throw new Error(`database schema version ${version} is newer than this server (${MIGRATIONS.length})`);
  // The index restarts at 0 within the slice, hence version + i + 1: at version 1 with three
  // scripts, two remain and user_version becomes 2, then 3. At version 3 the slice is empty and
  // nothing runs.
  for (const [i, migration] of MIGRATIONS.slice(version).entries()) {
    // The script and its version number commit together. If a script throws, both roll back,
    // earlier ones stay, and the next open resumes at the same script.
    db.transaction(() => {
      db.exec(migration);
      db.pragma(`user_version = ${version + i + 1}`);
    })();
  }
}
