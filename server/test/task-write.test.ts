/*
 * Checks that a task write keeps a database row and its stored file in step. A probe table is
 * registered with registerTaskWrite, and requests then go through the endpoint while the tests
 * look at the table and the files folder directly. Table and folder are emptied before each test,
 * so a test can compare complete file listings. The server itself is shared by the whole suite.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { solidPng } from '../src/db/png';
import { prepare, prepareValue } from '../src/db/statements';
import { isCardCopy } from '../src/files/store';
import { id, object, text } from '../src/ops/kit/schema';
import { registerTaskWrite, task, type Task } from '../src/ops/kit/task-write';
import { post, startTestServer, type TestServer } from './helpers';

interface ThingBody {
  thingid: number;
  name: string;
  task?: Task;
  imgType?: string;
  imgString?: string;
}

/**
 * Real PNG bytes, which the store accepts as a picture; another colour gives another upload.
 */
const picture = (colour: string) => solidPng(4, 4, colour).toString('base64');

describe('task writes with a file', () => {
  let server: TestServer;
  let app: FastifyInstance;

  before(async () => {
    server = await startTestServer({ demo: false });
    app = server.app;
    const { db } = app.shop;
    // a name "fail" breaks the table's own rule, so the write fails after the file was stored
    db.exec(`CREATE TABLE probe_things (
      thingid INTEGER PRIMARY KEY, name TEXT NOT NULL CHECK (name <> 'fail'), img TEXT NOT NULL DEFAULT '')`);
    const img = prepareValue<[number], string>(db, 'SELECT img FROM probe_things WHERE thingid = ?');
    const insert = prepare<[string, string]>(db, 'INSERT INTO probe_things (name, img) VALUES (?, ?)');
    // coalesce keeps the stored name when the second value is null, so an update without a file
    // leaves img alone.
    const update = prepare<[string, string | null, number]>(
      db,
      'UPDATE probe_things SET name = ?, img = coalesce(?, img) WHERE thingid = ?',
    );
    const remove = prepare<[number]>(db, 'DELETE FROM probe_things WHERE thingid = ?');
    // Only thingid and task are required, which lets a delete be sent without a name or a picture.
    registerTaskWrite(app.shop.ops, {
      endpoint: 'probe_thing',
      role: 'public',
      body: object<ThingBody>(
        { thingid: id(), name: text(50), task: task(), imgType: text(10), imgString: text(100_000) },
        ['thingid', 'task'],
      ),
      id: (b) => b.thingid,
      file: { kind: 'picture', data: (b) => b.imgString, ext: (b) => b.imgType },
      records: {
        fileOf: (thingid) => img.get(thingid),
        // The column is NOT NULL, so a record without a file gets an empty text. The row id that
        // comes back is what the endpoint answers as response.
        add: (b, file) => Number(insert.run(b.name, file ?? '').lastInsertRowid),
        // A missing file must become null here, not an empty text: coalesce would take the empty
        // text as a value and wipe the stored name.
        update: (thingid, b, file) => void update.run(b.name, file ?? null, thingid),
        remove: (thingid) => void remove.run(thingid),
      },
    });
  });
  after(() => server.close());
  beforeEach(() => {
    app.shop.db.exec('DELETE FROM probe_things');
    // Removes card copies as well as stored files, because files() compares against whatever the
    // folder holds.
    for (const name of readdirSync(app.shop.files.dir)) rmSync(join(app.shop.files.dir, name));
  });

  const send = (body: Partial<ThingBody>) => post(app, '/phps/probe_thing.php', body);
  // the stored files themselves; their card copies come and go beside them
  const files = () =>
    readdirSync(app.shop.files.dir)
      .filter((f) => !isCardCopy(f))
      .sort();
  // Reads past the endpoint, straight from the table; undefined means that the record is gone.
  const row = (thingid: number) =>
    prepare<[number], { name: string; img: string }>(
      app.shop.db,
      'SELECT name, img FROM probe_things WHERE thingid = ?',
    ).get(thingid);
  // Adds through the endpoint, so that the row and its file come from the code under test. The
  // thingid of 0 only fills the required field; the real id is taken from the reply.
  async function added(name = 'one'): Promise<{ thingid: number; img: string }> {
    const res = await send({ thingid: 0, task: 'add', name, imgType: 'png', imgString: picture('#ff0000') });
    assert.equal(res.statusCode, 200, res.body);
    const thingid = (res.json() as [{ response: number }])[0].response;
    return { thingid, img: row(thingid)!.img };
  }

  it('adds a record with its stored file and answers the new id', async () => {
    const { thingid, img } = await added();
    assert.ok(thingid > 0);
    // The stored name is 24 hexadecimal digits plus the extension sent as imgType.
    assert.match(img, /^[0-9a-f]{24}\.png$/);
    assert.deepEqual(files(), [img]);
  });

  it('a replaced file is deleted once the update has committed; no new file keeps the stored one', async () => {
    // Both task names must behave alike, so each runs the whole sequence on a record of its own.
    for (const kind of ['update', 'edit'] as const) {
      const { thingid, img: old } = await added();
      const res = await send({ thingid, task: kind, name: 'two', imgType: 'png', imgString: picture('#00ff00') });
      assert.deepEqual(res.json(), [{ response: 'ok' }]);
      const now = row(thingid)!;
      assert.notEqual(now.img, old);
      assert.equal(existsSync(join(app.shop.files.dir, old)), false, `${kind}: the old file is gone`);
      assert.ok(files().includes(now.img));

      // An empty imgString counts as no new file: the name becomes 'three' while img still holds
      // the file from the step before.
      const kept = await send({ thingid, task: kind, name: 'three', imgType: 'png', imgString: '' });
      assert.deepEqual(kept.json(), [{ response: 'ok' }]);
      assert.deepEqual(row(thingid), { name: 'three', img: now.img });
    }
  });

  it('a failed write leaves no new file and keeps the record and its old file', async () => {
    const { thingid, img } = await added();
    const before = files();
    // The table refuses the name 'fail' only when the row is written, and by then the new picture
    // is already in the folder. The listing taken before holds one file, so a picture left behind
    // would show up as a second.
    const cases: Array<[string, Partial<ThingBody>]> = [
      ['update', { thingid, task: 'update', name: 'fail', imgType: 'png', imgString: picture('#0000ff') }],
      ['add', { thingid: 0, task: 'add', name: 'fail', imgType: 'png', imgString: picture('#0000ff') }],
    ];
    for (const [name, body] of cases) {
      const res = await send(body);
      assert.ok(res.statusCode >= 400, `${name}: refused`);
      assert.deepEqual(files(), before, `${name}: no new file`);
      assert.deepEqual(row(thingid), { name: 'one', img }, `${name}: record unchanged`);
    }
  });

  it('a file the store refuses stores nothing', async () => {
    const { thingid, img } = await added();
    // This is valid base64 and is sent as png, so the refusal has to come from looking at the
    // decoded bytes. The name 'two' must not be stored either.
    const text = Buffer.from('not a picture at all').toString('base64');
    const res = await send({ thingid, task: 'update', name: 'two', imgType: 'png', imgString: text });
    assert.equal(res.statusCode, 400);
    assert.match(res.body, /JPEG, PNG, WebP or GIF picture/);
    assert.deepEqual(row(thingid), { name: 'one', img });
    assert.deepEqual(files(), [img]);
  });

  it('deletes the record, then its file', async () => {
    const { thingid, img } = await added();
    assert.deepEqual((await send({ thingid, task: 'delete' })).json(), [{ response: 'ok' }]);
    assert.equal(row(thingid), undefined);
    assert.equal(existsSync(join(app.shop.files.dir, img)), false);
  });

  it('an update or delete of a record that does not exist is refused', async () => {
    for (const kind of ['update', 'delete'] as const) {
      // The table was emptied before the test, so no record has the id 999.
      const res = await send({ thingid: 999, task: kind, name: 'x' });
      assert.equal(res.statusCode, 404, kind);
      assert.match(res.body, /999 was not found/);
    }
  });
});
