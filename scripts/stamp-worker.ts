// Part of `npm run build`: writes the build's id and its first-load files into the built service
// worker (push-sw.js). A new build is then a new worker script, which the browser installs in
// place of the old one; it keeps the first load in a cache of its own and drops the old build's.
//   node --import tsx scripts/stamp-worker.ts [dir]     (dir: dist/app when not given)
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const WORKER = 'push-sw.js';

/** Scripts, stylesheets and preloads that index.html names, as the page asks for them. */
export function firstLoadFiles(html: string): string[] {
  const files = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const src = /\b(?:src|href)=["']?([^"' >]+)/i.exec(tag)?.[1];
    if (!src || /^[a-z]+:|^\/\//i.test(src) || src.endsWith('.json')) continue;
    if (/^<link/i.test(tag) && !/\brel=["']?(stylesheet|modulepreload)/i.test(tag)) continue;
    files.add('/' + src.replace(/^\//, ''));
  }
  return [...files];
}

export function stampWorker(dir: string): string {
  const file = join(dir, WORKER);
  const source = readFileSync(file, 'utf8');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // the builder names files after their content, so the names are the build
  const names = readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => !/\.(br|gz)$/.test(name))
    .sort();
  const build = createHash('sha256').update(names.join('\n')).update(html).digest('hex').slice(0, 16);
  const stamped = source
    .replace(/^const BUILD = '[^']*';$/m, `const BUILD = '${build}';`)
    .replace(/^const FIRST_LOAD = \[[^\]]*\];$/m, `const FIRST_LOAD = ${JSON.stringify(firstLoadFiles(html))};`);
  if (!stamped.includes(build)) throw new Error(`${file} has no "const BUILD = ..." line to stamp`);
  writeFileSync(file, stamped);
  return build;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = resolve(process.argv[2] ?? 'dist/app');
  if (!existsSync(join(dir, WORKER))) {
    console.error(`${dir} holds no built ${WORKER}; build the client first.`);
    process.exit(1);
  }
  console.log(`${WORKER} stamped with build ${stampWorker(dir)}.`);
}
