// Writes that arrive together share one commit. Each runs in its own savepoint inside the
// batch's transaction, so a refused write is rolled back alone and never takes another with
// it; every promise settles only once the commit has happened (or failed for all of them).
import type { ChangeCounter } from './changes';
import type { Db } from './connection';

interface Pending {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { value: unknown } | { error: unknown };

export class GroupCommit {
  private queue: Pending[] = [];
  private scheduled = false;
  // prepared once: exec would parse each of them again for every write
  private readonly begin;
  private readonly commit;
  private readonly savepoint;
  private readonly release;
  private readonly rollbackTo;

  constructor(
    private readonly db: Db,
    private readonly changes?: ChangeCounter,
  ) {
    this.begin = db.prepare('BEGIN IMMEDIATE');
    this.commit = db.prepare('COMMIT');
    this.savepoint = db.prepare('SAVEPOINT one_write');
    this.release = db.prepare('RELEASE one_write');
    this.rollbackTo = db.prepare('ROLLBACK TO one_write');
  }

  /** Runs `work` (synchronous) in the next batch; resolves with its result after the commit. */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        // after the requests read in this turn of the event loop have queued their writes
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    const { db } = this;
    const outcomes: Outcome[] = [];
    try {
      this.begin.run();
      for (const pending of batch) {
        this.savepoint.run();
        try {
          outcomes.push({ value: pending.work() });
          this.release.run();
        } catch (error) {
          // a fault that ended the whole transaction fails the batch (below)
          if (!db.inTransaction) throw error;
          this.rollbackTo.run();
          this.release.run();
          outcomes.push({ error });
        }
      }
      this.commit.run();
    } catch (error) {
      if (db.inTransaction) db.exec('ROLLBACK');
      this.changes?.bump();
      for (const pending of batch) pending.reject(error);
      return;
    }
    this.changes?.bump();
    batch.forEach((pending, i) => {
      const outcome = outcomes[i]!;
      if ('error' in outcome) pending.reject(outcome.error);
      else pending.resolve(outcome.value);
    });
  }
}
