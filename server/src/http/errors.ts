// Error replies: bad input is a 400 with a message the user can act on; anything
// unexpected is logged in full and answered with a generic 500.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Database from 'better-sqlite3';
import { FileRefused } from '../files/store';
import { TooManyAttempts } from '../auth/throttle';
import { ServerBusy } from '../auth/work-queue';
import { errorBody, LoginRequired, MESSAGES, OpError } from './replies';
import { FLAG_TEXT, NUMBER_TEXT } from '../ops/kit/schema';

const SqliteError = Database.SqliteError;

interface AjvError {
  keyword: string;
  instancePath: string;
  message?: string;
  params: Record<string, unknown>;
}

/** "/orderentries/0/cartqty" -> "orderentries[0].cartqty" */
function fieldName(pointer: string): string {
  return pointer
    .split('/')
    .slice(1)
    .map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce((name, part) => (/^\d+$/.test(part) ? `${name}[${part}]` : name ? `${name}.${part}` : part), '');
}

export function validationMessage(error: AjvError): string {
  const field = fieldName(error.instancePath);
  const p = error.params;
  switch (error.keyword) {
    case 'required':
      return `Missing field "${field ? field + '.' : ''}${String(p.missingProperty)}"`;
    case 'type':
      return field
        ? `Field "${field}" must be ${article(String(p.type))}`
        : `The request body must be ${article(String(p.type))}`;
    case 'not':
      // the one "not" of the schemas is the number guard's: the value was true or false
      return `Field "${field}" must be a number`;
    case 'pattern':
      if (p.pattern === NUMBER_TEXT) return `Field "${field}" must be a number`;
      if (p.pattern === FLAG_TEXT) return `Field "${field}" must be true or false`;
      return `Field "${field}" ${error.message ?? 'is not valid'}`;
    case 'enum':
      return `Field "${field}" must be one of: ${(p.allowedValues as unknown[]).map(String).join(', ')}`;
    default:
      return field
        ? `Field "${field}" ${error.message ?? 'is not valid'}`
        : `The request body ${error.message ?? 'is not valid'}`;
  }
}

function article(type: string): string {
  const names: Record<string, string> = {
    object: 'a JSON object',
    array: 'a list',
    number: 'a number',
    integer: 'a whole number',
    string: 'a text',
    boolean: 'true or false',
    'boolean,integer': 'true or false',
  };
  return names[type] ?? type;
}

/** Fastify's own errors for unreadable requests, as the user should read them. */
function clientError(error: FastifyError): { status: number; message: string } | null {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, message: MESSAGES.notJson };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: MESSAGES.badJson };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 400, message: MESSAGES.tooLarge };
  }
  const status = error.statusCode;
  return status !== undefined && status >= 400 && status < 500 ? { status, message: error.message } : null;
}

/**
 * A write the database refuses was rolled back whole; the request asked for something the
 * records do not allow, which is bad input rather than a fault of the server.
 */
function constraintMessage(error: FastifyError): string | null {
  if (!(error instanceof SqliteError) || !error.code.startsWith('SQLITE_CONSTRAINT')) return null;
  if (error.code === 'SQLITE_CONSTRAINT_FOREIGNKEY')
    return 'The request refers to a record that does not exist or is still in use';
  if (error.code === 'SQLITE_CONSTRAINT_UNIQUE' || error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY')
    return 'A record with these details already exists';
  return 'A value in the request is not allowed';
}

export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof LoginRequired && error.role) reply.header('x-login-role', error.role);
  if (error instanceof OpError) return reply.code(error.status).send(errorBody(error.message));
  if (error instanceof FileRefused) return reply.code(400).send(errorBody(error.message));
  if (error instanceof TooManyAttempts || error instanceof ServerBusy) {
    const status = error instanceof ServerBusy ? 503 : 429;
    return reply.code(status).header('retry-after', error.retryAfterSeconds).send(errorBody(error.message));
  }
  const refused = constraintMessage(error);
  if (refused !== null) {
    request.log.warn({ err: error }, 'write refused by the database');
    return reply.code(400).send(errorBody(refused));
  }
  if (error.validation) return reply.code(400).send(errorBody(validationMessage(error.validation[0] as AjvError)));
  const known = clientError(error);
  if (known) return reply.code(known.status).send(errorBody(known.message));
  request.log.error({ err: error }, 'unexpected fault');
  return reply.code(500).send(errorBody(MESSAGES.server));
}

/** Fastify's option for errors raised before routing (a malformed address); hooks do not run there. */
export function frameworkErrors(headers: Record<string, string>) {
  return (_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void => {
    reply.code(400).headers(headers).send(errorBody('The request address is not valid'));
  };
}

export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler(handleError);
}
