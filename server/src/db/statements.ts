// Typed statements: the parameters and the row a statement takes and gives are written where
// the SQL is, so no caller casts what it reads. A statement prepared without a row type reads
// nothing usable (`never`), which keeps a forgotten row type from passing as `unknown`.
import type { Statement } from 'better-sqlite3';
import type { Db } from './connection';

/** Positional parameters as a tuple (`[number, string]`) or named ones as an object (`{ id: number }`). */
export type Params = unknown[] | object;

export function prepare<P extends Params = [], R = never>(db: Db, sql: string): Statement<P, R> {
  return db.prepare<P, R>(sql);
}

/** A statement whose rows are their first column alone (a count, a hash, a name). */
export function prepareValue<P extends Params, V>(db: Db, sql: string): Statement<P, V> {
  const statement = db.prepare<P, V>(sql);
  statement.pluck();
  return statement;
}

/** A LIKE pattern that matches `text` anywhere, its own % _ and \ taken literally (use ESCAPE '\'). */
export function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}
