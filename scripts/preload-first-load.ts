// Part of `npm run build`: index.html names only some of the chunks the first load imports, so
// the browser finds the rest one import round-trip at a time. This lists every one of them as a
// modulepreload, so all of it is fetched in the first round. (The client's settings come inside
// the page the shop server sends: http/first-page.ts.)
//   node --import tsx scripts/preload-first-load.ts [dir]     (dir: dist/app when not given)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const STATIC_IMPORT = /(?:\bimport|\bexport)\s*(?:[\w*{}\s,$]*?\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g;
const MARK = 'data-first-load';

/** The chunks the first load imports statically, beyond those index.html already names. */
export function unlistedFirstLoadChunks(dir: string, html: string): string[] {
  const listed = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]!));
  const found = new Set(listed);
  const queue = [...listed];
  while (queue.length) {
    const code = readFileSync(join(dir, queue.pop()!), 'utf8');
    for (const m of code.matchAll(STATIC_IMPORT)) {
      if (!found.has(m[1]!)) {
        found.add(m[1]!);
        queue.push(m[1]!);
      }
    }
  }
  return [...found].filter((file) => !listed.has(file));
}

export function addFirstLoadPreloads(dir: string): number {
  const file = join(dir, 'index.html');
  // A rebuilt index.html is new; one already done is left as it is.
  const html = readFileSync(file, 'utf8');
  if (html.includes(MARK)) return 0;
  const chunks = unlistedFirstLoadChunks(dir, html);
  // an empty mark keeps a rebuilt page from being done twice
  const links =
    chunks.map((chunk) => `<link rel="modulepreload" href="${chunk}" ${MARK}>`).join('') || `<meta ${MARK}>`;
  writeFileSync(file, html.replace('</head>', links + '</head>'));
  return chunks.length;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = resolve(process.argv[2] ?? 'dist/app');
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`${dir} holds no built client (index.html); build it first.`);
    process.exit(1);
  }
  console.log(`index.html now preloads ${addFirstLoadPreloads(dir)} more first-load chunks.`);
}
