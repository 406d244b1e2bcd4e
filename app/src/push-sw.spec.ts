// The push worker runs here against fakes of its service-worker scope: in jsdom `self` is the
// window, which takes the worker's listeners, and the scope's clients and registration are stubbed.
import './push-sw.js';

interface FakeWindow {
  focused: boolean;
  focus: ReturnType<typeof vi.fn>;
  postMessage: ReturnType<typeof vi.fn>;
}

function scope(windows: Partial<FakeWindow>[] = []) {
  const clientList: FakeWindow[] = windows.map((w) => ({
    focused: false,
    focus: vi.fn(async () => {}),
    postMessage: vi.fn(),
    ...w,
  }));
  const clients = {
    matchAll: vi.fn(async () => clientList),
    openWindow: vi.fn(async () => null),
    claim: vi.fn(async () => {}),
  };
  const registration = {
    showNotification: vi.fn(async () => {}),
    pushManager: { subscribe: vi.fn(async () => ({ toJSON: () => ({ endpoint: 'https://push.example/renewed' }) })) },
  };
  vi.stubGlobal('clients', clients);
  vi.stubGlobal('registration', registration);
  return { clients, registration, windows: clientList };
}

/** Dispatches a worker event and waits for what it handed to waitUntil. */
async function dispatch(type: string, fields: object): Promise<void> {
  const work: Promise<unknown>[] = [];
  self.dispatchEvent(Object.assign(new Event(type), { waitUntil: (p: Promise<unknown>) => work.push(p) }, fields));
  await Promise.all(work);
}

const payload = (value: unknown) => ({
  json: () => (typeof value === 'string' ? JSON.parse(value) : value),
  text: () => String(value),
});

afterEach(() => vi.unstubAllGlobals());

describe('the push worker', () => {
  it('shows a push as a notification while no app window is focused', async () => {
    const { registration } = scope([{ focused: false }]);
    await dispatch('push', { data: payload({ title: 'Order Confirmed', body: 'Order 41 is confirmed' }) });
    expect(registration.showNotification).toHaveBeenCalledWith(
      'Order Confirmed',
      expect.objectContaining({ body: 'Order 41 is confirmed', data: { url: '/' } }),
    );
  });

  it('shows nothing for a push while the app is in front', async () => {
    const { registration } = scope([{ focused: false }, { focused: true }]);
    await dispatch('push', { data: payload({ title: 'Hello' }) });
    expect(registration.showNotification).not.toHaveBeenCalled();
  });

  it('takes a plain text push as the body under the shop title', async () => {
    const { registration } = scope();
    await dispatch('push', {
      data: {
        json: () => {
          throw new SyntaxError('not JSON');
        },
        text: () => 'Your order is on its way',
      },
    });
    expect(registration.showNotification).toHaveBeenCalledWith(
      'Quindro',
      expect.objectContaining({ body: 'Your order is on its way' }),
    );
  });

  it('focuses the open app on a click, or opens it when none is open', async () => {
    const open = scope([{}]);
    const close = vi.fn();
    await dispatch('notificationclick', { notification: { close, data: { url: '/' } } });
    expect(close).toHaveBeenCalled();
    expect(open.windows[0]!.focus).toHaveBeenCalled();
    expect(open.clients.openWindow).not.toHaveBeenCalled();

    const none = scope([]);
    await dispatch('notificationclick', { notification: { close, data: { url: '/customer-orders' } } });
    expect(none.clients.openWindow).toHaveBeenCalledWith('/customer-orders');
  });

  it('subscribes again when the browser drops the subscription and posts the new one to the app', async () => {
    const { registration, windows } = scope([{}]);
    const key = new Uint8Array([4, 1, 2]).buffer;
    await dispatch('pushsubscriptionchange', {
      oldSubscription: { options: { applicationServerKey: key } },
      newSubscription: null,
    });
    expect(registration.pushManager.subscribe).toHaveBeenCalledWith({
      userVisibleOnly: true,
      applicationServerKey: key,
    });
    expect(windows[0]!.postMessage).toHaveBeenCalledWith({
      type: 'pushsubscriptionchange',
      subscription: { endpoint: 'https://push.example/renewed' },
    });
  });
});

describe('the worker as the page keeper', () => {
  /** A navigation answered by the network with `reply`; what the worker answered and kept. */
  async function navigate(path: string, reply: Response) {
    const kept = new Map<string, Response>();
    const cache = {
      put: vi.fn(async (key: string, value: Response) => void kept.set(key, value)),
      match: vi.fn(async (key: string) => kept.get(key)),
    };
    vi.stubGlobal('caches', { open: vi.fn(async () => cache) });
    const network = vi.fn(async () => reply);
    vi.stubGlobal('fetch', network);
    let answer: Promise<Response> | undefined;
    await dispatch('fetch', {
      request: { method: 'GET', mode: 'navigate', url: new URL(path, location.origin).href },
      preloadResponse: Promise.resolve(undefined),
      respondWith: (response: Promise<Response>) => (answer = response),
    });
    const answered = await answer;
    // the copy is put while the page streams in
    await Promise.resolve();
    return { answered, kept: [...kept.keys()], network };
  }

  const html = () => new Response('<!doctype html>', { headers: { 'content-type': 'text/html; charset=utf-8' } });

  it.each([
    ['the storefront', '/', html(), ['/']],
    ['a deep link', '/customer-orders', html(), ['/']],
    ['an expense document', '/phps/Images/0123456789abcdef01234567.pdf', new Response('%PDF'), []],
    ['a file of the client', '/assets/logo.png', new Response('png'), []],
    ['an app page that came back as something else', '/cart', new Response('{}'), []],
    ['an app page the server refused', '/cart', new Response('<p>', { status: 503 }), []],
  ])('%s: passes the reply on and keeps only the app page', async (_name, path, reply, keeps) => {
    const { answered, kept, network } = await navigate(path, reply);
    expect(answered).toBe(reply);
    expect(network).toHaveBeenCalledTimes(1);
    expect(kept).toEqual(keeps);
  });
});
