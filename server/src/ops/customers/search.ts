// The back office's customer search: part of a name, mobile number or address, any case.
import type { Db } from '../../db/connection';
import { refuse } from '../../http/replies';
import type { OpRegistry } from '../kit/registry';
import { containsPattern } from '../kit/statements';
import { object, replyList, text } from '../kit/schema';

/** The search popover enables its button from this many characters; shorter texts match too much. */
export const MIN_SEARCH_LENGTH = 4;
/** More rows than this are no help in a popover; a longer text narrows them. */
const MAX_FOUND = 100;

export interface FoundCustomer {
  customerid: number;
  name: string;
  mobile: string;
  email: string;
  address: string;
  isBlocked: number;
}

const SearchBody = object<{ name: string }>({ name: text(100) }, ['name']);

const int = { type: 'integer' };
const string = { type: 'string' };
const CustomersReply = replyList({
  customerid: int,
  name: string,
  mobile: string,
  email: string,
  address: string,
  isBlocked: int,
});

export function customerSearch(db: Db) {
  const search = db.prepare(
    `SELECT customerid, name, mobile, email, address, isBlocked FROM customers
     WHERE name LIKE @pattern ESCAPE '\\' OR mobile LIKE @pattern ESCAPE '\\' OR address LIKE @pattern ESCAPE '\\'
     ORDER BY name COLLATE NOCASE, customerid
     LIMIT ${MAX_FOUND}`,
  );
  return (text: string) => search.all({ pattern: containsPattern(text) }) as FoundCustomer[];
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
