// Session cookies and the role check that runs before an operation's body is even read.
import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { LOGIN_ROLES, type LoginRole } from '@common/records';
import { cookieMaxAgeSeconds, type SessionStore } from '../auth/sessions';
import { errorBody, MESSAGES } from './replies';

export const COOKIE_NAMES: Record<LoginRole, string> = {
  customer: 'q_customer',
  admin: 'q_admin',
  delivery: 'q_delivery',
};

/** Who is calling, as the session cookie proves it. */
export interface Subject {
  role: LoginRole;
  id: number;
}

export function isSessionRole(value: unknown): value is LoginRole {
  return (LOGIN_ROLES as readonly unknown[]).includes(value);
}

export function readCookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

function cookie(request: FastifyRequest, role: LoginRole, value: string, maxAge: number): string {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  return `${COOKIE_NAMES[role]}=${value}; Path=/; Max-Age=${maxAge}; HttpOnly; SameSite=Strict${secure}`;
}

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, role: LoginRole, token: string): void {
  reply.header('set-cookie', cookie(request, role, token, cookieMaxAgeSeconds(role)));
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply, role: LoginRole): void {
  reply.header('set-cookie', cookie(request, role, '', 0));
}

/**
 * The first of `roles` whose cookie holds a live session becomes `request.subject`; without
 * one the caller gets 401 and `X-Login-Role` names the login screen to open. Where several roles
 * may call, the calling screen names the one it acts as (`X-Caller-Role`): only that role's
 * session counts and the 401 names it; a caller that names none gets a 401 naming no login.
 */
export function requireRole(sessions: SessionStore, roles: readonly LoginRole[]): onRequestHookHandler {
  return (request, reply, done) => {
    const named = request.headers['x-caller-role'];
    if (named !== undefined && !(roles as readonly unknown[]).includes(named)) {
      reply.code(400).send(errorBody(`X-Caller-Role must be one of: ${roles.join(', ')}`));
      return;
    }
    const judged = named === undefined ? roles : [named as LoginRole];
    for (const role of judged) {
      const session = sessions.find(role, readCookie(request, COOKIE_NAMES[role]));
      if (session) {
        request.subject = { role, id: session.subject };
        done();
        return;
      }
    }
    if (judged.length === 1) reply.header('x-login-role', judged[0]);
    reply.code(401).send(errorBody(MESSAGES.logIn));
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    subject: Subject | null;
  }
}
