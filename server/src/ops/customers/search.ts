// The back office's customer search: part of a name, mobile number or address, any case.
import type { Db } from '../../db/connection';
import { refuse } from '../../http/replies';
import type { OpRegistry } from '../kit/registry';
import { containsPattern, prepare } from '../../db/statements';
import { field, object, replyList, text, type RowOf } from '../kit/schema';

/** The search popover enables its button from this many characters; shorter texts match too much. */
export const MIN_SEARCH_LENGTH = 4;
/** More rows than this are no help in a popover; a longer text narrows them. */
const MAX_FOUND = 100;

const SearchBody = object<{ name: string }>({ name: text(100) }, ['name']);

const CustomersReply = replyList({
  customerid: field.int,
  name: field.string,
  mobile: field.string,
  email: field.string,
  address: field.string,
  isBlocked: field.int,
});
export type FoundCustomer = RowOf<typeof CustomersReply>;

export function customerSearch(db: Db) {
  const search = prepare<{ pattern: string }, FoundCustomer>(
    db,
    `SELECT customerid, name, mobile, email, address, isBlocked FROM customers
     WHERE name LIKE @pattern ESCAPE '\\' OR mobile LIKE @pattern ESCAPE '\\' OR address LIKE @pattern ESCAPE '\\'
     ORDER BY name COLLATE NOCASE, customerid
     LIMIT ${MAX_FOUND}`,
  );
  return (text: string) => search.all({ pattern: containsPattern(text) });
}

export function registerCustomerSearchOps(ops: OpRegistry): void {
  const find = customerSearch(ops.services.db);
  ops.query({
    endpoint: 'search_customer',
    role: 'admin',
    body: SearchBody,
    reply: CustomersReply,
    handler: ({ body }) => {
      if (body.name.length < MIN_SEARCH_LENGTH)
        throw refuse(`Please type at least ${MIN_SEARCH_LENGTH} characters to search`);
      return find(body.name);
    },
  });
}
