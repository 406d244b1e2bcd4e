// Stored moments are the shop's wall clock, so the database records which zone that clock is in:
// a later change of the zone setting re-expresses them, and none changes meaning.
import { instantOf, localDateTime } from '@common/local-time';
import type { Db } from './connection';

/** Every column holding a stored moment, by table. */
const MOMENT_COLUMNS: Record<string, string[]> = {
  orders: ['placed_at', 'confirmed_at', 'assigned_at', 'out_for_delivery_at', 'delivered_at', 'paymentdate'],
  customers: ['created_at'],
  expenses: ['datetime'],
};

/**
 * Brings the stored moments onto the clock of `shopZone`. A database without a record yet was
 * written by SQLite's "localtime", the host's zone, which is what an older database is read in.
 */
export function settleClockZone(db: Db, shopZone: string, hostZone = Intl.DateTimeFormat().resolvedOptions().timeZone) {
  db.transaction(() => {
    const recorded = db.prepare('SELECT zone FROM clock_zone').pluck().get() as string | undefined;
    const from = recorded ?? hostZone;
    if (from !== shopZone) {
      db.function('quindro_rezone', { deterministic: true }, (text: unknown) => {
        if (typeof text !== 'string') return text;
        const at = instantOf(text, from);
        return at ? localDateTime(at, shopZone) : text;
      });
      for (const [table, columns] of Object.entries(MOMENT_COLUMNS)) {
        const set = columns.map((c) => `${c} = quindro_rezone(${c})`).join(', ');
        db.exec(`UPDATE ${table} SET ${set}`);
      }
    }
    db.prepare(
      'INSERT INTO clock_zone (only, zone) VALUES (1, ?) ON CONFLICT (only) DO UPDATE SET zone = excluded.zone',
    ).run(shopZone);
  })();
}
