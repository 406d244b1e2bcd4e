// The administrator's settings writes: the settings row, time slots, delivery areas, coupons and
// banners. Every write checks what the storefront and checkout rely on (a slot reads as two hours,
// an area is a polygon, a coupon's figures make a bill), so a bad record is refused with a message
// rather than stored. The cached public reads follow at once: they are kept only until the
// database next changes. Each record's writes are in a file of their own, registered here.
import type { OpRegistry } from '../kit/registry';
import { registerAreaWrite } from './area-writes';
import { registerBannerWrite } from './banner-writes';
import { registerCouponWrite } from './coupon-writes';
import { registerShopSettingsWrite } from './shop-settings-write';
import { registerSlotWrites } from './slot-writes';

export function registerSettingsWrites(ops: OpRegistry): void {
  const { db } = ops.services;
  registerShopSettingsWrite(ops);
  registerSlotWrites(ops);
  registerAreaWrite(ops, db);
  registerCouponWrite(ops, db);
  registerBannerWrite(ops, db);
}
