// The expense book: expenses of a date range, each with its receipt (a picture or a PDF) in the
// image folder, and the list of expense categories. Admin only.
import { localDateTime } from '@common/local-time';
import type { Db } from '../../db/connection';
import { prepare, prepareValue } from '../../db/statements';
import { refuse } from '../../http/replies';
import type { OpRegistry } from '../kit/registry';
import { base64, field, id, nullable, num, object, replyList, text, type RowOf } from '../kit/schema';
import { registerTaskWrite, task, type Task } from '../kit/task-write';

/**
 * Refusal texts for both registrations below: the title, amount and category ones are thrown by
 * the `check` callbacks with status 422, the two "gone" ones are handed over as `notFound`.
 */
export const EXPENSE_MESSAGES = {
  title: 'Please Enter Title',
  amount: 'Please Enter Amount',
  categoryTitle: 'Please enter the category title',
  categoryTaken: (title: string) => `A category named "${title}" already exists`,
  expenseGone: 'This expense was not found; it may have been deleted already',
  categoryGone: 'This category was not found; it may have been deleted already',
} as const;

/**
 * Fixed-width day text, so that comparing texts gives the same order as comparing dates. Months
 * run 01 to 12 and days 01 to 31 without a look at the calendar: "2024-02-31" passes, and as an
 * end day it still sorts after all of February and before March.
 */
const DAY = { type: 'string', pattern: '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])$' };

const RangeBody = object<{ from_date: string; to_date: string }>({ from_date: DAY, to_date: DAY }, [
  'from_date',
  'to_date',
]);

/**
 * Only `expenseid` and `task` must be present, since a delete needs nothing more; `check` asks for
 * the title and amount on the other tasks.
 */
interface ExpenseBody {
  expenseid: number;
  invoiceno?: string;
  title?: string;
  amount?: number | null;
  category?: string;
  description?: string;
  /** Sent: the picked document's extension (with `docStr`), or the stored name sent back unchanged. */
  docid?: string | null;
  docStr?: string;
  task: Task;
}

/**
 * The nullable amount lets an emptied field through validation as null, so `check` can answer with
 * its own message in place of a schema error.
 */
const ExpenseBody = object<ExpenseBody>(
  {
    expenseid: id(),
    invoiceno: text(100),
    title: text(200),
    // refunds and corrections may be negative
    amount: nullable(num(-10_000_000, 10_000_000)),
    category: text(200),
    description: text(2000),
    docid: nullable(text(100)),
    docStr: base64(),
    task: task(),
  },
  ['expenseid', 'task'],
);

/**
 * `expcatid` may be left out when a category is added; the registration then reads it as 0.
 */
interface CategoryBody {
  expcatid?: number;
  title?: string;
  task: Task;
}

const CategoryBody = object<CategoryBody>({ expcatid: id(), title: text(200), task: task() }, ['task']);

const ExpensesReply = replyList({
  expenseid: field.int,
  invoiceno: field.string,
  title: field.string,
  amount: field.number,
  category: field.string,
  description: field.string,
  docid: field.string,
  datetime: field.string,
});
export type ListedExpense = RowOf<typeof ExpensesReply>;

const CategoriesReply = replyList({ expcatid: field.int, title: field.string });
export type ListedExpenseCategory = RowOf<typeof CategoriesReply>;

interface ExpenseRow {
  invoiceno: string;
  title: string;
  amount: number;
  category: string;
  description: string;
}

/**
 * Turns the optional fields into a full row. An update writes this whole row, so a field left out
 * of the body is blanked, not kept: without `description` the stored one becomes ''. Only the
 * title is trimmed.
 */
function expenseRow(body: ExpenseBody): ExpenseRow {
  return {
    invoiceno: body.invoiceno ?? '',
    title: (body.title ?? '').trim(),
    amount: body.amount ?? 0,
    category: body.category ?? '',
    description: body.description ?? '',
  };
}

export function expenseQueries(db: Db) {
  // Stored moments are the shop's local "yyyy-MM-dd HH:mm:ss", so a day's bounds are texts too.
  const inRange = prepare<{ from: string; to: string }, ListedExpense>(
    db,
    `SELECT expenseid, invoiceno, title, amount, category, description, docid, datetime FROM expenses
     WHERE datetime >= @from || ' 00:00:00' AND datetime <= @to || ' 23:59:59'
     ORDER BY datetime, expenseid`,
  );
  // Gives '' for an expense stored without a document, which is different from finding no expense.
  const docOf = prepareValue<[number], string>(db, 'SELECT docid FROM expenses WHERE expenseid = ?');
  const insert = prepare<[ExpenseRow & { docid: string; datetime: string }]>(
    db,
    `INSERT INTO expenses (invoiceno, title, amount, category, description, docid, datetime)
     VALUES (@invoiceno, @title, @amount, @category, @description, @docid, @datetime)`,
  );
  const update = prepare<[ExpenseRow & { expenseid: number; docid: string | null }]>(
    db,
    `UPDATE expenses SET invoiceno = @invoiceno, title = @title, amount = @amount, category = @category,
       description = @description, docid = coalesce(@docid, docid)
     WHERE expenseid = @expenseid`,
  );
  const remove = prepare<[number]>(db, 'DELETE FROM expenses WHERE expenseid = ?');

  const categories = prepare<[], ListedExpenseCategory>(
    db,
    'SELECT expcatid, title FROM expense_categories ORDER BY title COLLATE NOCASE, expcatid',
  );
  // NOCASE folds ASCII letters only: "Fuel" finds "fuel", but "É" does not find "é".
  const categoryNamed = prepareValue<[string], number>(
    db,
    'SELECT expcatid FROM expense_categories WHERE title = ? COLLATE NOCASE',
  );
  const categoryTitle = prepareValue<[number], string>(db, 'SELECT title FROM expense_categories WHERE expcatid = ?');
  const addCategory = prepare<[string]>(db, 'INSERT INTO expense_categories (title) VALUES (?)');
  const renameCategory = prepare<[string, number]>(db, 'UPDATE expense_categories SET title = ? WHERE expcatid = ?');
  const removeCategory = prepare<[number]>(db, 'DELETE FROM expense_categories WHERE expcatid = ?');

  return {
    // Both ends are included: from and to "2024-03-05" covers 00:00:00 through 23:59:59 of that
    // day.
    inRange: (from: string, to: string) => inRange.all({ from, to }),
    docOf: (expenseid: number) => docOf.get(expenseid),
    insert: (row: ExpenseRow, docid: string, datetime: string) =>
      Number(insert.run({ ...row, docid, datetime }).lastInsertRowid),
    // The result of the run is dropped, so an id that matches no row changes nothing and goes
    // unreported here; callers find out beforehand through `docOf`.
    update: (expenseid: number, row: ExpenseRow, docid: string | null) => void update.run({ ...row, expenseid, docid }),
    remove: (expenseid: number) => void remove.run(expenseid),
    categories: () => categories.all(),
    categoryNamed: (title: string) => categoryNamed.get(title),
    categoryTitle: (expcatid: number) => categoryTitle.get(expcatid),
    addCategory: (title: string) => Number(addCategory.run(title).lastInsertRowid),
    // The values are bound in the order of the SQL placeholders, title first, the reverse of this
    // function's own parameters.
    renameCategory: (expcatid: number, title: string) => void renameCategory.run(title, expcatid),
    removeCategory: (expcatid: number) => void removeCategory.run(expcatid),
  };
}

/**
 * One set of queries is built at registration and shared by the handlers of all four endpoints.
 * `now` is kept as a function and called on each add, so every expense gets its own moment.
 */
export function registerExpenseOps(ops: OpRegistry): void {
  const { db, now } = ops.services;
  const q = expenseQueries(db);

  ops.query({
    endpoint: 'get_expenses',
    role: 'admin',
    body: RangeBody,
    reply: ExpensesReply,
    // both days count whole; a first day after the last gives an empty list
    handler: ({ body }) => q.inRange(body.from_date, body.to_date),
  });

  registerTaskWrite(ops, {
    endpoint: 'update_expense',
    role: 'admin',
    body: ExpenseBody,
    id: (b) => b.expenseid,
    file: { kind: 'document', data: (b) => b.docStr, ext: (b) => b.docid ?? '' },
    notFound: EXPENSE_MESSAGES.expenseGone,
    // A delete passes at once because its body may hold no more than the id. A missing, empty or
    // blank title is refused first, then the amount; that is compared with undefined and null by
    // name because a plain falsy test would also refuse an amount of 0.
    check: (body, task) => {
      if (task === 'delete') return;
      if (!body.title?.trim()) throw refuse(EXPENSE_MESSAGES.title, 422);
      if (body.amount === undefined || body.amount === null) throw refuse(EXPENSE_MESSAGES.amount, 422);
    },
    records: {
      fileOf: (expenseid) => q.docOf(expenseid),
      // the server's clock gives the moment; the editor has no date field
      add: (body, file) => q.insert(expenseRow(body), file ?? '', localDateTime(now())),
      // With no new file the null reaches coalesce and the stored document stays; an add stores ''
      // instead.
      update: (expenseid, body, file) => q.update(expenseid, expenseRow(body), file ?? null),
      remove: (expenseid) => q.remove(expenseid),
    },
  });

  ops.read({
    endpoint: 'get_expense_cats',
    role: 'admin',
    reply: CategoriesReply,
    handler: () => q.categories(),
  });

  // Expenses keep the category's title as text, so a rename or delete changes no expense.
  registerTaskWrite(ops, {
    endpoint: 'update_expense_cats',
    role: 'admin',
    body: CategoryBody,
    id: (b) => b.expcatid ?? 0,
    addReply: 'ok',
    notFound: EXPENSE_MESSAGES.categoryGone,
    // The title's holder may be the category being edited, so renaming 7 from "Fuel" to "fuel"
    // passes, while giving 8 the name "fuel" is refused. An add has no id of its own to match, so
    // an existing holder blocks it.
    check: (body, task) => {
      if (task === 'delete') return;
      const title = body.title?.trim() ?? '';
      if (title === '') throw refuse(EXPENSE_MESSAGES.categoryTitle, 422);
      const holder = q.categoryNamed(title);
      if (holder !== undefined && holder !== body.expcatid) throw refuse(EXPENSE_MESSAGES.categoryTaken(title), 422);
    },
    records: {
      // Categories have no files, so this only tells whether the record exists: '' when it does,
      // undefined when it does not.
      fileOf: (expcatid) => (q.categoryTitle(expcatid) === undefined ? undefined : ''),
      // The `!` relies on `check` having refused a missing title, and the same trim stores exactly
      // the text that was tested for duplicates.
      add: (body) => q.addCategory(body.title!.trim()),
      update: (expcatid, body) => q.renameCategory(expcatid, body.title!.trim()),
      remove: (expcatid) => q.removeCategory(expcatid),
    },
  });
}
