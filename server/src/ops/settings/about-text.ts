// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- jsdom ships no types, and every program that reaches this file must see them
/// <reference path="../../types/jsdom.d.ts" />
// The about text as the shop may show it: the shared allow-list of common/about-html, applied
// with DOMPurify on a jsdom window made on first use (it costs a moment, so not at start-up).
import createDOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';
import { sanitizeAboutHtml, type Purifier } from '@common/about-html';

let purifier: Purifier | undefined;
// Every order reads the settings row, and sanitising costs about a millisecond: the shop has one
// about text, so the last one cleaned is kept.
let last: { html: unknown; clean: string } | undefined;

export function cleanAboutText(html: unknown): string {
  if (last && last.html === html) return last.clean;
  purifier ??= createDOMPurify(new JSDOM('').window as never) as unknown as Purifier;
  last = { html, clean: sanitizeAboutHtml(purifier, html) };
  return last.clean;
}
