// Who is calling, for the order operations that several roles share. One device may hold the
// sessions of all three roles at once, so a request is judged by every live session it carries,
// not only by the first that the route's role list finds.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionRole, SessionStore } from '../auth/sessions';
import { COOKIE_NAMES, readCookie } from '../http/sessions';
import { MESSAGES, OpError } from '../http/replies';

/** The 401 reply; `role` names the login screen the client is to open (`X-Login-Role`). */
export class LoginRequired extends OpError {
  constructor(readonly role: SessionRole) {
    super(401, MESSAGES.logIn);
  }
}

export type LiveSubjects = Partial<Record<SessionRole, number>>;

/** The subject of each role whose session cookie in this request is live. */
export function liveSubjects(request: FastifyRequest, sessions: SessionStore, roles: readonly SessionRole[]): LiveSubjects {
  const live: LiveSubjects = {};
  for (const role of roles) {
    const session = sessions.find(role, readCookie(request, COOKIE_NAMES[role]));
    if (session) live[role] = session.subject;
  }
  return live;
}

/** Adds the `X-Login-Role` header to a LoginRequired refusal, before the error reply is sent. */
export function installLoginRoleHeader(app: FastifyInstance): void {
  app.addHook('onError', (_request, reply, error, done) => {
    if (error instanceof LoginRequired) reply.header('x-login-role', error.role);
    done();
  });
}
