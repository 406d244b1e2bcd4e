// WAL checkpoints on a worker thread with its own connection: copying the log back into the
// database file (and its fsync) then never runs inside a request. The request connection has
// automatic checkpoints off; a PASSIVE checkpoint never blocks its writes.
//
// A PASSIVE checkpoint alone never shrinks the log file, and under steady writes it never copies
// the whole log before the next write lands, so the log never starts over and grows without end.
// So: once a PASSIVE pass has copied everything (the shop is idle), a TRUNCATE empties the file,
// which then costs only a moment's lock; and once the log passes RESTART_AT_BYTES, a RESTART after
// the PASSIVE pass waits for the write in progress and copies the few frames left, so the next
// write starts the log over, cut back to the connection's journal_size_limit.
import { once } from 'node:events';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './connection';

const EVERY_MS = 250;
/** Where the log of a steady stream of writes is made to start over. */
export const RESTART_AT_BYTES = 64 * 1024 * 1024;

// CommonJS text, so the worker needs no TypeScript loader.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const { statSync } = require('node:fs');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
const logBytes = () => {
  try {
    return statSync(workerData.file + '-wal').size;
  } catch {
    return 0;
  }
};
const checkpoint = (last) => {
  try {
    const [pass] = db.pragma('wal_checkpoint(PASSIVE)');
    if (last) {
      db.pragma('wal_checkpoint(TRUNCATE)');
    } else if (pass.busy === 0 && pass.log > 0 && pass.checkpointed === pass.log) {
      db.pragma('wal_checkpoint(TRUNCATE)');
    } else if (logBytes() > workerData.restartAtBytes) {
      db.pragma('wal_checkpoint(RESTART)');
    }
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
};
const timer = setInterval(() => checkpoint(false), workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  checkpoint(true);
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  /** Runs a last checkpoint, emptying the log, and closes the worker's connection; call before closing the database. */
  stop(): Promise<void>;
}

export function startCheckpoints(
  db: Db,
  onError: (message: string) => void = () => {},
  { restartAtBytes = RESTART_AT_BYTES } = {},
): Checkpointer {
  db.pragma('wal_autocheckpoint = 0');
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { file: db.name, driver, everyMs: EVERY_MS, restartAtBytes },
  });
  worker.unref();
  worker.on('message', (m: { error?: string }) => m.error && onError(m.error));
  worker.on('error', (error) => onError(error.message));
  let stopped: Promise<void> | undefined;
  return {
    stop() {
      stopped ??= (async () => {
        const exited = once(worker, 'exit');
        // held open until the last checkpoint is done
        worker.ref();
        worker.postMessage('stop');
        await exited;
      })();
      return stopped;
    },
  };
}
