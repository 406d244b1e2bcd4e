import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Access } from '../src/ops/kit/declarations';
import { startTestServer, type TestServer } from './helpers';

// Every operation the server answers, with the login it requires. A new endpoint needs its row
// here, so its access is decided on purpose and reviewed with it.
const ACCESS: Record<string, Access> = {
  logout: 'public',
  get_categories: 'public',
  get_items: 'public',
  get_settings: 'public',
  get_timeslots: 'public',
  get_all_areas: 'public',
  get_coupons: 'public',
  get_banners: 'public',
  login_user: 'public',
  get_customer_details: 'customer',
  // open: a registration proves its number by token; a profile edit checks the customer session itself
  register: 'public',
  create_order: 'customer',
  create_payment_order: 'customer',
  admin_login: 'public',
  get_dbid: 'public',
  get_db: 'admin',
  // open: each basis checks its own callers
  get_orders: 'public',
  order_action: ['admin', 'delivery'],
  order_action_multi: 'admin',
  get_order_details: ['admin', 'delivery', 'customer'],
  search_customer: 'admin',
  update_db: 'admin',
  get_customers: 'admin',
  block_unblock_customer: 'admin',
  get_expenses: 'admin',
  update_expense: 'admin',
  get_expense_cats: 'admin',
  update_expense_cats: 'admin',
  update_category: 'admin',
  update_subcategory: 'admin',
  update_item: 'admin',
  add_not_available_item: 'admin',
  remove_not_available_item: 'admin',
  get_qitems: 'admin',
  update_qitems: 'admin',
  update_settings: 'admin',
  add_timeslot: 'admin',
  delete_timeslot: 'admin',
  update_area: 'admin',
  update_coupon: 'admin',
  update_banner: 'admin',
};

describe('the endpoint table', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ demo: false });
  });
  after(() => server.close());

  it('names every registered endpoint with its declared role, and no other', () => {
    const registered = server.app.shop.ops.access;
    const unlisted = [...registered.keys()].filter((endpoint) => !(endpoint in ACCESS));
    const missing = Object.keys(ACCESS).filter((endpoint) => !registered.has(endpoint));
    assert.deepEqual(unlisted, [], 'registered without a row in the table');
    assert.deepEqual(missing, [], 'in the table but not registered');
    for (const [endpoint, role] of registered) assert.deepEqual(role, ACCESS[endpoint], endpoint);
  });
});
