import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { HASHED_ASSET, INDEX_HTML, startTestServer, type TestServer } from './helpers';

describe('serving the app', () => {
  let server: TestServer;
  const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ url, headers });

  before(async () => {
    server = await startTestServer({
      demo: false,
      env: {
        QUINDRO_SHOP_DESCRIPTION: 'Fresh from the corner shop.',
        QUINDRO_CONTACT_ADDRESS1: '1 High Street',
        QUINDRO_CONTACT_ADDRESS2: 'Pune 411001',
        QUINDRO_CONTACT_PHONES: '9000000011, 9000000012',
        QUINDRO_CONTACT_EMAIL: 'shop@example.org',
      },
      config: {
        mapTiles: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
        gateway: { keyId: 'rzp_test_1', keySecret: 'secret', api: 'https://api.pay.example', checkoutScript: 'https://checkout.pay.example/v1/checkout.js' },
        supportPhone: '+91 90000 00000',
      },
    });
  });
  after(() => server.close());

  for (const url of ['/', '/phps/get_categories.php', '/phps/no_such_operation.php', '/' + HASHED_ASSET, '/app-settings.json', '/missing.js']) {
    it(`${url} carries the security headers`, async () => {
      const res = await get(url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['referrer-policy'], 'same-origin');
      assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'none'/);
    });
  }

  it('the security policy allows exactly the hosts the settings name', async () => {
    const csp = String((await get('/')).headers['content-security-policy']);
    const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(name + ' '));
    assert.equal(directive('default-src'), "default-src 'self'");
    assert.equal(directive('script-src'), "script-src 'self' https://checkout.pay.example");
    assert.equal(directive('img-src'), "img-src 'self' data: blob: https://*.tile.example.org");
    assert.equal(directive('frame-src'), "frame-src 'self' https://checkout.pay.example https://api.pay.example");
    assert.equal(directive('style-src'), "style-src 'self' 'unsafe-inline'");
    assert.equal(directive('object-src'), "object-src 'none'");
  });

  const pages: Array<{ url: string; accept?: string; status: number; body?: string }> = [
    { url: '/', status: 200, body: INDEX_HTML },
    { url: '/customer-web', status: 200, body: INDEX_HTML },
    { url: '/customer-web/123', status: 200, body: INDEX_HTML },
    { url: '/order-management?x=1', status: 200, body: INDEX_HTML },
    { url: '/some.page', accept: 'text/html,application/xhtml+xml', status: 200, body: INDEX_HTML },
    { url: '/missing.js', status: 404 },
    { url: '/assets/missing.png', status: 404 },
    { url: '/phps/get_items.php', status: 404 },
    { url: '/phps/', accept: 'text/html', status: 404 },
  ];
  for (const p of pages) {
    it(`GET ${p.url}${p.accept ? ' (html wanted)' : ''} answers ${p.status === 200 ? 'the app' : p.status}`, async () => {
      const res = await get(p.url, p.accept ? { accept: p.accept } : {});
      assert.equal(res.statusCode, p.status);
      if (p.body) {
        assert.equal(res.body, p.body);
        assert.equal(res.headers['cache-control'], 'no-cache');
      } else {
        assert.deepEqual(res.json(), [{ response: 'error', message: 'Not found' }]);
      }
    });
  }

  it('an unknown operation is 404 for POST too', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/phps/no_such_write.php', headers: { 'content-type': 'application/json' }, payload: '{}' });
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), [{ response: 'error', message: 'Not found' }]);
  });

  it('hashed bundles are cached for good', async () => {
    const res = await get('/' + HASHED_ASSET);
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
  });

  it('a malformed address is a 400, not a crash', async () => {
    const res = await get('/phps/%E0%A4%A.php');
    assert.equal(res.statusCode, 400);
    assert.equal(res.json()[0].response, 'error');
  });

  it('/app-settings.json hands the client its settings', async () => {
    const res = await get('/app-settings.json');
    assert.deepEqual(res.json(), {
      base: '',
      mapTilesUrl: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
      mapCenter: { lat: 18.5204, lng: 73.8567 },
      gatewayKeyId: 'rzp_test_1',
      gatewayCheckoutScript: 'https://checkout.pay.example/v1/checkout.js',
      pushPublicKey: '',
      supportPhone: '+91 90000 00000',
      storeLink: '',
      adminMobile: '9000000000',
      contact: {
        description: 'Fresh from the corner shop.',
        address1: '1 High Street',
        address2: 'Pune 411001',
        phones: ['9000000011', '9000000012'],
        email: 'shop@example.org',
      },
    });
  });
});
