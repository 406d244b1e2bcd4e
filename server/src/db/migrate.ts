// Applies the numbered SQL files of `migrations/` that the database has not seen yet,
// each in its own transaction, and records each applied version.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { Db } from './connection';
import { prepareValue } from './statements';

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url));

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export function readMigrations(dir = MIGRATIONS_DIR): Migration[] {
  return readdirSync(dir)
    .map((file) => /^(\d+)_([\w-]+)\.sql$/.exec(file))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ version: Number(m[1]), name: m[2], sql: readFileSync(join(dir, m[0]), 'utf8') }))
    .sort((a, b) => a.version - b.version);
}

/** Returns the versions applied by this call; an empty list means the schema was current. */
export function migrate(db: Db, migrations = readMigrations()): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`);
  const applied = new Set(prepareValue<[], number>(db, 'SELECT version FROM schema_migrations').all());
  const record = db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)');
  const done: number[] = [];
  for (const m of migrations) {
    if (applied.has(m.version)) continue;
    // SQLite's documented way to change a column's default is to edit the table's stored text;
    // only such a migration may, and the schema version it bumps makes every connection reread it
    const editsSchemaText = /\bwritable_schema\b/i.test(m.sql);
    if (editsSchemaText) db.unsafeMode(true);
    try {
      db.transaction(() => {
        db.exec(m.sql);
        if (editsSchemaText) {
          const version = prepareValue<[], number>(db, 'PRAGMA schema_version').get()!;
          db.pragma(`schema_version = ${version + 1}`);
        }
        record.run(m.version, m.name);
      })();
    } finally {
      if (editsSchemaText) db.unsafeMode(false);
    }
    if (editsSchemaText) {
      const check = prepareValue<[], string>(db, 'PRAGMA quick_check').all();
      if (check.join() !== 'ok')
        throw new Error(`Migration ${m.version} left the database damaged: ${check.join('; ')}`);
    }
    done.push(m.version);
  }
  return done;
}
