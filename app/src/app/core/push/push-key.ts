/** The bytes of a base64url text (a Web Push public key). */
export function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  // Restores the dropped padding: 87 characters leave 3 over a multiple of 4, so one "=" is added;
  // 88 get none.
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const raw = atob(b64);
  const out = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

export function sameBytes(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  // Without the length check, a shorter `a` that begins `b` would count as equal.
  if (!a || a.byteLength !== b.length) return false;
  const x = new Uint8Array(a);
  return x.every((v, i) => v === b[i]);
}
