/*
 * Runs stampWorker over temporary build folders and checks what ends up in push-sw.js. Each call
 * of build makes a folder with the real worker source, a small page and an empty main script,
 * stamps it and returns the id with the stamped text.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stampWorker } from '../../scripts/stamp-worker';

describe('the build stamps the service worker', () => {
  const dirs: string[] = [];
  after(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  const build = (main: string) => {
    const dir = mkdtempSync(join(tmpdir(), 'quindro-stamp-'));
    dirs.push(dir);
    writeFileSync(join(dir, 'push-sw.js'), readFileSync(join(import.meta.dirname, '../../app/src/push-sw.js')));
    writeFileSync(
      join(dir, 'index.html'),
      `<html><head><link rel="stylesheet" href="styles-AAAA1111.css"><link rel="icon" href="assets/logo.png">` +
        `<link rel="modulepreload" href="chunk-BBBB2222.js"></head><body><script src="${main}" type="module"></script></body></html>`,
    );
    writeFileSync(join(dir, main), '');
    const id = stampWorker(dir);
    return { id, worker: readFileSync(join(dir, 'push-sw.js'), 'utf8') };
  };

  it('with its id and first load; another build is another worker', () => {
    const first = build('main-CCCC3333.js');
    assert.match(first.worker, new RegExp(`^const BUILD = '${first.id}';$`, 'm'));
    // The list follows the order of the page, with a slash before each name. The icon is linked
    // there too, yet it stays out of the list.
    assert.ok(
      first.worker.includes(`const FIRST_LOAD = ["/styles-AAAA1111.css","/chunk-BBBB2222.js","/main-CCCC3333.js"];`),
    );
    // Only the name of the main script changes here, and that has to be enough for a new id.
    const second = build('main-DDDD4444.js');
    assert.notEqual(second.id, first.id);
  });
});
