// What the storefront and the cart decide from the shop's settings and the login state: the settings
// cache, which order actions the cart's footer offers, the header's links, the footer's contact
// lines, and when a stored customer id completes a login.

import { numberOf } from './money';
import type { BillEntry, Customer, ShopSettings } from './records';
import { isOn } from './truth';

/** The shop is open unless `isopen` is 0 or a text that reads as 0 ("0", "00", "", blanks). */
export function isOpenFlag(isopen: unknown): boolean {
  return !((typeof isopen === 'number' || typeof isopen === 'string') && numberOf(isopen) === 0);
}

/** The cached settings: exactly these five fields in this order; `aboutus` is not cached. */
export function settingsCache(row: ShopSettings): ShopSettings {
  return {
    workingtime: row.workingtime,
    hoursdiff: row.hoursdiff,
    isDeliverNow: row.isDeliverNow,
    isDeliverLater: row.isDeliverLater,
    isOpen: isOpenFlag(row.isopen),
  };
}

export type OrderWhen = 'now' | 'later';

export interface FooterAction {
  label: 'Deliver Now' | 'Deliver Later' | 'Place Order';
  when: OrderWhen;
}

/** The cart footer's actions by the two delivery switches; none when both are off. */
export function footerActions(settings: ShopSettings | null | undefined): FooterAction[] {
  const now = isOn(settings?.isDeliverNow);
  const later = isOn(settings?.isDeliverLater);
  if (now && later) {
    return [
      { label: 'Deliver Now', when: 'now' },
      { label: 'Deliver Later', when: 'later' },
    ];
  }
  if (now) return [{ label: 'Place Order', when: 'now' }];
  if (later) return [{ label: 'Place Order', when: 'later' }];
  return [];
}

export type HeaderLink = 'Home' | 'About Us' | 'Login' | 'My Orders' | 'Wishlist' | 'Logout' | 'Cart';

/** The wide header's links in their order: "Login" while logged out, "My Orders" and "Logout" while in. */
export function headerLinks(isLoggedIn: boolean): HeaderLink[] {
  return isLoggedIn
    ? ['Home', 'About Us', 'My Orders', 'Wishlist', 'Logout', 'Cart']
    : ['Home', 'About Us', 'Login', 'Wishlist', 'Cart'];
}

/**
 * The cart badge: units over all lines (`UpdateCartQty`). Beside the header's rules rather than
 * the pack rules, which the storefront's first load then need not carry.
 */
export function cartCount(lines: readonly BillEntry[]): number {
  return lines.reduce((sum, l) => {
    const count = numberOf(l.cartqty);
    return Number.isFinite(count) ? sum + count : sum;
  }, 0);
}

/** The header's cart link: "Cart (3 items)". */
export function cartLinkText(cartQty: number): string {
  return `Cart (${cartQty} items)`;
}

/** The shop's contact details, settings of the app. */
export interface ShopContact {
  address1: string;
  address2: string;
  phones: readonly string[];
  email: string;
}

/** The footer's "Contact Info" lines, one each. */
export function contactLines(contact: ShopContact): string[] {
  return [contact.address1, contact.address2, 'Mobile - ' + contact.phones.join(', '), 'Email Id - ' + contact.email];
}

/** The customer id a stored `userid` names; null (no login to complete) for absent, 0 or no whole number. */
export function storedCustomerId(userid: string | null | undefined): number | null {
  const text = (userid ?? '').trim();
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return id > 0 && Number.isSafeInteger(id) ? id : null;
}

/** The customer of a `GetCustomerDetails` reply: its first element when that has a `mobile`; else none. */
export function customerFromReply(reply: unknown): Customer | null {
  if (!Array.isArray(reply) || reply.length === 0) return null;
  const first: unknown = reply[0];
  if (typeof first !== 'object' || first === null) return null;
  const customer = first as Customer;
  return customer.mobile === undefined || customer.mobile === null ? null : customer;
}
