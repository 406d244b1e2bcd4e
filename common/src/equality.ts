// The app-wide equality rule for values that may come from the server as numbers or as their
// decimal text: two texts compare as texts, a text against a number is read as a number
// ("" reads 0), and a missing value counts as null.

function asNumber(v: string | number | boolean): number {
  return typeof v === 'number' ? v : Number(v);
}

// at module level: the server's loader names every function made inside another one, on each call
function scalar(v: unknown): v is string | number | boolean {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
}

/** True when `a` and `b` are the same value under the app's equality rule. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  const x = a ?? null;
  const y = b ?? null;
  if (x === null || y === null) return x === y;
  if (typeof x === 'string' && typeof y === 'string') return x === y;
  if (scalar(x) && scalar(y)) return asNumber(x) === asNumber(y);
  return x === y;
}
