// A file is written before the record that names it commits, so a crash between the two leaves a
// file nothing names, and one during a card copy leaves its unfinished ".part". Swept at start,
// before any request can add a new file.
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db/connection';
import { prepareValue } from '../db/statements';
import { cardCopiesOf, isCardCopy, isStoredName, type FileStore } from './store';

/** Every column that names a file of the image folder. */
const NAMING_COLUMNS = [
  ['categories', 'img'],
  ['subcategories', 'img'],
  ['items', 'img'],
  ['banners', 'img'],
  ['expenses', 'docid'],
] as const;

/** Every file name a record of the database names. */
export function namedFiles(db: Db): Set<string> {
  const named = prepareValue<[], string>(db, NAMING_COLUMNS.map(([t, c]) => `SELECT ${c} FROM ${t}`).join(' UNION '));
  return new Set(named.all().filter((name) => name !== ''));
}

/** Removes the store's files that no record names and unfinished copies; returns the names removed. */
export function sweepUnnamedFiles(db: Db, files: FileStore): string[] {
  const named = namedFiles(db);
  const kept = new Set<string>();
  for (const name of named) if (isStoredName(name)) for (const copy of cardCopiesOf(name)) kept.add(copy);
  const removed: string[] = [];
  for (const name of readdirSync(files.dir)) {
    // names the store never makes are someone else's, and left alone
    const unfinished = name.endsWith('.part') && isCardCopy(name.slice(0, -'.part'.length));
    const orphan = (isStoredName(name) && !named.has(name)) || (isCardCopy(name) && !kept.has(name));
    if (!unfinished && !orphan) continue;
    rmSync(join(files.dir, name), { force: true });
    removed.push(name);
  }
  return removed;
}
