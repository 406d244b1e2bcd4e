// The reply forms every operation shares.
import type { LoginRole } from '@common/records';

export const MESSAGES = {
  notFound: 'Not found',
  logIn: 'Please log in again',
  crossSite: 'Cross-site request refused',
  keyReused: 'This request key was already used for another request',
  notJson: 'Requests must be sent as JSON (Content-Type: application/json)',
  badJson: 'The request body is not valid JSON',
  tooLarge: 'The request is too large',
  server: 'Something went wrong on the server',
} as const;

export interface ErrorElement {
  response: 'error';
  message: string;
}

export const errorBody = (message: string): [ErrorElement] => [{ response: 'error', message }];

export const ok = (): [{ response: 'ok' }] => [{ response: 'ok' }];

/** A refusal with a message for the user; thrown from a handler, it rolls the write back. */
export class OpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The 401 reply from inside a handler; `role` names the login screen the client is to open
 * (`X-Login-Role`). Without one the reply names none: the server does not guess which login a
 * caller of several roles meant.
 */
export class LoginRequired extends OpError {
  constructor(readonly role?: LoginRole) {
    super(401, MESSAGES.logIn);
  }
}

export const refuse = (message: string, status = 400): OpError => new OpError(status, message);
