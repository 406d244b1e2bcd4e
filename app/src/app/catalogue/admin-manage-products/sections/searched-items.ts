import type { Item } from '../../../core/records';

/** The name filter of the item list and the availability list: the items whose name holds the text, case ignored. */
export function searchedItems(items: readonly Item[], text: string | null | undefined): Item[] {
  const wanted = (text ?? '').toLowerCase();
  return wanted === '' ? [...items] : items.filter((item) => (item.name ?? '').toLowerCase().includes(wanted));
}
