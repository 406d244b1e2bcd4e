// WAL checkpoints on a worker thread with its own connection: copying the log back into the
// database file (and its fsync) then never runs inside a request. The request connection has
// automatic checkpoints off; a PASSIVE checkpoint never blocks its writes.
//
// A PASSIVE checkpoint alone never shrinks the log file, and under steady writes it never copies
// the whole log before the next write lands, so the log never starts over and grows without end.
// After each pass the request connection itself finishes the job, never waiting for a lock (a
// blocking checkpoint on the worker's connection made its requests fail as locked): once a pass
// finds nothing new to copy, a TRUNCATE empties the file, which costs a moment; and once the log has
// passed RESTART_AT_BYTES, a RESTART copies the few frames written since the pass, so the next
// write starts the log over, cut back to the connection's journal_size_limit.
import { once } from 'node:events';
import { statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './connection';

const EVERY_MS = 250;
/** Where the log of a steady stream of writes is made to start over. */
export const RESTART_AT_BYTES = 128 * 1024 * 1024;

// CommonJS text, so the worker needs no TypeScript loader.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
const checkpoint = () => {
  try {
    const [pass] = db.pragma('wal_checkpoint(PASSIVE)');
    parentPort.postMessage({ pass });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
};
const timer = setInterval(checkpoint, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
`;

interface Pass {
  busy: number;
  log: number;
  checkpointed: number;
}

export interface Checkpointer {
  /** Runs a last checkpoint, emptying the log, and closes the worker's connection; call before closing the database. */
  stop(): Promise<void>;
}

const logBytes = (db: Db) => {
  try {
    return statSync(db.name + '-wal').size;
  } catch {
    return 0;
  }
};

/** A checkpoint on the request connection that gives up at once rather than wait for a lock. */
function checkpointNow(db: Db, mode: 'TRUNCATE' | 'RESTART'): void {
  const waits = db.pragma('busy_timeout', { simple: true }) as number;
  db.pragma('busy_timeout = 0');
  try {
    db.pragma(`wal_checkpoint(${mode})`);
  } catch {
    // busy: the next pass tries again
  } finally {
    db.pragma(`busy_timeout = ${waits}`);
  }
}

export function startCheckpoints(
  db: Db,
  onError: (message: string) => void = () => {},
  { restartAtBytes = RESTART_AT_BYTES } = {},
): Checkpointer {
  db.pragma('wal_autocheckpoint = 0');
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER, { eval: true, workerData: { file: db.name, driver, everyMs: EVERY_MS } });
  worker.unref();
  let stopping = false;
  let lastLog = -1;
  worker.on('message', (m: { error?: string; pass?: Pass }) => {
    if (m.error) return onError(m.error);
    if (!m.pass || !db.open || stopping) return;
    const { busy, log, checkpointed } = m.pass;
    // idle since the last pass (the log is as long as then, and all copied): the file is emptied
    // once per quiet spell, not on every pass between a trickle of writes, whose log starts over anyway
    const idle = busy === 0 && log > 0 && checkpointed === log && log === lastLog;
    lastLog = log;
    if (idle) checkpointNow(db, 'TRUNCATE');
    else if (logBytes(db) > restartAtBytes) checkpointNow(db, 'RESTART');
  });
  worker.on('error', (error) => onError(error.message));
  let stopped: Promise<void> | undefined;
  return {
    stop() {
      stopped ??= (async () => {
        stopping = true;
        const exited = once(worker, 'exit');
        // held open until the last checkpoint is done
        worker.ref();
        worker.postMessage('stop');
        await exited;
        // nothing writes any more: the log is emptied, so the database file alone is the shop
        if (db.open) checkpointNow(db, 'TRUNCATE');
      })();
      return stopped;
    },
  };
}
