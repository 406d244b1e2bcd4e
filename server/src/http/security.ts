// Headers on every reply: the content security policy allows the app's own origin and
// exactly the outside hosts the settings name (map tiles, the payment gateway).
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import { errorBody, MESSAGES } from './replies';

/** The CSP source for an address or address template ("https://{s}.tile.example.org/{z}/..."). */
export function sourceOf(address: string): string | null {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const host = m[2].replace(/\{[^}]*\}/g, '*');
  if (/^(\*\.)?[A-Za-z0-9.-]+(:\d+)?$/.test(host)) return `${scheme}://${host}`;
  // a placeholder inside a host name cannot be written as a source; fall back to the scheme
  return `${scheme}:`;
}

export function contentSecurityPolicy(config: Config): string {
  const sources = (...addresses: string[]) =>
    [...new Set(addresses.map(sourceOf).filter((s): s is string => s !== null))].map((s) => ' ' + s).join('');
  const { checkoutScript, api } = config.gateway;
  return [
    "default-src 'self'",
    `script-src 'self'${sources(checkoutScript)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${sources(config.mapTiles)}`,
    "connect-src 'self' data:",
    `frame-src 'self'${sources(checkoutScript, api)}`,
    "worker-src 'self'",
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

export function securityHeaders(config: Config): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(config),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'same-origin',
  };
}

/** Browsers that once reached the shop over https keep to https for a year. */
export const HSTS = 'max-age=31536000';

const CSP = 'content-security-policy';
const DOCUMENT_TYPE = /^text\/html\b/i;

export function installSecurityHeaders(app: FastifyInstance, headers: Record<string, string>): void {
  // The policy governs documents only; on the other replies (scripts, pictures, JSON) it would
  // be bytes on every response of a slow link and change nothing.
  const { [CSP]: policy, ...everyReply } = headers;
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (policy && DOCUMENT_TYPE.test(String(reply.getHeader('content-type') ?? ''))) reply.header(CSP, policy);
    done(null, payload);
  });
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(everyReply);
    // https as the connection or, with the trust-proxy setting, the proxy in front says it
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
    done();
  });
}

function sameOrigin(origin: string, host: string | undefined): boolean {
  try {
    return host !== undefined && new URL(origin).host === host.toLowerCase();
  } catch {
    return false;
  }
}

/** A state-changing request from a page of another site is refused. */
export function installSameOriginCheck(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (
      request.method === 'GET' ||
      request.method === 'HEAD' ||
      origin === undefined ||
      sameOrigin(origin, request.headers.host)
    ) {
      done();
      return;
    }
    reply.code(403).send(errorBody(MESSAGES.crossSite));
  });
}
