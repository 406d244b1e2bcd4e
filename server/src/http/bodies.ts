// JSON bodies as the server accepts them: nested no deeper than any record the app sends, and
// with finite numbers only. Deeper nesting would overflow the stack where a body is hashed or
// serialised; "Infinity" and "1e309" pass the number checks after coercion.
import type { FastifyInstance } from 'fastify';

/** Orders nest four deep (order, lines, line, packs); this leaves room and no more. */
export const MAX_JSON_DEPTH = 32;

export const BODY_MESSAGES = {
  tooDeep: 'The request body is nested too deeply',
  notFinite: (field: string) => (field ? `Field "${field}" must be a finite number` : 'Numbers must be finite'),
} as const;

const STRUCTURE = /[\\"[\]{}]/g;

/** Whether JSON text nests objects and lists deeper than `max`, brackets inside strings aside. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  STRUCTURE.lastIndex = 0;
  for (let m = STRUCTURE.exec(text); m !== null; m = STRUCTURE.exec(text)) {
    const c = m[0];
    if (inString) {
      if (c === '\\') STRUCTURE.lastIndex++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') {
      if (++depth > max) return true;
    } else if (c === '}' || c === ']') depth--;
  }
  return false;
}

/** The path of the first non-finite number in a parsed body ("orderentries[0].cartqty"), or null. */
export function nonFiniteField(value: unknown, path = ''): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : path;
  if (value === null || typeof value !== 'object') return null;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = nonFiniteField(value[i], `${path}[${i}]`);
      if (found !== null) return found;
    }
    return null;
  }
  for (const key of Object.keys(value)) {
    const found = nonFiniteField((value as Record<string, unknown>)[key], path ? `${path}.${key}` : key);
    if (found !== null) return found;
  }
  return null;
}

/** Answered 400 with its message by each route's error handler. */
class BodyRefused extends Error {
  readonly statusCode = 400;
}

export function installJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    if (typeof text === 'string' && nestsDeeperThan(text, MAX_JSON_DEPTH))
      return done(new BodyRefused(BODY_MESSAGES.tooDeep), undefined);
    parse(request, text as string, done);
  });
  // after validation, which turns numeric text into numbers
  app.addHook('preHandler', (request, _reply, done) => {
    const field = request.body === undefined ? null : nonFiniteField(request.body);
    done(field === null ? undefined : new BodyRefused(BODY_MESSAGES.notFinite(field)));
  });
}
