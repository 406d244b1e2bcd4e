// The expense book's two computed texts: the total of a listed range and the moment of an expense.
import { MONTHS } from './delivery-time';
import { numberOf, roundHalfAway } from './money';

/**
 * The sum of the amounts, as the book shows it after "Total : ": a decimal text counts as its
 * value, null, "" and anything that is no number as 0; the sum is rounded to two decimals, so
 * 0.1 + 0.2 shows 0.3.
 */
export function expenseTotal(expenses: readonly { amount?: unknown }[]): number {
  let sum = 0;
  for (const e of expenses) {
    const n = numberOf(e.amount);
    if (Number.isFinite(n)) sum += n;
  }
  const total = roundHalfAway(sum, 2);
  return total === 0 ? 0 : total;
}

const MOMENT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?)?$/;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * An expense's `datetime` ("yyyy-MM-dd HH:mm[:ss]", the shop's wall clock) as
 * "dd,MMM,yyyy - hh:mm a": 2020-03-05 14:30 gives "05,Mar,2020 - 02:30 PM". The text is read as
 * it stands, never through the device's time zone; a text that is no date and time gives "".
 */
export function expenseDateTime(datetime: unknown): string {
  const m = typeof datetime === 'string' ? MOMENT.exec(datetime.trim()) : null;
  if (!m) return '';
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0'].map(Number);
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > lastDay || hour > 23 || minute > 59) return '';
  const clock = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad(day)},${MONTHS[month - 1]},${m[1]} - ${pad(clock)}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}
