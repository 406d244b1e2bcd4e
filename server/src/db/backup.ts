// A consistent copy of the running shop: the database through SQLite's online backup, beside
// the image folder's files. A picture is written before the record naming it commits, and
// deleted only after the commit that stops naming it, so the folder is copied once before the
// database and the files the copied database names are taken again after it.
import { chmodSync, copyFileSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE } from '../files/private';
import { cardCopiesOf, isCardCopy, isStoredName } from '../files/store';
import { namedFiles } from '../files/sweep';

export const DATABASE_FILE = 'quindro.db';
export const IMAGES_DIR = 'Images';

export interface BackupResult {
  /** The folder holding the copy: its database file and its image folder. */
  dir: string;
  files: number;
  /** Files the copied database names that were gone from the image folder. */
  missing: string[];
}

/** "2027-01-02T10-48-24Z": a folder name that sorts by time. */
export const backupName = (at: Date) => `quindro-${at.toISOString().slice(0, 19).replace(/:/g, '-')}Z`;

/** Copies the shop of `dataDir` into a new folder under `intoDir`, while the shop may be running. */
export async function backupShop(dataDir: string, intoDir: string, at = new Date()): Promise<BackupResult> {
  const source = join(dataDir, DATABASE_FILE);
  if (!existsSync(source)) throw new Error(`There is no shop database at ${source}`);
  const dir = join(intoDir, backupName(at));
  if (existsSync(dir)) throw new Error(`${dir} exists already`);
  const images = join(dir, IMAGES_DIR);
  mkdirSync(images, { recursive: true, mode: PRIVATE_DIR_MODE });
  chmodSync(dir, PRIVATE_DIR_MODE);

  const fromImages = join(dataDir, IMAGES_DIR);
  const copied = new Set<string>();
  const copy = (name: string) => {
    if (copied.has(name) || !existsSync(join(fromImages, name))) return;
    copyFileSync(join(fromImages, name), join(images, name));
    chmodSync(join(images, name), PRIVATE_FILE_MODE);
    copied.add(name);
  };
  const ours = (name: string) => isStoredName(name) || isCardCopy(name);
  if (existsSync(fromImages)) for (const name of readdirSync(fromImages)) if (ours(name)) copy(name);

  const db = new Database(source, { fileMustExist: true, readonly: true });
  try {
    db.pragma('busy_timeout = 5000');
    const target = join(dir, DATABASE_FILE);
    // one step for the whole file: a step reads one snapshot, and a write between steps would
    // start the copy over
    await db.backup(target, { progress: () => 1 << 30 });
    chmodSync(target, PRIVATE_FILE_MODE);
  } finally {
    db.close();
  }

  const copyDb = new Database(join(dir, DATABASE_FILE));
  let missing: string[];
  try {
    // one file, with no log beside it; the server puts it back in WAL mode when it opens it
    copyDb.pragma('journal_mode = DELETE');
    const named = namedFiles(copyDb);
    // with a named picture's card copies; the server serves the original for a copy not there
    for (const name of named) if (isStoredName(name)) [name, ...cardCopiesOf(name)].forEach(copy);
    missing = [...named].filter((name) => !copied.has(name));
  } finally {
    copyDb.close();
  }
  return { dir, files: copied.size, missing };
}
