// Pack prices and cart lines: what a product page shows for an item and the line it puts in the
// cart, and what the shop server checks an order line against. Functions return new lists and
// never change the lines they are given.

import { valuesEqual } from './equality';
import { numberOf, plainNumber, plainRupees, roundHalfAway, toPaise } from './money';
import type { BillEntry, Item, Num, Pack } from './records';

/** Price, size and unit of one unit of what the item sells now (its current pack, or itself). */
export interface LineTerms {
  price: Num;
  qty: Num;
  unit: string;
  /** Set for a pack; absent for an item sold without packs. */
  packageid?: Num;
}

/** The parts of a price line or a pack label, as printed: "₹" + price + " / " + qty + " " + unit. */
export interface PriceText {
  price: string;
  qty: string;
  unit: string;
}

export interface PriceLine extends PriceText {
  /** The struck-through MRP ahead of the price, for an item without packs priced off its MRP. */
  mrp?: string;
  /** A pack price line opens the pack chooser when tapped. */
  opensPacks: boolean;
}

/** Sold by packs: "pack_auto" or "pack_manual". */
export function isPackItem(item: Item): boolean {
  return item.packoption === 'pack_auto' || item.packoption === 'pack_manual';
}

/**
 * The packs the item is sold in: those of its own pack option (a pack without one counts as the
 * item's). Packs kept from another option are neither listed nor priced.
 */
export function ownPacks(item: Item): Pack[] {
  if (!isPackItem(item)) return [];
  return (item.packs ?? []).filter((p) => !p.packoption || p.packoption === item.packoption);
}

/** The chosen pack, else the first one; none for an item that is not sold by packs or has no packs. */
export function currentPack(item: Item): Pack | null {
  if (!isPackItem(item)) return null;
  return item.selectedPack ?? ownPacks(item)[0] ?? null;
}

/**
 * The price of one pack of the item: for "pack_auto" the item's price scaled to the pack's quantity
 * (multiplication first, unrounded), for "pack_manual" the pack's own price as received. Null when
 * it is no finite number (a missing price, an item quantity of 0) or the item is not sold by packs.
 */
export function packPrice(item: Item, pack: Pack): Num | null {
  if (item.packoption === 'pack_auto') {
    const price = (numberOf(item.price) * numberOf(pack.qty)) / numberOf(item.qty);
    return Number.isFinite(price) ? price : null;
  }
  if (item.packoption === 'pack_manual') {
    return pack.price !== undefined && Number.isFinite(numberOf(pack.price)) ? pack.price : null;
  }
  return null;
}

/** What the item sells now, or null when it cannot be sold: no packs, another packoption, no price. */
export function lineTerms(item: Item): LineTerms | null {
  if (item.packoption === 'no_packs') {
    if (item.price === undefined || !Number.isFinite(numberOf(item.price))) return null;
    return { price: item.price, qty: item.qty ?? '', unit: item.unit ?? '' };
  }
  const pack = currentPack(item);
  if (!pack) return null;
  const price = packPrice(item, pack);
  if (price === null) return null;
  const unit = item.packoption === 'pack_auto' ? item.unit : pack.unit;
  return { price, qty: pack.qty, unit: unit ?? '', packageid: pack.packageid };
}

function priceText(terms: LineTerms): PriceText {
  return { price: plainNumber(terms.price), qty: plainNumber(terms.qty), unit: terms.unit };
}

/** The item card's price line; null for an item that cannot be sold (no line, no cart control). */
export function priceLine(item: Item): PriceLine | null {
  const terms = lineTerms(item);
  if (!terms) return null;
  const line: PriceLine = { ...priceText(terms), opensPacks: isPackItem(item) };
  const mrp = numberOf(item.mrp);
  if (!line.opensPacks && Number.isFinite(mrp) && mrp !== 0 && !valuesEqual(item.price, item.mrp)) {
    line.mrp = plainNumber(item.mrp);
  }
  return line;
}

/** A pack chooser row or an item-details pack label; null for an empty row. */
export function packLabel(item: Item, pack: Pack): PriceText | null {
  const price = packPrice(item, pack);
  if (price === null) return null;
  const unit = item.packoption === 'pack_auto' ? item.unit : pack.unit;
  return { price: plainNumber(price), qty: plainNumber(pack.qty), unit: unit ?? '' };
}

/** "₹12.5 / 0.25 kg": a price line or pack label as one text. */
export function priceLineText(p: PriceText): string {
  return `${plainRupees(p.price)} / ${p.qty} ${p.unit}`;
}

/** Packs are the same pack when their `packageid` are equal. */
export function isSamePack(a: Pack | null | undefined, b: Pack | null | undefined): boolean {
  return !!a && !!b && valuesEqual(a.packageid, b.packageid);
}

function badgeValue(item: Item): number | null {
  if (!lineTerms(item)) return null;
  const mrp = numberOf(item.mrp);
  const price = numberOf(item.price);
  if (!Number.isFinite(mrp) || mrp === 0 || !Number.isFinite(price)) return null;
  return roundHalfAway(((mrp - price) / mrp) * 100);
}

/** The item card's "N% OFF": only when the price differs from the MRP; null for no badge. */
export function cardDiscountBadge(item: Item): number | null {
  return valuesEqual(item.price, item.mrp) ? null : badgeValue(item);
}

/** The item-details "N% OFF": shown also at 0, negative above the MRP; null for no badge. */
export function detailsDiscountBadge(item: Item): number | null {
  return badgeValue(item);
}

/** Which lines belong to an item: its `productid`, and for a pack item the current pack's id. */
interface LineKey {
  productid: Num | undefined;
  packageid?: Num;
  byPack: boolean;
}

function lineKey(item: Item): LineKey | null {
  if (item.packoption === 'no_packs') return { productid: item.itemid, byPack: false };
  const pack = currentPack(item);
  return pack ? { productid: item.itemid, packageid: pack.packageid, byPack: true } : null;
}

function belongs(line: BillEntry, key: LineKey): boolean {
  return valuesEqual(line.productid, key.productid) && (!key.byPack || valuesEqual(line.packageid, key.packageid));
}

/** Two cart lines are the same line: equal `productid` and equal `packageid` (absent matches absent). */
export function linesMatch(a: BillEntry, b: BillEntry): boolean {
  return valuesEqual(a.productid, b.productid) && valuesEqual(a.packageid, b.packageid);
}

/**
 * What the item sells in a line's pack, for checking an arriving order line: the pack of that id
 * for a pack item, the item itself for a line without `packageid`. Null when the item has no such
 * pack, the line's form does not fit the item's packoption, or the item cannot be sold.
 */
export function lineTermsFor(item: Item, packageid: Num | null | undefined): LineTerms | null {
  const packless = packageid === undefined || packageid === null;
  if (item.packoption === 'no_packs') return packless ? lineTerms(item) : null;
  if (packless || !isPackItem(item)) return null;
  const pack = ownPacks(item).find((p) => valuesEqual(p.packageid, packageid));
  return pack ? lineTerms({ ...item, selectedPack: pack }) : null;
}

/** Whether a line's price is the item's price for the line's pack, to the paisa. */
export function linePriceMatches(line: BillEntry, item: Item): boolean {
  const terms = lineTermsFor(item, line.packageid);
  const price = toPaise(numberOf(line.price));
  return terms !== null && Number.isFinite(price) && price === toPaise(numberOf(terms.price));
}

/** The new cart line of one unit of the item, its keys in the stored order; null when it cannot be sold. */
export function newLine(item: Item): BillEntry | null {
  const terms = lineTerms(item);
  if (!terms || item.itemid === undefined) return null;
  const total = numberOf(terms.price);
  const name = item.name ?? '';
  if (terms.packageid === undefined) {
    return { cartqty: 1, name, price: terms.price, productid: item.itemid, unit: terms.unit, qty: terms.qty, total };
  }
  return {
    cartqty: 1,
    name,
    price: terms.price,
    productid: item.itemid,
    packageid: terms.packageid,
    qty: terms.qty,
    unit: terms.unit,
    total,
  };
}

function withCount(line: BillEntry, cartqty: number): BillEntry {
  return { ...line, cartqty, total: cartqty * numberOf(line.price) };
}

function plus(
  lines: readonly BillEntry[],
  matches: (l: BillEntry) => boolean,
  added: () => BillEntry | null,
): BillEntry[] {
  let found = false;
  const next = lines.map((l) => {
    if (!matches(l)) return l;
    found = true;
    return withCount(l, numberOf(l.cartqty) + 1);
  });
  const line = found ? null : added();
  return line ? [...next, line] : next;
}

// A line at one unit (or, in a damaged list, fewer) goes; the others keep their order.
function minus(lines: readonly BillEntry[], matches: (l: BillEntry) => boolean): BillEntry[] {
  return lines.flatMap((l) => {
    if (!matches(l)) return [l];
    const count = numberOf(l.cartqty);
    return count > 1 ? [withCount(l, count - 1)] : [];
  });
}

/** One more unit of the item (of its current pack); an item that cannot be sold changes nothing. */
export function PlusItem(lines: readonly BillEntry[], item: Item): BillEntry[] {
  const key = lineKey(item);
  if (!key || !lineTerms(item)) return [...lines];
  return plus(
    lines,
    (l) => belongs(l, key),
    () => newLine(item),
  );
}

/** One unit less of the item (of its current pack); a line at one unit is removed. */
export function MinusItem(lines: readonly BillEntry[], item: Item): BillEntry[] {
  const key = lineKey(item);
  return key ? minus(lines, (l) => belongs(l, key)) : [...lines];
}

/** The cart page's "+": one more unit on the matching line, or the line appended at one unit. */
export function PlusLine(lines: readonly BillEntry[], line: BillEntry): BillEntry[] {
  return plus(
    lines,
    (l) => linesMatch(l, line),
    () => withCount(line, 1),
  );
}

/** The cart page's "-": one unit less on the matching line; a line at one unit is removed. */
export function MinusLine(lines: readonly BillEntry[], line: BillEntry): BillEntry[] {
  return minus(lines, (l) => linesMatch(l, line));
}

/** Units of the item (of its current pack) in the cart: the last belonging line's count, else 0. */
export function GetItemQty(lines: readonly BillEntry[], item: Item): number {
  const key = lineKey(item);
  if (!key) return 0;
  let qty = 0;
  for (const line of lines) if (belongs(line, key)) qty = numberOf(line.cartqty);
  return Number.isFinite(qty) ? qty : 0;
}

/** The items total: `cartqty` × `price` summed over the lines, unrounded; lines' `total` is not read. */
export function GetTotal(lines: readonly BillEntry[]): number {
  return lines.reduce((sum, l) => sum + numberOf(l.cartqty) * numberOf(l.price), 0);
}

/** Whether the item card shows its cart control: available (`isavailable` 1) and sellable. */
export function showsCartControl(item: Item): boolean {
  return valuesEqual(item.isavailable, 1) && lineTerms(item) !== null;
}

/** Whether the item card lays "Not Available" over the picture. */
export function showsNotAvailable(item: Item): boolean {
  return valuesEqual(item.isavailable, 0);
}
