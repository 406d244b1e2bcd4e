// The storefront's cards show a picture at card size: the server keeps 240 and 480 px WebP
// copies beside every stored still picture ("<id>-240.webp"), and the browser picks one by the
// card's width and the screen's density. A name the server did not store (the logo) has none.
const STORED_PICTURE = /(^|\/)([0-9a-f]{24})\.(jpg|png|webp)$/;

/** The srcset naming a picture's card copies, or null (no srcset) when it has none. */
export function cardSrcset(src: string): string | null {
  const m = STORED_PICTURE.exec(src);
  if (!m) return null;
  const folder = src.slice(0, m.index + m[1]!.length);
  return `${folder}${m[2]}-240.webp 240w, ${folder}${m[2]}-480.webp 480w`;
}
