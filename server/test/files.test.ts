/*
 * Tests the file store at three depths: directly on a temporary folder, through the HTTP route
 * that serves its files, and across a server restart that sweeps the folder. An upload arrives as
 * Base64 with a claimed extension and a kind, and the store answers with a name it made itself or
 * throws FileRefused. Pictures that are not GIFs also get two smaller WebP copies, written after
 * saveUpload has returned, so tests that look at copies wait for copiesWritten first. Several
 * tests share one folder and allow for files left by earlier ones.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { cardCopiesOf, FileRefused, FileStore, MAX_FILE_BYTES } from '../src/files/store';
import { solidPng } from '../src/db/png';
import { buildServer } from '../src/app';
import { startTestServer, type TestServer } from './helpers';

const png = solidPng(8, 8, '#ff0000');
const b64 = (bytes: Buffer | string) => Buffer.from(bytes).toString('base64');
/**
 * Accepted as a JPEG below although it is just eleven bytes and no complete picture, so the type
 * check cannot depend on decoding the whole image.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0]);
/**
 * With latin1 each \x escape becomes exactly one byte. The default UTF-8 would write two for each
 * of them.
 */
const pdf = Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n', 'latin1');

describe('file store', () => {
  let root: string;
  let store: FileStore;
  // Lists the whole root recursively, not just the image folder, so a file that escaped into a
  // neighbouring folder would show up too.
  const everything = () => readdirSync(root, { recursive: true }).map(String).sort();

  before(() => {
    // The image folder sits one level below the root, beside a folder etc and a file keep.db.
    // These give path tricks such as ../keep.db something real to hit.
    root = mkdtempSync(join(tmpdir(), 'quindro-files-'));
    mkdirSync(join(root, 'etc'));
    writeFileSync(join(root, 'keep.db'), 'database');
    store = new FileStore(join(root, 'Images'));
  });
  after(() => rmSync(root, { recursive: true, force: true }));

  // Pictures are judged by their bytes, documents by bytes and extension together. The oversized
  // row is a valid PNG followed by MAX_FILE_BYTES zero bytes, so it passes the limit by the length
  // of the PNG and still starts like a picture: its size is what refuses it.
  const refused: Array<{ name: string; data: string; ext: string; kind: 'picture' | 'document'; message: RegExp }> = [
    {
      name: 'a text file claimed as png',
      data: b64('hello, I am not a picture'),
      ext: 'png',
      kind: 'picture',
      message: /JPEG, PNG, WebP or GIF/,
    },
    {
      name: 'a PDF as a picture',
      data: b64(pdf),
      ext: 'pdf',
      kind: 'picture',
      message: /JPEG, PNG, WebP or GIF picture$/,
    },
    { name: 'a PDF named as a picture', data: b64(pdf), ext: 'png', kind: 'picture', message: /GIF picture$/ },
    {
      name: 'a document whose bytes differ from its name',
      data: b64(png),
      ext: 'pdf',
      kind: 'document',
      message: /does not match/,
    },
    { name: 'an absolute path', data: b64(png), ext: '/etc/passwd', kind: 'document', message: /does not match/ },
    {
      name: 'a file above 5 MB',
      data: b64(Buffer.concat([png, Buffer.alloc(MAX_FILE_BYTES)])),
      ext: 'png',
      kind: 'picture',
      message: /larger than 5 MB/,
    },
    { name: 'text that is not Base64', data: 'not*base64!', ext: 'png', kind: 'picture', message: /not valid Base64/ },
    { name: 'nothing at all', data: '', ext: 'png', kind: 'picture', message: /No file/ },
  ];
  for (const c of refused) {
    it(`refuses ${c.name} and writes nothing anywhere`, () => {
      const beforeFiles = everything();
      // The predicate checks class and message together. A plain Error from some deeper call, or a
      // refusal for another reason, fails the test.
      assert.throws(
        () => store.saveUpload(c.data, c.ext, c.kind),
        (e: unknown) => e instanceof FileRefused && c.message.test(e.message),
      );
      assert.deepEqual(everything(), beforeFiles);
    });
  }

  // In the stored patterns a picture is 24 hex digits and an extension, and a document has doc- in
  // front. The extension comes from the detected type, so jpeg is stored as .jpg, and a path in
  // ext never reaches the name.
  const accepted: Array<{ name: string; data: string; ext: string; kind: 'picture' | 'document'; stored: RegExp }> = [
    { name: 'a PNG', data: b64(png), ext: 'png', kind: 'picture', stored: /^[0-9a-f]{24}\.png$/ },
    {
      name: 'a PNG with an upper-case extension as a data address',
      data: 'data:image/png;base64,' + b64(png),
      ext: 'PNG',
      kind: 'picture',
      stored: /\.png$/,
    },
    { name: 'a JPEG called jpeg', data: b64(jpeg), ext: 'jpeg', kind: 'picture', stored: /^[0-9a-f]{24}\.jpg$/ },
    { name: 'a PDF document', data: b64(pdf), ext: 'pdf', kind: 'document', stored: /^doc-[0-9a-f]{24}\.pdf$/ },
    { name: 'a picture document', data: b64(png), ext: 'png', kind: 'document', stored: /^doc-[0-9a-f]{24}\.png$/ },
    // a picture's bytes decide its type; whatever its name ends in is not looked at
    {
      name: 'a PNG named without an extension',
      data: b64(png),
      ext: 'banner',
      kind: 'picture',
      stored: /^[0-9a-f]{24}\.png$/,
    },
    { name: 'a PNG named README', data: b64(png), ext: 'README', kind: 'picture', stored: /^[0-9a-f]{24}\.png$/ },
    { name: 'a PNG named photo.JPG', data: b64(png), ext: 'JPG', kind: 'picture', stored: /^[0-9a-f]{24}\.png$/ },
    { name: 'a JPEG claimed as png', data: b64(jpeg), ext: 'png', kind: 'picture', stored: /^[0-9a-f]{24}\.jpg$/ },
    {
      name: 'a PNG whose name ends in a full stop',
      data: b64(png),
      ext: '',
      kind: 'picture',
      stored: /^[0-9a-f]{24}\.png$/,
    },
    {
      name: 'a PNG claimed with a path',
      data: b64(png),
      ext: '../../x.png',
      kind: 'picture',
      stored: /^[0-9a-f]{24}\.png$/,
    },
    {
      name: 'a PNG claimed as png/../../etc',
      data: b64(png),
      ext: 'png/../../etc',
      kind: 'picture',
      stored: /^[0-9a-f]{24}\.png$/,
    },
  ];
  for (const c of accepted) {
    it(`stores ${c.name} under a name the server chose`, () => {
      // This listing is not recursive, so the new file inside Images leaves it unchanged while
      // anything written beside Images would alter it.
      const outside = readdirSync(root).sort();
      const name = store.saveUpload(c.data, c.ext, c.kind);
      assert.match(name, c.stored);
      assert.ok(existsSync(join(store.dir, name)));
      assert.deepEqual(readdirSync(root).sort(), outside, 'nothing is written beside the image folder');
    });
  }

  it('two uploads of the same file get different names', () => {
    // Equal bytes must not share a name: two records would then point at one file, and deleting
    // the picture of one would take it from the other.
    assert.notEqual(store.saveUpload(b64(png), 'png', 'picture'), store.saveUpload(b64(png), 'png', 'picture'));
  });

  it('deletes only names of its own making', () => {
    const name = store.saveUpload(b64(png), 'png', 'picture');
    // The empty name and name + '/..' both resolve to the image folder itself, '..' to its parent,
    // and the ones with a path before a real name to things outside. Each must give false and not
    // throw.
    for (const bad of ['../keep.db', '..', '', 'keep.db', name + '/..', join('..', 'etc')]) {
      assert.equal(store.deleteStored(bad), false, bad);
    }
    assert.ok(existsSync(join(root, 'keep.db')));
    assert.equal(store.deleteStored(name), true);
    assert.ok(!existsSync(join(store.dir, name)));
  });
});

describe('card-size copies', () => {
  let store: FileStore;
  // Collects the names the store passes to its callback. The first test expects this to stay
  // empty, so a copy that failed in the background cannot go unnoticed.
  const errors: string[] = [];
  before(() => {
    store = new FileStore(mkdtempSync(join(tmpdir(), 'quindro-copies-')), (name) => errors.push(name));
  });
  after(() => rmSync(store.dir, { recursive: true, force: true }));

  it('a still picture gets 240 and 480 px WebP copies beside its original, never enlarged', async () => {
    const large = store.saveUpload(b64(solidPng(1200, 600, '#3366aa')), 'png', 'picture');
    const small = store.saveUpload(b64(png), 'png', 'picture');
    // saveUpload returns before the copies exist. Without this wait, reading their widths would
    // race with the writing.
    await store.copiesWritten();
    // cardCopiesOf gives the copy names in the order 240, 480, and Promise.all keeps that order,
    // so the widths can be compared by position.
    const widths = async (name: string) =>
      Promise.all(cardCopiesOf(name).map(async (copy) => (await sharp(join(store.dir, copy)).metadata()).width));
    assert.deepEqual(await widths(large), [240, 480]);
    // The original is 8 px wide, so both copies stay at 8. They are written all the same, so a
    // page can ask for either size whatever the picture measures.
    assert.deepEqual(await widths(small), [8, 8]);
    const meta = await sharp(join(store.dir, cardCopiesOf(large)[0]!)).metadata();
    assert.equal(meta.format, 'webp');
    assert.ok(existsSync(join(store.dir, large)), 'the original stays');
    assert.deepEqual(errors, []);

    // One call removes three files: the original and its two copies.
    store.deleteStored(large);
    assert.deepEqual(
      [large, ...cardCopiesOf(large)].filter((f) => existsSync(join(store.dir, f))),
      [],
      'deleting the picture deletes its copies',
    );
  });

  it('documents, GIFs and a picture deleted before its copies are done keep no copies', async () => {
    const gif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
    const kept = [store.saveUpload(b64(pdf), 'pdf', 'document'), store.saveUpload(b64(gif), 'gif', 'picture')];
    const gone = store.saveUpload(b64(solidPng(800, 800, '#00aa00')), 'png', 'picture');
    // Deleted before the copies are awaited, while they may still be in the making. The store must
    // leave none behind for a picture that no longer exists.
    store.deleteStored(gone);
    await store.copiesWritten();
    // A copy shares the first 24 characters of its picture's name, so this prefix finds originals
    // and copies alike. For a document it covers doc- and 20 hex digits. The filter is needed
    // because the small picture of the previous test and its copies are still in this folder.
    const ours = (f: string) => [...kept, gone].some((name) => f.startsWith(name.slice(0, 24)));
    assert.deepEqual(readdirSync(store.dir).filter(ours).sort(), kept.sort());
  });
});

describe('the image folder over HTTP', () => {
  let server: TestServer;
  let pictureName: string;
  let documentName: string;

  before(async () => {
    server = await startTestServer({ demo: false });
    // Saved straight through the store, since these tests are about serving and not about the
    // upload endpoints.
    pictureName = server.app.shop.files.saveUpload(b64(png), 'png', 'picture');
    documentName = server.app.shop.files.saveUpload(b64(pdf), 'pdf', 'document');
  });
  after(() => server.close());

  it('serves a stored picture with its real type and nosniff', async () => {
    const res = await server.app.inject(`/phps/Images/${pictureName}`);
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    assert.deepEqual(res.rawPayload, png);
  });

  it('serves a document, a PDF or a picture, as an attachment of its real type, and a picture inline', async () => {
    const res = await server.app.inject(`/phps/Images/${documentName}`);
    assert.equal(res.headers['content-type'], 'application/pdf');
    assert.match(String(res.headers['content-disposition']), /^attachment/);
    // The same bytes as the inline picture, stored as a document. What decides between attachment
    // and inline is therefore the kind it was saved as, not the content type.
    const receipt = server.app.shop.files.saveUpload(b64(png), 'png', 'document');
    const served = await server.app.inject(`/phps/Images/${receipt}`);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.equal(served.headers['content-disposition'], `attachment; filename="${receipt}"`);
    assert.deepEqual(served.rawPayload, png);
    const picture = await server.app.inject(`/phps/Images/${pictureName}`);
    assert.equal(picture.headers['content-disposition'], undefined);
  });

  it('serves a card copy as WebP, and the original in place of a copy not written', async () => {
    // The copies must be finished first, or the request could get the original instead and the
    // removal below would find no file.
    await server.app.shop.files.copiesWritten();
    const [copy] = cardCopiesOf(pictureName);
    const res = await server.app.inject(`/phps/Images/${copy}`);
    assert.equal(res.headers['content-type'], 'image/webp');
    assert.match(String(res.headers['cache-control']), /immutable/);
    // With the copy gone, its address answers with the original PNG. That reply is no-cache,
    // because under the immutable header a browser would keep the larger file at the copy's
    // address for good.
    rmSync(join(server.app.shop.files.dir, copy!));
    const fallback = await server.app.inject(`/phps/Images/${copy}`);
    assert.equal(fallback.statusCode, 200);
    assert.equal(fallback.headers['content-type'], 'image/png');
    assert.equal(fallback.headers['cache-control'], 'no-cache');
  });

  // The first two have the shape of stored names but no file behind them, and the copy has no
  // original to fall back on either. The third has too short an id. %2F is an encoded slash, so
  // those paths try to climb out of the folder once decoded.
  for (const path of [
    '0123456789abcdef01234567.png',
    '0123456789abcdef01234567-240.webp',
    'abc-240.webp',
    '..%2Fquindro.db',
    '..%2F..%2Fpackage.json',
    'quindro.db',
  ]) {
    it(`answers 404 for ${path}`, async () => {
      const res = await server.app.inject(`/phps/Images/${path}`);
      assert.equal(res.statusCode, 404);
      assert.deepEqual(res.json(), [{ response: 'error', message: 'Not found' }]);
    });
  }
});

describe('the image folder at start', () => {
  it('loses the files no record names and unfinished copies, and keeps every named file with its copies', async () => {
    const first = await startTestServer();
    // Both are taken from the first server. files.dir is read again after that server has closed,
    // which works because it is just a path.
    const { files, db } = first.app.shop;
    const dataDir = first.app.shop.config.dataDir;
    // a named expense document and sub-category picture beside the demo shop's pictures
    const doc = files.saveUpload(b64(pdf), 'pdf', 'document');
    db.prepare(
      "INSERT INTO expenses (title, amount, docid, datetime) VALUES ('Rent', 1, ?, '2024-05-01 10:00:00')",
    ).run(doc);
    const subPicture = files.saveUpload(b64(png), 'png', 'picture');
    db.prepare('UPDATE subcategories SET img = ? WHERE subcatid = (SELECT min(subcatid) FROM subcategories)').run(
      subPicture,
    );
    // what a crash between the file and its record leaves
    const orphan = files.saveUpload(b64(png), 'png', 'picture');
    const orphanDoc = files.saveUpload(b64(jpeg), 'jpg', 'document');
    // The orphan's copies have to be on disk before the restart, otherwise the check that they are
    // swept would pass without testing anything.
    await files.copiesWritten();
    // Named like a copy of a picture that is in use, so the .part ending alone must condemn it.
    const unfinished = `${cardCopiesOf(subPicture)[0]}.part`;
    writeFileSync(join(files.dir, unfinished), 'half a copy');
    const strayCopy = 'abcdefabcdefabcdefabcdef-240.webp';
    writeFileSync(join(files.dir, strayCopy), 'copy of nothing');
    writeFileSync(join(files.dir, 'notes.txt'), 'not of the store');
    // Collected before the server closes, while the database is still open. UNION drops duplicate
    // names, and the filter drops records without a picture.
    const named = [
      ...(db
        .prepare('SELECT img FROM categories UNION SELECT img FROM items UNION SELECT img FROM banners')
        .pluck()
        .all() as string[]),
      doc,
      subPicture,
    ].filter((name) => name !== '');
    // Closes the app alone. first.close() would also delete the folder, and the second server has
    // to start on the same data.
    await first.app.close();

    const again = await buildServer({ env: {}, dataDir, clientDir: join(first.dir, 'client') });
    try {
      // Read as soon as buildServer resolves, so the sweep must be done by the time the server is
      // ready.
      const left = new Set(readdirSync(files.dir));
      for (const name of [orphan, ...cardCopiesOf(orphan), orphanDoc, unfinished, strayCopy])
        assert.ok(!left.has(name), `${name} is swept`);
      for (const name of named) {
        assert.ok(left.has(name), `${name} is kept`);
        // The expense document ends in .pdf and is skipped here, since documents have no copies.
        if (name.endsWith('.png') || name.endsWith('.jpg'))
          for (const copy of cardCopiesOf(name)) assert.ok(left.has(copy), `${copy} of ${name} is kept`);
      }
      assert.ok(left.has('notes.txt'), 'a file the store never names is left alone');
    } finally {
      // The second server closes before its folder is removed, and this runs even when an
      // assertion fails.
      await again.close();
      rmSync(first.dir, { recursive: true, force: true });
    }
  });
});
