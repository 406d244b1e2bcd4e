// How a backend call fails. A write that still fails after its retries is logged and ends in
// FAILURE_TEXT; every failed call, read or write, is shown once in the "Error" alert and still
// reaches its caller, so the screen can clear its loading flag. A refusal (a 4xx with the
// server's reason) shows its reason alone: trying again later would not change the answer.
// A failure that has been shown does not count as unhandled when the caller attaches no error
// handler.

import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, inject, Injectable } from '@angular/core';
import { catchError, config as rxjsConfig, MonoTypeOperatorFunction, Observable, throwError } from 'rxjs';
import { Alerts } from '../helpers/alerts.service';
import { LOGIN_ROLES, type LoginRole } from '../records';

export type { LoginRole };

export const FAILURE_TEXT = 'Something bad happened; please try again later.';

/** A failed call of the backend client. `status` 0: no answer (network or client side). */
export class BackendFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    cause?: unknown,
  ) {
    super(FAILURE_TEXT, { cause });
    this.name = 'BackendFailure';
  }
}

/** The HTTP failure behind an error, if there is one. */
export function httpFailureOf(err: unknown): HttpErrorResponse | undefined {
  if (err instanceof HttpErrorResponse) return err;
  if (err instanceof BackendFailure && err.cause instanceof HttpErrorResponse) return err.cause;
  return undefined;
}

/** The role whose server session has ended: a 401 naming its role in `X-Login-Role`. */
export function endedLoginRole(err: unknown): LoginRole | undefined {
  const http = httpFailureOf(err);
  const role = http?.status === 401 ? http.headers.get('X-Login-Role') : null;
  return role !== null && (LOGIN_ROLES as readonly string[]).includes(role) ? (role as LoginRole) : undefined;
}

/** The `message` of the last element of an error reply, if the server sent one. */
export function serverMessageOf(err: unknown): string | undefined {
  const body = err instanceof BackendFailure ? err.body : httpFailureOf(err)?.error;
  const last = Array.isArray(body) && body.length ? (body[body.length - 1] as unknown) : undefined;
  const message = last !== null && typeof last === 'object' ? (last as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The server's reason when it refused the request (a 4xx with a message), else undefined. */
export function refusalReasonOf(err: unknown): string | undefined {
  const status = err instanceof BackendFailure ? err.status : httpFailureOf(err)?.status;
  return status !== undefined && status >= 400 && status < 500 ? serverMessageOf(err) : undefined;
}

function bodyText(body: unknown): string {
  return typeof body === 'string' ? body : (JSON.stringify(body) ?? String(body));
}

/** The end of a write that still failed after its retries: log it, fail with FAILURE_TEXT. */
export function handleError(err: unknown): Observable<never> {
  if (err instanceof BackendFailure) {
    console.error('Backend returned code ' + err.status + ', ' + 'body was: ' + bodyText(err.body));
    return throwError(() => err);
  }
  if (err instanceof HttpErrorResponse && err.status !== 0) {
    console.error('Backend returned code ' + err.status + ', ' + 'body was: ' + bodyText(err.error));
    return throwError(() => new BackendFailure(err.status, err.error, err));
  }
  console.error('An error occurred:', err instanceof Error ? err.message : String(err));
  return throwError(() => new BackendFailure(0, undefined, err));
}

const reported = new WeakSet<object>();

/** True once a failure has been shown to the user (or handed to the login screen). */
export function wasReported(err: unknown): boolean {
  return err !== null && typeof err === 'object' && reported.has(err);
}

@Injectable({ providedIn: 'root' })
export class FailureReport {
  private readonly alerts = inject(Alerts);

  /** Shows the call's failure once in the "Error" alert and passes it on to the caller. */
  report<T>(): MonoTypeOperatorFunction<T> {
    return catchError((err: unknown) => {
      if (err !== null && typeof err === 'object') reported.add(err);
      // An ended session has its own message ("Info!") from the login handling.
      if (endedLoginRole(err)) return throwError(() => err);
      const reason = refusalReasonOf(err);
      if (reason) void this.alerts.presentAlert('Not done', reason);
      else void this.alerts.presentAlert(serverMessageOf(err) ?? 'Request failed', FAILURE_TEXT);
      return throwError(() => err);
    });
  }
}

let quieted = false;

/** A shown failure that a screen subscribed to without an error handler is not rethrown. */
export function quietReportedFailures(): void {
  if (quieted) return;
  quieted = true;
  const previous = rxjsConfig.onUnhandledError;
  rxjsConfig.onUnhandledError = (err: unknown) => {
    if (wasReported(err)) return;
    if (previous) previous(err);
    else throw err;
  };
}

/** Angular's error handler, minus the failures the user has already been shown. */
@Injectable()
export class AppErrorHandler extends ErrorHandler {
  override handleError(error: unknown): void {
    if (wasReported(error)) return;
    super.handleError(error);
  }
}
