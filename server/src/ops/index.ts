// Every area's operations. An endpoint that is not registered here answers 404.
import { registerCatalogueOps } from './catalogue';
import type { OpRegistry } from './registry';
import { registerSessionOps } from './session';
import { registerSettingsOps } from './settings';

export function registerAllOps(ops: OpRegistry): void {
  registerSessionOps(ops);
  registerCatalogueOps(ops);
  registerSettingsOps(ops);
}
