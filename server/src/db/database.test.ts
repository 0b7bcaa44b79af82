import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from './database';

test('a database file is written ahead and synced on every commit (journal WAL, synchronous FULL)', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quimbola-db-'));
  const db = openDatabase(join(dir, 'datos.sqlite'));
  try {
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // 2 is FULL: NORMAL (1), WAL's usual setting, may lose the last acknowledged commits on a power cut.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
