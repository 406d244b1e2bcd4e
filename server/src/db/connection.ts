// The shop's one SQLite database, opened with the settings every connection needs.
import { closeSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';
import { localDateTime } from '@common/local-time';
import { PRIVATE_FILE_MODE } from '../files/private';

export type Db = Database.Database;

/** What the write-ahead log file is cut back to whenever it starts over. */
export const WAL_SIZE_LIMIT_BYTES = 16 * 1024 * 1024;

export function openDatabase(file: string): Db {
  // made private before SQLite opens it; SQLite gives its -wal and -shm files the same mode
  closeSync(openSync(file, 'a', PRIVATE_FILE_MODE));
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // a log that starts over after a checkpoint is cut back to this size, not kept at its largest
  db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT_BYTES}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Each write of a shared commit runs in its own savepoint, whose journal would otherwise spill
  // to a temporary file: two writes per page touched, on every order.
  db.pragma('temp_store = MEMORY');
  // the default of the columns holding a shop moment: the shop's clock, not the machine's zone
  db.function('shop_now', () => localDateTime(new Date()));
  return db;
}
