// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- jsdom ships no types, and every program that reaches this file must see them
/// <reference path="../../types/jsdom.d.ts" />
// The about text as the shop may show it: the shared allow-list of common/about-html, applied
// with DOMPurify on a jsdom window made on first use (it costs a moment, so not at start-up).
import createDOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';
import { sanitizeAboutHtml, type Purifier } from '@common/about-html';

/**
 * The deepest nesting of elements an about text may have. The editor writes blocks with a few
 * inline formats inside (a list indented eight times with every format is about thirty deep).
 */
export const MAX_ABOUT_DEPTH = 100;

export const ABOUT_TEXT_MESSAGES = {
  tooDeep: `The about text nests its formatting more than ${MAX_ABOUT_DEPTH} levels deep; please simplify it`,
} as const;

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);
// the parser opens these again after an end tag closed them on the way (misnested formatting)
const FORMATTING = new Set([
  'a',
  'b',
  'big',
  'code',
  'em',
  'font',
  'i',
  'nobr',
  's',
  'small',
  'strike',
  'strong',
  'tt',
  'u',
]);
// an end tag never closes an element across one of these; the parser ignores it
const SCOPE = new Set([
  'applet',
  'button',
  'caption',
  'html',
  'marquee',
  'object',
  'ol',
  'table',
  'td',
  'template',
  'th',
  'ul',
  'desc',
  'foreignobject',
  'title',
  'mi',
  'mn',
  'mo',
  'ms',
  'mtext',
  'annotation-xml',
]);
const TAG = /<(\/?)([A-Za-z][^\t\n\f\r />]*)/y;

/**
 * Whether the HTML parser could build elements nested more than `limit` deep from `html`: one
 * pass over the text, before the parser, whose stack overflows (or takes seconds) on a text of
 * thousands of nested tags. It counts high, never low: every start tag opens, an end tag closes
 * only what the parser would close.
 */
export function aboutTextTooDeep(html: string, limit = MAX_ABOUT_DEPTH): boolean {
  const open: string[] = [];
  let at = 0;
  while ((at = html.indexOf('<', at)) !== -1) {
    if (html.startsWith('<!--', at)) {
      const end = html.indexOf('-->', at + 4);
      if (end === -1) return false;
      at = end + 3;
      continue;
    }
    TAG.lastIndex = at;
    const tag = TAG.exec(html);
    if (!tag) {
      at += 1;
      continue;
    }
    // to the tag's end; a quoted attribute value may hold ">", and an unclosed one runs to the end
    let i = TAG.lastIndex;
    for (; i < html.length && html[i] !== '>'; i++) {
      if (html[i] !== '=') continue;
      while (/\s/.test(html[i + 1] ?? '')) i++;
      const quote = html[i + 1];
      if (quote === '"' || quote === "'") {
        i = html.indexOf(quote, i + 2);
        if (i === -1) return false;
      }
    }
    if (i >= html.length) return false;
    at = i + 1;
    const name = tag[2].toLowerCase();
    if (tag[1] === '') {
      if (VOID.has(name)) continue;
      open.push(name);
      if (open.length > limit) return true;
      continue;
    }
    const target = open.lastIndexOf(name);
    if (target === -1 || open.slice(target + 1).some((n) => SCOPE.has(n))) continue;
    const closed = open.splice(target);
    open.push(...closed.slice(1).filter((n) => FORMATTING.has(n)));
  }
  return false;
}

let purifier: Purifier | undefined;
// Every order reads the settings row, and sanitising costs about a millisecond: the shop has one
// about text, so the last one cleaned is kept.
let last: { html: unknown; clean: string } | undefined;

/** The about text reduced to the allow-list; "" for one nested too deep to parse (saves refuse it). */
export function cleanAboutText(html: unknown): string {
  if (last && last.html === html) return last.clean;
  purifier ??= createDOMPurify(new JSDOM('').window as never) as unknown as Purifier;
  const clean = typeof html === 'string' && aboutTextTooDeep(html) ? '' : sanitizeAboutHtml(purifier, html);
  last = { html, clean };
  return last.clean;
}
