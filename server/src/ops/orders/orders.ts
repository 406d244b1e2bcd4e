// The orders area: its lists (order-lists.ts) and the steps along the status flow
// (order-steps.ts). Placing an order registers apart (checkout.ts).
import type { OpRegistry } from '../kit/registry';
import { registerOrderListOps } from './order-lists';
import { registerOrderStepOps } from './order-steps';

export function registerOrderOps(ops: OpRegistry): void {
  registerOrderListOps(ops);
  registerOrderStepOps(ops);
}
