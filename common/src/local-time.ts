// The shop's wall clock as its records keep it: every stored day and moment is built here from
// an instant, so the rule for which clock the shop keeps lives in one place.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local calendar day of an instant, "yyyy-MM-dd" (near midnight the UTC date is another day). */
export function localDate(at: Date): string {
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The local moment of an instant, "yyyy-MM-dd HH:mm:ss", as order times are stored. */
export function localDateTime(at: Date): string {
  return `${localDate(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}
