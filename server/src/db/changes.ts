// What the catalogue's reply cache is fresh against: a counter bumped after every commit of the
// write path, so a read learns whether its cached reply still holds without asking the
// database. Changes made by another connection to the file (a repair by hand) are noticed by a
// timer, within a second, rather than by every read.
import type { Db } from './connection';

const OUTSIDE_CHECK_MS = 500;

export class ChangeCounter {
  private count = 0;
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(db: Db) {
    const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    let seen = dataVersion.get();
    this.timer = setInterval(() => {
      if (!db.open) return;
      const now = dataVersion.get();
      if (now !== seen) {
        seen = now;
        this.bump();
      }
    }, OUTSIDE_CHECK_MS).unref();
  }

  get value(): number {
    return this.count;
  }

  /** After a commit that may have changed what the reads show. */
  bump(): void {
    this.count++;
  }

  stop(): void {
    clearInterval(this.timer);
  }
}
