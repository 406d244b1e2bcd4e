// Part of `npm run build`: writes a brotli (.br, best quality) and a gzip (.gz) copy beside each
// text file of the built client, so the server sends compressed files without compressing per
// request. A copy that would not be smaller is not written; the server then sends the file itself.
//   node --import tsx scripts/precompress.ts [dir]     (dir: dist/app when not given)
import { readdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { PRECOMPRESSED_FILE } from '../server/src/http/compression';

const COPIES = [
  {
    ext: '.br',
    compress: (bytes: Buffer) =>
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { ext: '.gz', compress: (bytes: Buffer) => gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }) },
];

export interface PrecompressSummary {
  files: number;
  raw: number;
  brotli: number;
  gzip: number;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Writes the compressed copies under `dir`, replacing old ones and removing those left without their file. */
export function precompress(dir: string): PrecompressSummary {
  const summary: PrecompressSummary = { files: 0, raw: 0, brotli: 0, gzip: 0 };
  for (const path of filesUnder(dir)) {
    const copy = COPIES.find((c) => path.endsWith(c.ext));
    if (copy) {
      const original = path.slice(0, -copy.ext.length);
      if (PRECOMPRESSED_FILE.test(original) && !existsSync(original)) rmSync(path);
      continue;
    }
    if (!PRECOMPRESSED_FILE.test(path)) continue;
    const bytes = readFileSync(path);
    summary.files++;
    summary.raw += bytes.length;
    for (const { ext, compress } of COPIES) {
      const compressed = compress(bytes);
      const smaller = compressed.length < bytes.length;
      if (smaller) writeFileSync(path + ext, compressed);
      else rmSync(path + ext, { force: true });
      const sent = smaller ? compressed.length : bytes.length;
      if (ext === '.br') summary.brotli += sent;
      else summary.gzip += sent;
    }
  }
  return summary;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = resolve(process.argv[2] ?? 'dist/app');
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`${dir} holds no built client (index.html); build it first.`);
    process.exit(1);
  }
  const started = Date.now();
  const s = precompress(dir);
  const kB = (bytes: number) => (bytes / 1000).toFixed(1) + ' kB';
  console.log(
    `Compressed ${s.files} files of ${dir} in ${((Date.now() - started) / 1000).toFixed(1)} s: ` +
      `${kB(s.raw)} raw, ${kB(s.brotli)} brotli, ${kB(s.gzip)} gzip.`,
  );
}
