// Customer operations: the password login and the logged-in customer's own record.
import { verifyPassword } from '../../auth/passwords';
import type { Db } from '../../db/connection';
import type { OpRegistry } from '../kit/registry';
import { field, id, object, text, type TypeOf, type Typed } from '../kit/schema';
import { prepare } from '../../db/statements';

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

/** A customer as the app stores it, with the delivery area's minimum bill and charge; never a password. */
const CustomerFields = field.record({
  customerid: field.int,
  name: field.string,
  mobile: field.orNull(field.string),
  email: field.string,
  address: field.string,
  lat: field.orNull(field.number),
  lng: field.orNull(field.number),
  areaid: field.orNull(field.int),
  minbill: field.orNull(field.number),
  delcharge: field.orNull(field.number),
  isBlocked: field.int,
  wallet: field.number,
});
export type CustomerRecord = TypeOf<typeof CustomerFields>;
/** No such customer (or another's): its id and a null mobile, which the app reads as "not found". */
type NoCustomer = Pick<CustomerRecord, 'customerid'> & { mobile: null };
const CustomerReply: Typed<Array<CustomerRecord | NoCustomer>> = field.list(CustomerFields);

const CustomerQuery = object<{ customerid: number }>({ customerid: id() }, ['customerid']);
// The push token is the JSON text of a browser's PushSubscription, a few hundred characters.
const LoginBody = object<LoginBody>({ mobile: text(100), password: text(200), fcmtoken: text(4000) }, [
  'mobile',
  'password',
]);

export function customerQueries(db: Db) {
  const details = prepare<[number], CustomerRecord>(
    db,
    `SELECT c.customerid, c.name, c.mobile, c.email, c.address, c.lat, c.lng, c.areaid, a.minbill, a.delcharge, c.isBlocked, c.wallet
     FROM customers c LEFT JOIN areas a ON a.areaid = c.areaid WHERE c.customerid = ?`,
  );
  const byMobile = prepare<[string], LoginRow>(
    db,
    'SELECT customerid, isBlocked, password_hash FROM customers WHERE mobile = ?',
  );
  const setToken = prepare<[string, number]>(db, 'UPDATE customers SET fcmtoken = ? WHERE customerid = ?');
  return {
    details: (customerid: number) => details.get(customerid),
    loginRow: (mobile: string) => byMobile.get(mobile),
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
