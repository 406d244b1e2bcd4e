// Who is calling, for the operations that several roles share. One device may hold the sessions
// of all three roles at once, so a request is judged by every live session it carries, not only
// by the first that the route's role list finds; and a screen that acts as one role names it in
// `X-Caller-Role`, so that only that role's session counts and a 401 names that role's login.
import type { FastifyRequest } from 'fastify';
import { LOGIN_ROLES, type LoginRole } from '@common/records';
import type { SessionStore } from '../../auth/sessions';
import { refuse } from '../../http/replies';
import { COOKIE_NAMES, readCookie } from '../../http/sessions';

export type LiveSubjects = Partial<Record<LoginRole, number>>;

/** The request header in which the calling screen names the role it acts as. */
export const CALLER_ROLE_HEADER = 'x-caller-role';

/**
 * The role the request names, when it names one; a name that is no role, or a role that `roles`
 * does not include, is bad input (a 400, never a guess at another login).
 */
export function namedRole(request: FastifyRequest, roles: readonly LoginRole[]): LoginRole | undefined {
  const value = request.headers[CALLER_ROLE_HEADER];
  if (value === undefined) return undefined;
  const role = (LOGIN_ROLES as readonly string[]).find((r) => r === value) as LoginRole | undefined;
  if (role === undefined || !roles.includes(role)) throw refuse(`X-Caller-Role must be one of: ${roles.join(', ')}`);
  return role;
}

/** The subject of each role whose session cookie in this request is live; only the named role's when one is named. */
export function liveSubjects(
  request: FastifyRequest,
  sessions: SessionStore,
  roles: readonly LoginRole[],
): LiveSubjects {
  const named = namedRole(request, roles);
  const live: LiveSubjects = {};
  for (const role of named ? [named] : roles) {
    const session = sessions.find(role, readCookie(request, COOKIE_NAMES[role]));
    if (session) live[role] = session.subject;
  }
  return live;
}
