// The backend client's cross-cutting steps, in the order they wrap a request (outermost first):
// the 401 handling, the idempotency key, the retries. The key sits outside the retries, so
// every try of one call carries the same key and the server can replay instead of repeating.

import { HttpContextToken, HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, of, retry, throwError } from 'rxjs';
import { endedLoginRole, serverMessageOf } from './failures';
import { SessionEnd } from './session-end.service';
import { newUuid } from './uuid';

/** How many more times a failed request is sent (set per operation by the backend client). */
export const RETRIES = new HttpContextToken<number>(() => 0);

/** On a 401 naming a role: end that role's login (stored flags, login screen, message). Never retried. */
export const sessionEndInterceptor: HttpInterceptorFn = (req, next) => {
  const sessions = inject(SessionEnd);
  return next(req).pipe(
    catchError((err: unknown) => {
      const role = endedLoginRole(err);
      if (role) void sessions.end(role, serverMessageOf(err) ?? 'Please log in again');
      return throwError(() => err);
    }),
  );
};

/** One random key per POST, kept by all its retries. */
export const idempotencyKeyInterceptor: HttpInterceptorFn = (req, next) =>
  req.method === 'POST' && !req.headers.has('Idempotency-Key')
    ? next(req.clone({ setHeaders: { 'Idempotency-Key': newUuid() } }))
    : next(req);

/**
 * Only failures without an answer (network) and server faults (5xx) are tried again: any other
 * status is the server's answer to this very request and would only come back the same.
 */
export function isRetryable(err: unknown): boolean {
  return err instanceof HttpErrorResponse && (err.status === 0 || err.status >= 500);
}

export const retryInterceptor: HttpInterceptorFn = (req, next) => {
  const count = req.context.get(RETRIES);
  if (count <= 0) return next(req);
  return next(req).pipe(
    retry({ count, delay: (err: unknown) => (isRetryable(err) ? of(true) : throwError(() => err)) }),
  );
};

export const BACKEND_INTERCEPTORS: HttpInterceptorFn[] = [
  sessionEndInterceptor,
  idempotencyKeyInterceptor,
  retryInterceptor,
];
