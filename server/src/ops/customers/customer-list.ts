// The back office's customer list and the blocking of a customer. Admin only.
import type { Db } from '../../db/connection';
import { prepare, prepareValue } from '../../db/statements';
import { ok, refuse } from '../../http/replies';
import type { OpRegistry } from '../kit/registry';
import { asFlag, field, flag, id, int, object, replyList, type RowOf } from '../kit/schema';

const ListBody = object<{ from?: number }>({ from: int(0, 2_147_483_647) });

const BlockBody = object<{ customerid: number; isBlocked: boolean | number }>({ customerid: id(), isBlocked: flag() }, [
  'customerid',
  'isBlocked',
]);

// No password, not even its hash, and no push token: the reply schema has no field for them.
const CustomerListReply = replyList({
  customerid: field.int,
  name: field.string,
  mobile: field.string,
  email: field.string,
  address: field.string,
  isBlocked: field.int,
});
export type ListedCustomer = RowOf<typeof CustomerListReply>;

export function customerListQueries(db: Db) {
  const list = prepare<{ from: number }, ListedCustomer>(
    db,
    `SELECT customerid, name, mobile, email, address, isBlocked FROM customers
     ORDER BY customerid LIMIT -1 OFFSET @from`,
  );
  const exists = prepareValue<[number], number>(db, 'SELECT customerid FROM customers WHERE customerid = ?');
  const setBlocked = prepare<[number, number]>(db, 'UPDATE customers SET isBlocked = ? WHERE customerid = ?');
  return {
    list: (from: number) => list.all({ from }),
    exists: (customerid: number) => exists.get(customerid) !== undefined,
    setBlocked: (customerid: number, blocked: 0 | 1) => void setBlocked.run(blocked, customerid),
  };
}

export function registerCustomerListOps(ops: OpRegistry): void {
  const { sessions } = ops.services;
  const q = customerListQueries(ops.services.db);

  // every customer from position `from` on, in the order they registered
  ops.query({
    endpoint: 'get_customers',
    role: 'admin',
    body: ListBody,
    reply: CustomerListReply,
    handler: ({ body }) => q.list(body.from ?? 0),
  });

  ops.write({
    endpoint: 'block_unblock_customer',
    role: 'admin',
    body: BlockBody,
    handler: ({ body }) => {
      if (!q.exists(body.customerid)) throw refuse('This customer was not found', 404);
      const blocked = asFlag(body.isBlocked);
      q.setBlocked(body.customerid, blocked);
      // a blocked customer is logged out everywhere; the next login answers "blocked"
      if (blocked) sessions.endAllFor('customer', body.customerid);
      return ok();
    },
  });
}
