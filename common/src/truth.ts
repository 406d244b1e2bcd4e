// Truth values of switches that arrive as numbers, texts or booleans (the shop's delivery
// switches): "0" and "false" must read as off, which plain JavaScript truthiness gets wrong.

const OFF: ReadonlySet<unknown> = new Set<unknown>(['0', 'false', 0, false, '', null, undefined]);

/** True unless the value is one of "0", "false", 0, false, "", null, undefined (or NaN). */
export function isOn(value: unknown): boolean {
  if (typeof value === 'number' && Number.isNaN(value)) return false;
  return !OFF.has(value);
}
