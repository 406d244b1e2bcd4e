// Who is calling, for the order operations that several roles share. One device may hold the
// sessions of all three roles at once, so a request is judged by every live session it carries,
// not only by the first that the route's role list finds.
import type { FastifyRequest } from 'fastify';
import type { LoginRole } from '@common/records';
import type { SessionStore } from '../../auth/sessions';
import { COOKIE_NAMES, readCookie } from '../../http/sessions';

export type LiveSubjects = Partial<Record<LoginRole, number>>;

/** The subject of each role whose session cookie in this request is live. */
export function liveSubjects(
  request: FastifyRequest,
  sessions: SessionStore,
  roles: readonly LoginRole[],
): LiveSubjects {
  const live: LiveSubjects = {};
  for (const role of roles) {
    const session = sessions.find(role, readCookie(request, COOKIE_NAMES[role]));
    if (session) live[role] = session.subject;
  }
  return live;
}
