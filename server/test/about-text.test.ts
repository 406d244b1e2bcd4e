/*
 * Checks how the about text is cleaned and how markup nested too deeply is turned away. The first
 * two suites call the cleaning and depth functions directly, with tables that yield one test per
 * row. The last suite drives a running server: one test plants dirty markup in the database and
 * reads it back through the settings operation, the other sends saves that must be refused. Those
 * two share the server and its stored settings.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { ABOUT_TEXT_MESSAGES, aboutTextTooDeep, cleanAboutText, MAX_ABOUT_DEPTH } from '../src/ops/settings/about-text';
import { COOKIE_NAMES } from '../src/http/sessions';
import { newKey, post, startTestServer, type TestServer } from './helpers';

describe('the about text allow-list', () => {
  // Each row holds the test name, the input and the exact output; whole strings are compared, so
  // attribute order counts too.
  const cases: [string, string, string][] = [
    [
      'keeps formatted text',
      '<h2>Fresh</h2><p><strong>daily</strong> <em>at 7</em></p>',
      '<h2>Fresh</h2><p><strong>daily</strong> <em>at 7</em></p>',
    ],
    ['drops a script with its content', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['drops event handlers', '<img src="x" onerror="alert(1)"><p onclick="x()">Hi</p>', '<p>Hi</p>'],
    ['drops script addresses', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['drops styles and frames', '<p style="color:red">a</p><iframe src="https://x.test"></iframe>', '<p>a</p>'],
    [
      'gives new-window links noopener',
      '<a href="https://shop.test" target="_blank">shop</a>',
      '<a href="https://shop.test" target="_blank" rel="noopener noreferrer">shop</a>',
    ],
    [
      'keeps mail and phone links',
      '<a href="mailto:a@b.test">m</a><a href="tel:+919">t</a>',
      '<a href="mailto:a@b.test">m</a><a href="tel:+919">t</a>',
    ],
  ];
  for (const [what, dirty, clean] of cases) {
    it(what, () => assert.equal(cleanAboutText(dirty), clean));
  }

  it('answers "" for an absent text', () => {
    assert.equal(cleanAboutText(undefined), '');
    assert.equal(cleanAboutText(null), '');
  });
});

describe('the depth check before the about text is parsed', () => {
  // Wraps a single x in the given number of pairs. A pair may hold several tags, so levels counts
  // repeats, not elements.
  const nest = (levels: number, open = '<span>', close = '</span>') => open.repeat(levels) + 'x' + close.repeat(levels);
  // what the editor writes at its deepest: a list indented eight times, every inline format at once
  const formats =
    '<strong><em><u><s><a href="https://shop.test" target="_blank"><sup><code>x</code></sup></a></s></u></em></strong>';
  // Nine list-and-item pairs make 18 levels, and the seven nested inline formats that take the
  // place of the x bring it to 25.
  const editorLists = nest(9, '<ol><li>', '</li></ol>').replace('x', formats);
  // The boolean is true for too deep. In the object row no div gets closed, so 60 repeats leave
  // 120 levels open. In the quoted attribute row the link plus MAX_ABOUT_DEPTH - 1 spans is
  // exactly the limit, so counting the span inside the title would tip it over. In the last row, a
  // quote mistaken for the start of a value would swallow the divs and hide their depth.
  const cases: Array<[string, string, boolean]> = [
    ["the editor's deepest output", `<h2>Fresh</h2>${editorLists}<blockquote><p>${formats}</p></blockquote>`, false],
    ['as deep as allowed', nest(MAX_ABOUT_DEPTH), false],
    ['one level deeper', nest(MAX_ABOUT_DEPTH + 1), true],
    ['5,000 nested tags', nest(5000, '<div>', '</div>'), true],
    ['long but flat text', '<p>a<br><b>b</b></p>'.repeat(5000), false],
    ['tags inside a comment', `<!--${nest(500)}-->`, false],
    // the parser ignores these end tags, so they close nothing here either
    ['stray end tags between the starts', '<div></i>'.repeat(200), true],
    ['end tags that cannot reach past an object', '<div><object></div>'.repeat(60), true],
    // misnested formatting is opened again by the parser after the paragraph closes
    ['formatting left open across paragraphs', '<p><b><i><u>x</p>'.repeat(40), true],
    ['a ">" inside a quoted attribute', `<a title="<span>">${nest(MAX_ABOUT_DEPTH - 1)}</a>`, false],
    ['a quote inside an attribute name', `<p a"b>${nest(200, '<div>', '')}`, true],
  ];
  for (const [what, html, deep] of cases) {
    it(`${what}: ${deep ? 'too deep' : 'parsed'}`, () => assert.equal(aboutTextTooDeep(html), deep));
  }

  it('a stored text nested too deep is served as no text rather than parsed', () => {
    assert.equal(cleanAboutText(nest(33_000, '<div>', '</div>')), '');
    assert.equal(cleanAboutText(nest(3)), '<span><span><span>x</span></span></span>');
  });
});

describe('the about text served with the settings', () => {
  let server: TestServer;
  let app: FastifyInstance;
  before(async () => {
    server = await startTestServer();
    app = server.app;
  });
  after(() => server.close());

  it('comes without scripts, event handlers or script links, and new-window links get noopener', async () => {
    // Written straight to the table, past the save operation, so the clean answer below proves
    // that the text is cleaned on the way out.
    app.db
      .prepare('UPDATE shop_settings SET aboutus = ? WHERE id = 1')
      .run(
        '<p>Fresh <b>daily</b></p><script>alert(1)</script><img src=x onerror="alert(2)">' +
          '<a href="javascript:alert(3)">x</a><a href="https://shop.test" target="_blank">shop</a>',
      );
    const res = await app.inject({ url: '/phps/get_settings.php' });
    assert.equal(
      res.json()[0].aboutus,
      '<p>Fresh <b>daily</b></p><a>x</a><a href="https://shop.test" target="_blank" rel="noopener noreferrer">shop</a>',
    );
  });

  it('a save nested too deep is refused before it is parsed and keeps the stored text', async () => {
    const before = (await app.inject({ url: '/phps/get_settings.php' })).json();
    const admin = `${COOKIE_NAMES.admin}=${app.shop.sessions.create('admin', 1)}`;
    for (const levels of [5000, 14_000]) {
      // The key is made anew in each round, so the second save is a request of its own, not a
      // repeat of the first.
      const res = await post(
        app,
        '/phps/update_settings.php',
        { aboutus: '<i>'.repeat(levels) + 'x' + '</i>'.repeat(levels), hoursdiff: 2, workingtime: '9-21' },
        { cookie: admin, 'idempotency-key': newKey() },
      );
      assert.equal(res.statusCode, 422, res.body);
      assert.deepEqual(res.json(), [{ response: 'error', message: ABOUT_TEXT_MESSAGES.tooDeep }]);
    }
    // The whole answer is compared, so a refused save that still changed another served setting
    // would fail here as well.
    assert.deepEqual((await app.inject({ url: '/phps/get_settings.php' })).json(), before);
  });
});
