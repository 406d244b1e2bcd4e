// Customer operations: the password login and the logged-in customer's own record.
import { verifyPassword } from '../../auth/passwords';
import type { Db } from '../../db/connection';
import type { OpRegistry } from '../kit/registry';
import { id, object, replyList, text } from '../kit/schema';

/** A customer as the app stores it, with the delivery area's minimum bill and charge; never a password. */
export interface CustomerRecord {
  customerid: number;
  name: string;
  mobile: string | null;
  email: string;
  address: string;
  lat: number | null;
  lng: number | null;
  areaid: number | null;
  minbill: number | null;
  delcharge: number | null;
  isBlocked: number;
  wallet: number;
}

interface LoginRow {
  customerid: number;
  isBlocked: number;
  password_hash: string;
}

interface LoginBody {
  mobile: string;
  password: string;
  fcmtoken?: string;
}

const orNull = (type: string) => ({ type: [type, 'null'] });

const CustomerReply = replyList({
  customerid: { type: 'integer' },
  name: { type: 'string' },
  mobile: orNull('string'),
  email: { type: 'string' },
  address: { type: 'string' },
  lat: orNull('number'),
  lng: orNull('number'),
  areaid: orNull('integer'),
  minbill: orNull('number'),
  delcharge: orNull('number'),
  isBlocked: { type: 'integer' },
  wallet: { type: 'number' },
});

const CustomerQuery = object<{ customerid: number }>({ customerid: id() }, ['customerid']);
// The push token is the JSON text of a browser's PushSubscription, a few hundred characters.
const LoginBody = object<LoginBody>({ mobile: text(100), password: text(200), fcmtoken: text(4000) }, [
  'mobile',
  'password',
]);

export function customerQueries(db: Db) {
  const details = db.prepare(
    `SELECT c.customerid, c.name, c.mobile, c.email, c.address, c.lat, c.lng, c.areaid, a.minbill, a.delcharge, c.isBlocked, c.wallet
     FROM customers c LEFT JOIN areas a ON a.areaid = c.areaid WHERE c.customerid = ?`,
  );
  const byMobile = db.prepare('SELECT customerid, isBlocked, password_hash FROM customers WHERE mobile = ?');
  const setToken = db.prepare('UPDATE customers SET fcmtoken = ? WHERE customerid = ?');
  return {
    details: (customerid: number) => details.get(customerid) as CustomerRecord | undefined,
    loginRow: (mobile: string) => byMobile.get(mobile) as LoginRow | undefined,
    setPushToken: (customerid: number, token: string) => void setToken.run(token, customerid),
  };
}

export function registerCustomerOps(ops: OpRegistry): void {
  const q = customerQueries(ops.services.db);

  ops.query({
    endpoint: 'get_customer_details',
    role: 'customer',
    body: CustomerQuery,
    reply: CustomerReply,
    // Another customer's id gets the same answer as an unknown one.
    handler: ({ body, caller }) => {
      const customer = body.customerid === caller.id ? q.details(caller.id) : undefined;
      return [customer ?? { customerid: body.customerid, mobile: null }];
    },
  });

  ops.write({
    endpoint: 'login_user',
    role: 'public',
    body: LoginBody,
    // the reply sets the session cookie, which a stored reply could not repeat
    idempotent: false,
    prepare: async ({ body, throttle, request }) => {
      const attempt = throttle.reserve(body.mobile, request.ip);
      const row = q.loginRow(body.mobile);
      // an unknown number costs as much time as a wrong password
      const valid = await attempt.check(() => verifyPassword(body.password, row?.password_hash));
      return { attempt, customer: valid ? row : undefined };
    },
    handler: ({ body, startSession }, { attempt, customer }) => {
      if (!customer) {
        attempt.failed();
        return [{ response: 'error' }];
      }
      attempt.succeeded();
      if (customer.isBlocked) return [{ response: 'blocked' }];
      // a login without a push token keeps the token of the device that has one
      if (body.fcmtoken) q.setPushToken(customer.customerid, body.fcmtoken);
      startSession('customer', customer.customerid);
      return [{ response: customer.customerid }];
    },
  });
}
