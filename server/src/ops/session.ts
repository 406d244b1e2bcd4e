// Ending a login: every logout of the client calls this, whatever the role.
import { LOGIN_ROLES, type LoginRole } from '@common/records';
import { ok } from '../http/replies';
import type { OpRegistry } from './kit/registry';
import { object, oneOf } from './kit/schema';

const LogoutBody = object<{ role: LoginRole }>({ role: oneOf(...LOGIN_ROLES) }, ['role']);

export function registerSessionOps(ops: OpRegistry): void {
  ops.write({
    endpoint: 'logout',
    role: 'public',
    body: LogoutBody,
    // the cookie must be cleared on every call, so no stored reply stands in for it
    idempotent: false,
    handler: ({ body, endSession }) => {
      endSession(body.role);
      return ok();
    },
  });
}
