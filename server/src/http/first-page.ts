// The app's page as the shop server sends it: the built index.html with the storefront's first
// data in it (the client settings, and the banners, categories and shop settings as their reads
// answer them)
// in a JSON block, which the client reads instead of asking, and the first pictures preloaded.
// Kept, in each coding, until the next committed write or a new build.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ChangeCounter } from '../db/changes';
import { cardCopiesOf } from '../files/store';
import { codingForKept, compressKept, type Coding } from './compression';

/** The id of the JSON block the client reads its first data from. */
export const FIRST_DATA_ID = 'first-data';
/** Category pictures preloaded: the first row of the narrowest grid (two columns). */
const PRELOADED_CATEGORIES = 2;
/** As the category card's img says, so the preload is the very file the card shows. */
export const CATEGORY_SIZES = '(min-width: 992px) 25vw, (min-width: 576px) 33vw, 50vw';

interface Kept {
  key: string;
  plain: Buffer;
  coded: Partial<Record<Coding, Buffer>>;
}

/** JSON inside a script element: "<" escaped, so no text can close the element early. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
const attr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

function picturePreloads(categories: Array<{ img?: string }>, banners: Array<{ img?: string }>): string {
  const folder = '/phps/Images/';
  const links: string[] = [];
  const banner = banners[0]?.img;
  if (banner) links.push(`<link rel="preload" as="image" href="${attr(folder + banner)}">`);
  for (const { img } of categories.slice(0, PRELOADED_CATEGORIES)) {
    if (!img) continue;
    const copies = cardCopiesOf(img);
    const srcset = copies.length ? copies.map((c, i) => `${folder}${c} ${[240, 480][i]}w`).join(', ') : '';
    links.push(
      srcset
        ? `<link rel="preload" as="image" href="${attr(folder + img)}" imagesrcset="${attr(srcset)}" imagesizes="${CATEGORY_SIZES}">`
        : `<link rel="preload" as="image" href="${attr(folder + img)}">`,
    );
  }
  return links.join('');
}

export function installFirstPage(
  app: FastifyInstance,
  clientDir: string,
  settings: unknown,
  changes: ChangeCounter,
): (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply> {
  const file = join(clientDir, 'index.html');
  let kept: Kept | undefined;

  const read = async (url: string): Promise<unknown[]> => {
    const res = await app.inject({ method: 'GET', url });
    const body = res.statusCode === 200 ? (res.json() as unknown) : [];
    return Array.isArray(body) ? body : [];
  };

  const render = async (): Promise<Buffer> => {
    const html = readFileSync(file, 'utf8');
    const [banners, categories, shopSettings] = await Promise.all([
      read('/phps/get_banners.php'),
      read('/phps/get_categories.php'),
      read('/phps/get_settings.php'),
    ]);
    const data = { settings, banners, categories, shopSettings };
    const block =
      `<script type="application/json" id="${FIRST_DATA_ID}">${scriptJson(data)}</script>` +
      picturePreloads(categories as Array<{ img?: string }>, banners as Array<{ img?: string }>);
    const at = html.includes('</head>') ? html.indexOf('</head>') : html.search(/<body\b/i);
    return Buffer.from(at < 0 ? html + block : html.slice(0, at) + block + html.slice(at));
  };

  return async (request, reply) => {
    const key = `${statSync(file).mtimeMs}:${changes.value}`;
    if (kept?.key !== key) {
      const plain = await render();
      kept = { key, plain, coded: {} };
    }
    const page = kept;
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache');
    const coding = codingForKept(request, reply, page.plain.length);
    if (coding === null) return reply.send(page.plain);
    page.coded[coding] ??= compressKept(page.plain, coding);
    return reply.header('content-encoding', coding).send(page.coded[coding]);
  };
}
