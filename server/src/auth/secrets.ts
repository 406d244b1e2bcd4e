// Secrets the server makes for itself once and keeps in its own database.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/connection';
import { prepareValue } from '../db/statements';

/** The configured value when there is one, else the stored one, made on first use. */
export function serverSecret(db: Db, name: string, configured: string | null): string {
  if (configured) return configured;
  const stored = prepareValue<[string], string>(db, 'SELECT value FROM server_secrets WHERE name = ?').get(name);
  if (stored) return stored;
  const made = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO server_secrets (name, value) VALUES (?, ?)').run(name, made);
  return made;
}
