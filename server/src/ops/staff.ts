// The staff's doors: the administrator's login and password change, the delivery staff list,
// and the delivery panel's login. (Logging out is the shared `logout`.)
import { hashPassword, verifyPassword } from '../auth/passwords';
import type { LoginAttempt } from '../auth/throttle';
import { SpentTokens, verifyIdentityToken } from '../auth/identity';
import { ok } from '../http/replies';
import type { OpRegistry } from './kit/registry';
import { field, id, object, oneOf, replyList, text, type RowOf } from './kit/schema';
import { prepare, prepareValue } from '../db/statements';
import { ADMIN_PASSWORD_RULE, MIN_ADMIN_PASSWORD } from '@common/admin-password';

/** The one administrator account's id, the subject of every admin session. */
const ADMIN_ID = 1;
export { MIN_ADMIN_PASSWORD };

export const STAFF_MESSAGES = {
  shortPassword: ADMIN_PASSWORD_RULE,
  noProof: 'Please confirm the code sent to the admin mobile first',
  badProof: 'The code confirmation is not valid or has expired; please request a new code',
  otherNumber: "The code was confirmed for another number than the admin's mobile",
} as const;

interface AdminLoginBody {
  name: 'login' | 'cp';
  password: string;
  fcmtoken?: string;
  /** The phone sign-in's identity token for the admin's mobile ("cp" only). */
  idtoken?: string;
}

const AdminLoginBody = object<AdminLoginBody>(
  { name: oneOf('login', 'cp'), password: text(200), fcmtoken: text(4000), idtoken: text(1000) },
  ['name', 'password'],
);

interface DeliveryLoginBody {
  mobile: string;
  password: string;
  fcmtoken?: string;
}

const DeliveryLoginBody = object<DeliveryLoginBody>({ mobile: text(20), password: text(200), fcmtoken: text(4000) }, [
  'mobile',
  'password',
]);

// No password, not even its hash, ever leaves the server: the reply schema has no field for it.
const DeliveryStaffReply = replyList({ dbid: field.int, name: field.string, mobile: field.string });
export type ListedDeliveryPerson = RowOf<typeof DeliveryStaffReply>;
const DeliveryLoginReply = replyList({
  dbid: field.optional(field.int),
  name: field.optional(field.string),
  response: field.optional(field.string),
  message: field.optional(field.string),
});
const StatusReply = replyList({ response: field.string, message: field.optional(field.string) });

type AdminCheck =
  | { kind: 'login'; attempt: LoginAttempt; passed: boolean }
  | { kind: 'change'; hash: string; token: string; expiresAt: number }
  /** A password change refused: the screen reads the reply and shows the message in its own alert. */
  | { kind: 'refused'; message: string };

/** The account whose password matched, or null. */
type DeliveryCheck = { attempt: LoginAttempt; person: { dbid: number; hash: string } | null };

export function registerStaffOps(ops: OpRegistry): void {
  const { db } = ops.services;
  const adminHash = prepareValue<[number], string>(db, 'SELECT password_hash FROM admin_account WHERE id = ?');
  const setAdminHash = prepare<[string, number]>(db, 'UPDATE admin_account SET password_hash = ? WHERE id = ?');
  const setAdminToken = prepare<[string, number]>(db, 'UPDATE admin_account SET fcmtoken = ? WHERE id = ?');
  const staffList = prepare<[], ListedDeliveryPerson>(
    db,
    'SELECT dbid, name, mobile FROM delivery_staff WHERE active = 1 ORDER BY name COLLATE NOCASE, dbid',
  );
  const staffByMobile = prepare<[string], { dbid: number; password_hash: string }>(
    db,
    'SELECT dbid, password_hash FROM delivery_staff WHERE mobile = ? AND active = 1',
  );
  const activeStaff = prepare<[number, string], { name: string }>(
    db,
    'SELECT name FROM delivery_staff WHERE dbid = ? AND password_hash = ? AND active = 1',
  );
  const setStaffToken = prepare<[string, number]>(db, 'UPDATE delivery_staff SET fcmtoken = ? WHERE dbid = ?');
  const spentTokens = new SpentTokens(db);

  ops.write({
    endpoint: 'admin_login',
    role: 'public',
    body: AdminLoginBody,
    reply: StatusReply,
    // a login sets a cookie, which a stored reply could not repeat
    idempotent: false,
    prepare: async ({ body, config, throttle, request, now, tokenSecret }): Promise<AdminCheck> => {
      if (body.name === 'cp') {
        const refused = (message: string): AdminCheck => ({ kind: 'refused', message });
        if (body.password.length < MIN_ADMIN_PASSWORD) return refused(STAFF_MESSAGES.shortPassword);
        if (!body.idtoken) return refused(STAFF_MESSAGES.noProof);
        const proof = verifyIdentityToken(body.idtoken, tokenSecret, now().getTime());
        if (!proof) return refused(STAFF_MESSAGES.badProof);
        if (proof.phone !== '+91' + config.adminMobile) return refused(STAFF_MESSAGES.otherNumber);
        return {
          kind: 'change',
          hash: await hashPassword(body.password),
          token: body.idtoken,
          expiresAt: proof.expiresAt,
        };
      }
      // refused with 429, as the other logins answer it; "blocked" would read as a blocked account
      const attempt = throttle.reserve(config.adminMobile, request.ip);
      return {
        kind: 'login',
        attempt,
        passed: await attempt.check(() => verifyPassword(body.password, adminHash.get(ADMIN_ID))),
      };
    },
    handler: ({ body, sessions, startSession, now }, check) => {
      switch (check.kind) {
        case 'refused':
          return [{ response: 'error', message: check.message }];
        case 'login':
          if (!check.passed) {
            check.attempt.failed();
            return [{ response: 'error' }];
          }
          check.attempt.succeeded();
          if (body.fcmtoken) setAdminToken.run(body.fcmtoken, ADMIN_ID);
          startSession('admin', ADMIN_ID);
          return ok();
        case 'change':
          // a token changes the password once; a twin request that raced it is refused here
          if (!spentTokens.spend(check.token, check.expiresAt, now().getTime()))
            return [{ response: 'error', message: STAFF_MESSAGES.badProof }];
          setAdminHash.run(check.hash, ADMIN_ID);
          // whoever held the old password is logged out everywhere
          sessions.endAllFor('admin', ADMIN_ID);
          return ok();
      }
    },
  });

  ops.read({
    endpoint: 'get_db',
    role: 'admin',
    reply: DeliveryStaffReply,
    handler: () => staffList.all(),
  });

  ops.write({
    endpoint: 'get_dbid',
    role: 'public',
    body: DeliveryLoginBody,
    reply: DeliveryLoginReply,
    idempotent: false,
    prepare: async ({ body, throttle, request }): Promise<DeliveryCheck> => {
      const attempt = throttle.reserve(body.mobile, request.ip);
      const person = staffByMobile.get(body.mobile);
      // an unknown number costs the same check as a known one
      const passed = await attempt.check(() => verifyPassword(body.password, person?.password_hash ?? null));
      return { attempt, person: passed && person ? { dbid: person.dbid, hash: person.password_hash } : null };
    },
    handler: ({ body, startSession }, { attempt, person }) => {
      // the account may have been removed or changed while its password was checked
      const name = person ? activeStaff.get(person.dbid, person.hash)?.name : undefined;
      if (!person || name === undefined) {
        attempt.failed();
        return [{ response: 'error' }];
      }
      attempt.succeeded();
      if (body.fcmtoken) setStaffToken.run(body.fcmtoken, person.dbid);
      startSession('delivery', person.dbid);
      return [{ dbid: person.dbid, name }];
    },
  });
}

export const ACCOUNT_MESSAGES = {
  name: 'Please Enter Name',
  mobile: 'Please Enter Mobile',
  password: 'Please Enter Password',
  taken: (mobile: string) => `A delivery person with the mobile number ${mobile} already exists`,
  gone: 'This delivery person was not found; the list may be out of date',
} as const;

interface AccountBody {
  dbid?: number;
  name?: string;
  mobile?: string;
  password?: string;
  task: 'add' | 'edit' | 'update' | 'delete';
}

const AccountBody = object<AccountBody>(
  {
    dbid: id(),
    name: text(100),
    mobile: text(20),
    password: text(200),
    task: oneOf('add', 'edit', 'update', 'delete'),
  },
  ['task'],
);

/**
 * The administrator's changes to the delivery staff: add, edit (an empty or missing password keeps
 * the password) and delete. A refusal answers 200 with "error" and a message, since the screen reads
 * these replies. A deleted person stays, inactive, so delivered orders keep the name.
 */
export function registerStaffAccountOps(ops: OpRegistry): void {
  const { db, sessions } = ops.services;
  const holderOf = prepareValue<[string], number>(
    db,
    'SELECT dbid FROM delivery_staff WHERE mobile = ? AND active = 1',
  );
  const isActive = prepareValue<[number], number>(db, 'SELECT dbid FROM delivery_staff WHERE dbid = ? AND active = 1');
  const insert = prepare<[{ name: string; mobile: string; hash: string }]>(
    db,
    'INSERT INTO delivery_staff (name, mobile, password_hash) VALUES (@name, @mobile, @hash)',
  );
  const update = prepare<[{ dbid: number; name: string; mobile: string; hash: string | null }]>(
    db,
    `UPDATE delivery_staff SET name = @name, mobile = @mobile, password_hash = coalesce(@hash, password_hash)
     WHERE dbid = @dbid AND active = 1`,
  );
  const deactivate = prepare<[number]>(db, "UPDATE delivery_staff SET active = 0, fcmtoken = '' WHERE dbid = ?");
  const refused = (message: string) => [{ response: 'error', message }];

  ops.write({
    endpoint: 'update_db',
    role: 'admin',
    body: AccountBody,
    reply: StatusReply,
    // the hash takes a while, so it is made before the transaction
    prepare: async ({ body }) => (body.task !== 'delete' && body.password ? await hashPassword(body.password) : null),
    handler: ({ body }, hash) => {
      if (body.task === 'delete') {
        if (body.dbid === undefined || isActive.get(body.dbid) === undefined) return refused(ACCOUNT_MESSAGES.gone);
        deactivate.run(body.dbid);
        sessions.endAllFor('delivery', body.dbid);
        return ok();
      }
      const name = body.name?.trim() ?? '';
      const mobile = body.mobile?.trim() ?? '';
      if (!name) return refused(ACCOUNT_MESSAGES.name);
      if (!mobile) return refused(ACCOUNT_MESSAGES.mobile);
      const holder = holderOf.get(mobile);
      if (body.task === 'add') {
        if (!hash) return refused(ACCOUNT_MESSAGES.password);
        if (holder !== undefined) return refused(ACCOUNT_MESSAGES.taken(mobile));
        insert.run({ name, mobile, hash });
        return ok();
      }
      if (body.dbid === undefined || isActive.get(body.dbid) === undefined) return refused(ACCOUNT_MESSAGES.gone);
      if (holder !== undefined && holder !== body.dbid) return refused(ACCOUNT_MESSAGES.taken(mobile));
      update.run({ dbid: body.dbid, name, mobile, hash });
      // whoever held the old password is logged out everywhere
      if (hash) sessions.endAllFor('delivery', body.dbid);
      return ok();
    },
  });
}
