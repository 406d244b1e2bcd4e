// WAL checkpoints on a worker thread with its own connection: copying the log back into the
// database file (and its fsync) then never runs inside a request. The request connection has
// automatic checkpoints off; a PASSIVE checkpoint never blocks its writes.
import { once } from 'node:events';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './connection';

const EVERY_MS = 250;

// CommonJS text, so the worker needs no TypeScript loader.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
const checkpoint = () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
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

export interface Checkpointer {
  /** Runs a last checkpoint and closes the worker's connection; call before closing the database. */
  stop(): Promise<void>;
}

export function startCheckpoints(db: Db, onError: (message: string) => void = () => {}): Checkpointer {
  db.pragma('wal_autocheckpoint = 0');
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER, { eval: true, workerData: { file: db.name, driver, everyMs: EVERY_MS } });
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
