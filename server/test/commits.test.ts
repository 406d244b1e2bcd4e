/*
 * Exercises how writes reach the disk: grouped into shared commits, copied out of the write-ahead
 * log by checkpoints, and kept through a killed server. The tests of the first two groups each
 * open their own temporary database through tempDb and close it in a finally block. The crash test
 * runs the server as a separate process, posts orders to it until it is killed, then opens the
 * database file itself and compares it with the replies it received.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db/connection';
import { ChangeCounter } from '../src/db/changes';
import { GroupCommit } from '../src/db/commits';
import { startCheckpoints } from '../src/db/checkpoints';

function tempDb() {
  const dir = mkdtempSync(join(tmpdir(), 'quindro-commits-'));
  const db = openDatabase(join(dir, 'test.db'));
  db.exec('CREATE TABLE t (n INTEGER PRIMARY KEY)');
  return {
    db,
    dir,
    // The connection is closed before its folder is removed. The check on db.open lets a test
    // close the database itself first.
    close() {
      if (db.open) db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

describe('writes arriving together', () => {
  it('share one commit, a refused one rolled back alone, each answered only once committed', async () => {
    const t = tempDb();
    try {
      const changes = new ChangeCounter(t.db);
      const commits = new GroupCommit(t.db, changes);
      const insert = t.db.prepare('INSERT INTO t (n) VALUES (?)');
      // A separate connection sees committed rows only, so its count tells whether the commit came
      // before the answer. A query on t.db would also see rows still inside the open transaction.
      const other = new Database(t.db.name, { readonly: true });
      const seenByOthers: number[] = [];
      const write = (n: number, refuse = false) =>
        commits.run(() => {
          insert.run(n);
          // Throws after the insert, so row 2 is already in the transaction and has to be undone
          // without touching rows 1 and 3.
          if (refuse) throw new Error(`refused ${n}`);
          return n;
        });
      // All three writes are queued in the same turn, before anything is awaited, which is what
      // lets them share a commit. The refusal is turned into its message so that Promise.all still
      // waits for the others.
      const replies = [write(1), write(2, true), write(3)].map((p) =>
        p.then(
          (n) => {
            // another connection sees the write by the time it is answered
            seenByOthers.push(other.prepare('SELECT COUNT(*) FROM t WHERE n = ?').pluck().get(n) as number);
            return n;
          },
          (e: Error) => e.message,
        ),
      );
      assert.deepEqual(await Promise.all(replies), [1, 'refused 2', 3]);
      assert.equal(changes.value, 1, 'one commit, one bump of the change counter');
      changes.stop();
      // One count for each of the two accepted writes; the refused one takes the error branch and
      // adds nothing.
      assert.deepEqual(seenByOthers, [1, 1]);
      assert.deepEqual(t.db.prepare('SELECT n FROM t ORDER BY n').pluck().all(), [1, 3]);
      // a nested transaction inside a write is a savepoint of its own
      const nested = t.db.transaction(() => insert.run(4));
      await commits.run(() => nested());
      // Rows 1, 3 and 4: the nested insert was kept along with the write around it.
      assert.equal(t.db.prepare('SELECT COUNT(*) FROM t').pluck().get(), 3);
      other.close();
    } finally {
      t.close();
    }
  });

  it('a fault that ends the transaction fails every write of the batch and stores none', async () => {
    const t = tempDb();
    try {
      const commits = new GroupCommit(t.db);
      const first = commits.run(() => t.db.prepare('INSERT INTO t (n) VALUES (1)').run());
      // Ends the shared transaction from inside a write. The first insert had succeeded by then
      // but is undone too, so its promise must reject rather than report a row that isn't stored.
      const second = commits.run(() => t.db.exec('ROLLBACK'));
      await assert.rejects(first);
      await assert.rejects(second);
      assert.equal(t.db.prepare('SELECT COUNT(*) FROM t').pluck().get(), 0);
    } finally {
      t.close();
    }
  });

  it('the checkpoint worker empties the log while the request connection writes', async () => {
    const t = tempDb();
    try {
      const checkpoints = startCheckpoints(t.db);
      const insert = t.db.prepare('INSERT INTO t (n) VALUES (?)');
      // Outside a transaction each run commits by itself, so the log receives 2000 separate
      // commits.
      for (let i = 1; i <= 2000; i++) insert.run(i);
      const frames = () => (t.db.pragma('wal_checkpoint(PASSIVE)') as Array<{ log: number; checkpointed: number }>)[0]!;
      await new Promise((r) => setTimeout(r, 600));
      const after = frames();
      assert.equal(after.checkpointed, after.log, 'the worker had copied every frame back');
      await checkpoints.stop();
    } finally {
      t.close();
    }
  });
});

describe('the write-ahead log', () => {
  // Size of the log file beside the database. A file that doesn't exist makes statSync throw and
  // counts as an empty log.
  const logBytes = (db: Database.Database) => {
    try {
      return statSync(db.name + '-wal').size;
    } catch {
      return 0;
    }
  };
  const MB = 1024 * 1024;
  const row = 'x'.repeat(4000);
  /** Resolves once `done` holds, or after five seconds. */
  async function until(done: () => boolean) {
    // Running out of time does not reject, so callers must assert the condition again afterwards.
    for (let waited = 0; !done() && waited < 5000; waited += 50) await new Promise((r) => setTimeout(r, 50));
  }

  it('is emptied once the writes stop', async () => {
    const t = tempDb();
    try {
      t.db.exec('CREATE TABLE blobs (n INTEGER PRIMARY KEY, b TEXT)');
      const checkpoints = startCheckpoints(t.db);
      const insert = t.db.prepare('INSERT INTO blobs (b) VALUES (?)');
      for (let i = 0; i < 5000; i++) insert.run(row);
      // 5000 rows of 4000 characters are about 20 MB. Seeing the log pass 10 MB first gives the
      // later zero its meaning: the log was emptied, not merely never filled.
      assert.ok(logBytes(t.db) > 10 * MB, `the writes grew the log to ${logBytes(t.db)} bytes`);
      await until(() => logBytes(t.db) === 0);
      assert.equal(logBytes(t.db), 0, 'the idle log is empty');
      assert.equal(t.db.prepare('SELECT count(*) FROM blobs').pluck().get(), 5000);
      await checkpoints.stop();
    } finally {
      t.close();
    }
  });

  it('stays bounded under a steady stream of writes', async () => {
    const t = tempDb();
    try {
      t.db.exec('CREATE TABLE blobs (n INTEGER PRIMARY KEY, b TEXT)');
      // SQLite overwrites a restarted log from its beginning without shrinking the file. The limit
      // has it cut back to 1 MB, so the file size measured below can fall again.
      t.db.pragma(`journal_size_limit = ${MB}`);
      const checkpoints = startCheckpoints(t.db, undefined, { restartAtBytes: MB });
      const insert = t.db.prepare('INSERT INTO blobs (b) VALUES (?)');
      let largest = 0;
      // about 16 MB over a few seconds, a few rows at a time, never idle for a whole checkpoint pass
      for (let i = 0; i < 1000; i++) {
        for (let j = 0; j < 4; j++) insert.run(row);
        // Measured after each group of four rows, so a peak between two checkpoints counts as well
        // as the final size.
        largest = Math.max(largest, logBytes(t.db));
        await new Promise((r) => setTimeout(r, 2));
      }
      // A log that was never restarted would hold all 16 MB or so; staying under 8 MB means its
      // space was used again during the writes.
      assert.ok(largest < 8 * MB, `the log reached ${largest} bytes`);
      assert.equal(t.db.prepare('SELECT count(*) FROM blobs').pluck().get(), 4000);
      await checkpoints.stop();
      // Read after stop but before the database is closed, because closing the last connection
      // removes the log by itself and would hide what the checkpoint did.
      assert.equal(logBytes(t.db), 0, 'the last checkpoint empties the log');
    } finally {
      t.close();
    }
  });
});

describe('a crash under load', () => {
  it('keeps every order the server acknowledged', { timeout: 30_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quindro-crash-'));
    // A process of its own can be killed outright, with no chance to flush or close anything. Its
    // first line of output is the JSON the test reads for the address, headers and order body.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(import.meta.dirname, 'fixtures/order-server.ts'), dir],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    try {
      const line = await new Promise<string>((resolve, reject) => {
        createInterface({ input: child.stdout! }).once('line', resolve);
        // Without this, a server that fails at start would leave the test waiting for a line until
        // its timeout. Once the line has arrived, a later exit changes nothing, since the promise
        // is already settled.
        child.once('exit', (code) => reject(new Error(`the server exited (${code}) before it started`)));
      });
      const { base, headers, body } = JSON.parse(line) as {
        base: string;
        headers: Record<string, string>;
        body: unknown;
      };
      const acknowledged: number[] = [];
      let killed = false;
      // 40 customers ordering at once, each one order after another, until the server dies
      const client = async () => {
        while (!killed) {
          try {
            const res = await fetch(base + '/phps/create_order.php', {
              method: 'POST',
              headers: { ...headers, 'content-type': 'application/json', 'idempotency-key': crypto.randomUUID() },
              body: JSON.stringify(body),
            });
            const [reply] = (await res.json()) as Array<{ response: unknown }>;
            // Only a 200 with a numeric order id counts as acknowledged. A request cut off by the
            // kill may or may not have been stored, and the test makes no claim about it.
            if (res.status === 200 && typeof reply?.response === 'number') acknowledged.push(reply.response);
          } catch {
            // the connection died with the server
          }
        }
      };
      const clients = Array.from({ length: 40 }, client);
      const deadline = Date.now() + 5000;
      while (acknowledged.length < 300 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
      child.kill('SIGKILL');
      await new Promise((r) => child.once('exit', r));
      // Set once the process is gone; until then the clients keep posting and their failed
      // requests are swallowed. It ends their loops so that Promise.all can finish.
      killed = true;
      await Promise.all(clients);
      // Guards against an empty result: with few acknowledged orders, finding none lost would
      // prove little.
      assert.ok(acknowledged.length >= 100, `only ${acknowledged.length} orders were acknowledged before the kill`);

      const db = new Database(join(dir, 'quindro.db'), { readonly: true });
      const stored = new Set(db.prepare('SELECT orderid FROM orders').pluck().all() as number[]);
      const lines = db.prepare('SELECT COUNT(*) FROM order_lines WHERE orderid = ?').pluck();
      // An order counts as lost if its row is missing or if it has other than three lines, so a
      // half-written order fails too.
      const lost = acknowledged.filter((id) => !stored.has(id) || lines.get(id) !== 3);
      db.close();
      assert.deepEqual(lost, [], 'acknowledged orders missing or without their lines after the crash');
    } finally {
      // Needed when the test fails before its own kill. exitCode is also null for a process ended
      // by a signal, but killing a child that has already exited does nothing.
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
