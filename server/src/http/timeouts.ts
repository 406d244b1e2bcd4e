// How long a client may take to send a request. Headers get 30 s; a body gets 30 s plus the time
// its size needs on a slow phone link, so a picture upload over a weak connection still arrives
// while a body trickled a byte at a time is cut off.
import type { FastifyInstance } from 'fastify';

export interface RequestTimeouts {
  headersMs: number;
  /** The time any body gets, before its size is counted. */
  bodyMs: number;
}

export const DEFAULT_TIMEOUTS: RequestTimeouts = { headersMs: 30_000, bodyMs: 30_000 };

/** The slowest upload still waited for, in bytes per second: a weak 3G link. */
export const SLOW_LINK_BYTES_PER_SECOND = 32 * 1024;

/** How long a body of `bytes` may take to arrive. */
export function bodyDeadlineMs(bytes: number, timeouts: RequestTimeouts = DEFAULT_TIMEOUTS): number {
  return timeouts.bodyMs + Math.ceil((bytes / SLOW_LINK_BYTES_PER_SECOND) * 1000);
}

/**
 * Node's own limits for the Fastify options: the header deadline, and as a backstop for the
 * whole request the deadline of the largest body any route takes.
 */
export function serverTimeouts(timeouts: RequestTimeouts, largestBody: number) {
  return {
    requestTimeout: timeouts.headersMs + bodyDeadlineMs(largestBody, timeouts),
    http: {
      headersTimeout: timeouts.headersMs,
      // how often Node looks for requests past their deadline
      connectionsCheckingInterval: Math.max(50, Math.min(5_000, timeouts.headersMs / 4)),
    },
  };
}

/** Cuts the connection of a request whose body is not in by its deadline (its route's size limit counted). */
export function installBodyDeadlines(app: FastifyInstance, timeouts: RequestTimeouts): void {
  app.addHook('preParsing', (request, _reply, payload, done) => {
    const declared = Number(request.headers['content-length'] ?? 0);
    const chunked = request.headers['transfer-encoding'] !== undefined;
    if (!(declared > 0) && !chunked) return done(null, payload);
    const limit = request.routeOptions.bodyLimit ?? app.initialConfig.bodyLimit ?? Infinity;
    const bytes = declared > 0 ? Math.min(declared, limit) : limit;
    const timer = setTimeout(
      () => {
        request.log.warn({ bytes }, 'request body too slow; connection closed');
        request.raw.destroy();
      },
      bodyDeadlineMs(bytes, timeouts),
    );
    const stop = () => clearTimeout(timer);
    payload.once('end', stop);
    payload.once('close', stop);
    payload.once('error', stop);
    done(null, payload);
  });
}
