// Ending a login: every logout of the client calls this, whatever the role.
import type { SessionRole } from '../auth/sessions';
import { ok } from '../http/replies';
import type { OpRegistry } from './registry';
import { object, oneOf } from './schema';

const LogoutBody = object<{ role: SessionRole }>({ role: oneOf('customer', 'admin', 'delivery') }, ['role']);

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
