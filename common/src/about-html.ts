// The shop's about text is HTML written in the settings editor. One allow-list decides what of
// it may be shown: the server applies it when the text is saved and served, the app again before
// Angular's own sanitiser shows it. Both hand in their DOMPurify instance (the browser's window,
// or jsdom's on the server), so this file stays free of any DOM.

/** The DOMPurify calls used here (a structural subset of its interface). */
export interface Purifier {
  sanitize(dirty: string, config: Record<string, unknown>): unknown;
  addHook(entry: 'afterSanitizeAttributes', hook: (node: Element) => void): void;
}

export const ABOUT_TAGS = [
  'p',
  'br',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'a',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'blockquote',
  'pre',
  'code',
  'span',
  'sub',
  'sup',
] as const;

export const ABOUT_ATTRIBUTES = ['href', 'target', 'rel', 'class'] as const;

// Links may lead to web pages, mail and the phone; never to script or data addresses.
const SAFE_ADDRESS = /^(?:https?:|mailto:|tel:|#|\/(?!\/))/i;

export const ABOUT_PURIFY_CONFIG: Record<string, unknown> = {
  ALLOWED_TAGS: [...ABOUT_TAGS],
  ALLOWED_ATTR: [...ABOUT_ATTRIBUTES],
  ALLOWED_URI_REGEXP: SAFE_ADDRESS,
  // DOMPurify tests every other attribute's value against the address rule too; these hold words
  ADD_URI_SAFE_ATTR: ['target', 'rel'],
  ALLOW_DATA_ATTR: false,
  KEEP_CONTENT: true,
};

const hooked = new WeakSet<Purifier>();

/** A link that opens a new window gets no hold on this one. */
function guardNewWindows(node: Element): void {
  const target = node.getAttribute('target');
  if (target === '_blank') node.setAttribute('rel', 'noopener noreferrer');
  // a named target could reach a window of this app
  else if (target !== null) node.removeAttribute('target');
}

/** The about text reduced to the allow-list; anything not text becomes "". */
export function sanitizeAboutHtml(purifier: Purifier, html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  if (!hooked.has(purifier)) {
    purifier.addHook('afterSanitizeAttributes', guardNewWindows);
    hooked.add(purifier);
  }
  return String(purifier.sanitize(html, ABOUT_PURIFY_CONFIG));
}
