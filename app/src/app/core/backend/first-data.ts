// The storefront's first data, which the shop server writes into the page it serves (a JSON
// block): the client settings and the first banners, categories and shop settings reads. Each is
// taken once, by the first read soon after the page loaded, so the first screen waits for no
// request; every later read asks the server, as before.

/** The id of the block in index.html (the shop server's http/first-page.ts writes it). */
export const FIRST_DATA_ID = 'first-data';

export type FirstDataPart = 'settings' | 'banners' | 'categories' | 'shopSettings';

/** Past this age of the page the block is no longer first data: the read asks the server. */
export const FIRST_DATA_MAX_AGE_MS = 15_000;

let block: Record<string, unknown> | null | undefined;
const taken = new Set<FirstDataPart>();

function readBlock(): Record<string, unknown> | null {
  const element = typeof document === 'undefined' ? null : document.getElementById(FIRST_DATA_ID);
  if (!element) return null;
  try {
    const value: unknown = JSON.parse(element.textContent ?? '');
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The part as the page brought it, once; undefined when the page brought none (or it was taken). */
export function takeFirstData(part: FirstDataPart): unknown {
  block ??= readBlock();
  if (block === null || taken.has(part) || !(part in block)) return undefined;
  if (typeof performance !== 'undefined' && performance.now() > FIRST_DATA_MAX_AGE_MS) return undefined;
  taken.add(part);
  return block[part];
}

/** Forgets what was read and taken (tests put a new block in the page). */
export function resetFirstData(): void {
  block = undefined;
  taken.clear();
}
