// Every area's operations. An endpoint that is not registered here answers 404.
import { registerCatalogueOps } from './catalogue/reads';
import { registerCatalogueWriteOps } from './catalogue/writes';
import { registerCustomerListOps } from './customers/customer-list';
import { registerCustomerOps } from './customers/customers';
import { registerRegistrationOps } from './customers/registration';
import { registerCustomerSearchOps } from './customers/search';
import { registerExpenseOps } from './expenses/expenses';
import type { OpRegistry } from './kit/registry';
import { registerCheckoutOps } from './orders/checkout';
import { registerOrderOps } from './orders/orders';
import { registerSessionOps } from './session';
import { registerSettingsOps } from './settings/reads';
import { registerSettingsWrites } from './settings/writes';
import { registerStaffAccountOps, registerStaffOps } from './staff';

/**
 * Call this once per registry, before the server starts: a second run would add the same method
 * and address again, which Fastify refuses. For the same reason two areas cannot share an endpoint
 * name under one method. The order of the calls does not decide which handler answers, since each
 * route's address is a fixed text built from its endpoint name.
 */
export function registerAllOps(ops: OpRegistry): void {
  registerSessionOps(ops);
  registerCatalogueOps(ops);
  registerCatalogueWriteOps(ops);
  registerSettingsOps(ops);
  registerSettingsWrites(ops);
  registerCustomerOps(ops);
  registerRegistrationOps(ops);
  registerCheckoutOps(ops);
  registerStaffOps(ops);
  registerOrderOps(ops);
  registerCustomerSearchOps(ops);
  registerStaffAccountOps(ops);
  registerCustomerListOps(ops);
  registerExpenseOps(ops);
}
