// What every catalogue write shares: the texts of its refusals, the reply of a status write, and
// the schemas of a picture, an amount and a display order.
import { refuse } from '../../http/replies';
import { field, int, nullable, num, replyList, text, type JsonSchema } from '../kit/schema';
import type { FileField, Task } from '../kit/task-write';

/**
 * Fixed texts are plain strings; those that quote a name, number or count are functions, called at
 * the moment of refusal.
 */
export const CATALOGUE_MESSAGES = {
  noCategoryName: 'Please enter the category name',
  noSubCategoryName: 'Please enter the sub-category name',
  noItemName: 'Please enter the item name',
  noParent: 'Please choose the category of the sub-category',
  unknownCategory: (catid: number) => `Category ${catid} was not found; please choose another category`,
  unknownSubCategory: (subcatid: number) =>
    `Sub-category ${subcatid} was not found in the chosen category; please choose another sub-category`,
  // Counts of 1 and 3 read "1 sub-category and 3 items"; counts of 2 and 0 read "2
  // sub-categories", as the empty part is filtered out before joining. At least one count must be
  // above 0, or the sentence names nothing.
  categoryHolds: (name: string, subs: number, items: number) =>
    `The category "${name}" still holds ${[
      plural(subs, 'sub-category', 'sub-categories'),
      plural(items, 'item', 'items'),
    ]
      .filter((part) => part !== '')
      .join(' and ')}; please delete or move them first`,
  categoryTaken: (name: string) => `A category named "${name}" already exists`,
  subCategoryTaken: (name: string) => `A sub-category named "${name}" already exists in this category`,
  subCategoryHolds: (name: string, items: number) =>
    `The sub-category "${name}" still holds ${plural(items, 'item', 'items')}; please delete or move them first`,
  missingAmount: (what: string) => `Please enter the item's ${what}`,
  autoQtyZero: 'An item with automatic pack prices needs a quantity above 0, since pack prices are divided by it',
  packsWithoutOption: 'An item sold without packs cannot have packs; please choose a pack option or remove the packs',
  wrongPackOption: (n: number, option: string, item: string) =>
    `Pack ${n} belongs to "${option}" but the item is "${item}"; please remove it`,
  packQty: (n: number) => `Please enter a quantity above 0 for pack ${n}`,
  packPrice: (n: number) => `Please enter the price of pack ${n}`,
  packUnit: (n: number) => `Please enter the unit of pack ${n}`,
  foreignPack: (n: number) => `Pack ${n} is not a pack of this item; please open the item again`,
  unknownItem: (itemid: number) => `Item ${itemid} was not found`,
  qitemUnknown: (itemid: number) => `Item ${itemid} of the price list was not found; please open the list again`,
  qitemAmount: (name: string, what: string) => `Please enter the ${what} of ${name}`,
};

/**
 * Zero gives an empty string, which categoryHolds depends on to drop that part.
 */
function plural(n: number, one: string, many: string): string {
  return n === 0 ? '' : `${n} ${n === 1 ? one : many}`;
}

/**
 * The message is optional, so a reply with only a response fits as well.
 */
export const StatusReply = replyList({ response: field.string, message: field.optional(field.string) });

/** A number as it comes from an input: empty text and null read as null (the handler refuses a missing one). */
export const amount = (maximum = 10_000_000): JsonSchema => nullable(num(0, maximum));
/**
 * Negative values are allowed, so an entry can be placed ahead of those at 0. What null means is
 * left to each write: for categories, 0 on an add and the stored order on an update.
 */
export const order = () => nullable(int(-1_000_000, 1_000_000));
/**
 * Spread into a body schema next to its own fields. The maxLength counts characters of the text
 * sent, not bytes of the picture.
 */
export const picture = { imgType: text(255), imgString: { type: 'string', maxLength: 8_000_000 } };
/**
 * Generic so that each write gets accessors typed for its own body. Both return undefined when the
 * request carries no picture.
 */
export function pictureOf<B extends Pictured>(): FileField<B> {
  return { kind: 'picture', data: (b) => b.imgString, ext: (b) => b.imgType };
}

/**
 * Every field is optional here; a body that cannot do without one lists it as required in its
 * schema, as CategoryBody does with task.
 */
export interface Pictured {
  imgType?: string;
  imgString?: string;
  task?: Task;
}

/**
 * Undefined, empty and blank values are refused with 422; " Fruit " returns "Fruit". The body
 * itself stays untrimmed, so code that stores the name from it has to trim again, as
 * categoryRecords does.
 */
export const named = (value: string | undefined, message: string): string => {
  const name = (value ?? '').trim();
  if (name === '') throw refuse(message, 422);
  return name;
};
