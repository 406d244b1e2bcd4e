import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { cleanAboutText } from '../src/ops/settings/about-text';
import { startTestServer, type TestServer } from './helpers';

describe('the about text allow-list', () => {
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

describe('the about text served with the settings', () => {
  let server: TestServer;
  let app: FastifyInstance;
  before(async () => {
    server = await startTestServer();
    app = server.app;
  });
  after(() => server.close());

  it('comes without scripts, event handlers or script links, and new-window links get noopener', async () => {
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
});
