import { signal } from '@angular/core';
import type { Expense, Num } from '../../core/records';

/**
 * A listed expense as the book and its editor share it: the editor works on the listed expense
 * itself, so what is typed there shows in the list at once, saved or not, until the list is
 * fetched again. A new expense is a draft of `newExpense()`.
 */
export class ExpenseDraft {
  /** 0 until the server has stored the expense; its new id after that. */
  readonly expenseid = signal<Num>(0);
  readonly invoiceno = signal('');
  readonly title = signal('');
  /** A typed amount is a number, null once emptied; a listed one keeps the server's form. */
  readonly amount = signal<number | string | null>(0);
  readonly category = signal('');
  readonly description = signal('');

  constructor(readonly record: Expense) {
    this.expenseid.set(record.expenseid ?? 0);
    this.invoiceno.set(record.invoiceno ?? '');
    this.title.set(record.title ?? '');
    this.amount.set(record.amount === undefined ? null : record.amount);
    this.category.set(record.category ?? '');
    this.description.set(record.description ?? '');
  }

  /** The record with the draft's fields, every other field as the server sent it. */
  current(): Expense {
    return {
      ...this.record,
      expenseid: this.expenseid(),
      invoiceno: this.invoiceno(),
      title: this.title(),
      amount: this.amount(),
      category: this.category(),
      description: this.description(),
    };
  }

  /** A stored document: `docid` null or missing counts as none. */
  hasDocument(): boolean {
    const docid = this.record.docid;
    return typeof docid === 'string' && docid !== '';
  }
}

export function newExpense(): ExpenseDraft {
  return new ExpenseDraft({ expenseid: 0, invoiceno: '', title: '', category: '', description: '', amount: 0 });
}

/** The first of the editor's checks that fails, in its order; null when all pass. An amount of 0 passes. */
export function expenseCheck(title: string, amount: unknown, category: string | null | undefined): string | null {
  if (!title) return 'Please Enter Title';
  if (amount === null || amount === undefined || amount === '') return 'Please Enter Amount';
  if (!category) return 'Please Select Category';
  return null;
}
