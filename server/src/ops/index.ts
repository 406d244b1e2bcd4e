// Every area's operations. An endpoint that is not registered here answers 404.
import { registerCatalogueOps } from './catalogue';
import { registerCheckoutOps } from './checkout';
import { registerCustomerOps } from './customers';
import { registerCustomerSearchOps } from './customers-search';
import { registerOrderOps } from './orders';
import type { OpRegistry } from './registry';
import { registerSessionOps } from './session';
import { registerSettingsOps } from './settings';
import { registerStaffOps } from './staff';

export function registerAllOps(ops: OpRegistry): void {
  registerSessionOps(ops);
  registerCatalogueOps(ops);
  registerSettingsOps(ops);
  registerCustomerOps(ops);
  registerCheckoutOps(ops);
  registerStaffOps(ops);
  registerOrderOps(ops);
  registerCustomerSearchOps(ops);
}
