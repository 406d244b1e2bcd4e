// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- jsdom ships no types, and every program that reaches this file must see them
/// <reference path="../../types/jsdom.d.ts" />
// The about text as the shop may show it: the shared allow-list of common/about-html, applied
// with DOMPurify on a jsdom window made on first use (it costs a moment, so not at start-up).
import createDOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';
import { sanitizeAboutHtml, type Purifier } from '@common/about-html';

let purifier: Purifier | undefined;

export function cleanAboutText(html: unknown): string {
  purifier ??= createDOMPurify(new JSDOM('').window as never) as unknown as Purifier;
  return sanitizeAboutHtml(purifier, html);
}
