// Every setting of the shop server, read once from QUINDRO_* environment variables.
import { resolve } from 'node:path';
import { DEFAULT_TIME_ZONE, isTimeZone } from '@common/local-time';

export interface LatLngPoint {
  lat: number;
  lng: number;
}

export interface ShopContactSettings {
  description: string;
  address1: string;
  address2: string;
  phones: string[];
  email: string;
}

/** The brand's outside pages on the contact page: a chat link with its greeting, and two social pages. */
export interface ContactLinks {
  whatsapp: string;
  instagram: string;
  facebook: string;
}

export interface Config {
  host: string;
  port: number;
  /** Holds the SQLite file and the `Images` folder. */
  dataDir: string;
  /** Seed the demo shop into a new database. */
  demo: boolean;
  /** The administrator's first password; generated on first start when null. */
  adminPassword: string | null;
  adminMobile: string;
  /** Password of the demo customer and delivery person; generated when null. */
  demoPassword: string | null;
  /** The built client, served at `/`. */
  clientDir: string;
  /** Map tile address template; "" means no tiles. */
  mapTiles: string;
  mapCenter: LatLngPoint;
  /** The shop's time zone (IANA name): every day and hour rule, on both sides, is on its clock. */
  timeZone: string;
  gateway: {
    keyId: string;
    keySecret: string;
    api: string;
    checkoutScript: string;
  };
  pushPublicKey: string;
  supportPhone: string;
  storeLink: string;
  /** The shop's description and contact lines in the storefront footer. */
  contact: ShopContactSettings;
  contactLinks: ContactLinks;
  /** Signs identity tokens; when null one is generated once and kept in the database. */
  tokenSecret: string | null;
  /**
   * The server runs behind one TLS proxy: its X-Forwarded-For names the client's address and its
   * X-Forwarded-Proto the protocol. Off, those headers are anyone's to send and are ignored.
   */
  trustProxy: boolean;
}

// Pune city centre: the shop's default map centre and the middle of the demo delivery area.
export const DEFAULT_MAP_CENTER: LatLngPoint = { lat: 18.5204, lng: 73.8567 };

// The demo shop's own texts; a real shop sets its own.
export const DEFAULT_CONTACT: ShopContactSettings = {
  description:
    'Quindro brings fresh fruit, vegetables, dairy and daily needs from your neighbourhood shop to your door. ' +
    'Order through our mobile app, on WhatsApp at 9000000000 or on our website.',
  address1: 'Shop 4, Market Road, Shivajinagar',
  address2: 'Pune, Maharashtra 411005',
  phones: ['9000000000', '9000000003'],
  email: 'hello@quindro.example',
};

export const DEFAULT_CONTACT_LINKS: ContactLinks = {
  whatsapp: 'https://wa.me/919000000003?text=' + encodeURIComponent('Hello Tidrova, I would like to know more.'),
  instagram: 'https://www.instagram.com/tidrova',
  facebook: 'https://www.facebook.com/tidrova',
};

export const DEFAULTS = {
  host: '127.0.0.1',
  port: 8080,
  dataDir: './data',
  demo: true,
  adminMobile: '9000000000',
  clientDir: 'dist/app',
  // OpenStreetMap's own tiles, so a fresh shop's maps show streets; a set but empty value draws none
  mapTiles: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  mapCenter: DEFAULT_MAP_CENTER,
  timeZone: DEFAULT_TIME_ZONE,
  trustProxy: false,
} as const;

/**
 * The built-in sandbox gateway, served by this server when no gateway API is set (or the API is the
 * sandbox's own address). Its key id and secret are TEST values that open nothing real; a real
 * gateway needs all of QUINDRO_GATEWAY_API, _KEY_ID, _KEY_SECRET and _CHECKOUT_SCRIPT.
 */
export const SANDBOX_GATEWAY = {
  path: '/sandbox-gateway',
  keyId: 'rzp_test_QuindroSandbox',
  keySecret: 'quindro-sandbox-test-secret',
  checkoutScript: '/sandbox-gateway/checkout.js',
} as const;

/** Whether the gateway settings name the sandbox: no API address, or one ending in its path. */
export function isSandboxGateway(gateway: Config['gateway']): boolean {
  return gateway.api === '' || gateway.api.replace(/\/+$/, '').endsWith(SANDBOX_GATEWAY.path);
}

type Env = Record<string, string | undefined>;

export class ConfigError extends Error {}

/** Pure: the same environment always gives the same settings. */
export function loadConfig(env: Env = process.env): Config {
  const text = (name: string, fallback = ''): string => {
    const value = env['QUINDRO_' + name];
    return value === undefined || value.trim() === '' ? fallback : value.trim();
  };
  const optional = (name: string): string | null => text(name) || null;

  return {
    host: text('HOST', DEFAULTS.host),
    port: parsePort(text('PORT', String(DEFAULTS.port))),
    dataDir: resolve(text('DATA_DIR', DEFAULTS.dataDir)),
    demo: parseSwitch('QUINDRO_DEMO', text('DEMO', DEFAULTS.demo ? '1' : '0')),
    adminPassword: optional('ADMIN_PASSWORD'),
    adminMobile: parseMobile(text('ADMIN_MOBILE', DEFAULTS.adminMobile)),
    demoPassword: optional('DEMO_PASSWORD'),
    clientDir: resolve(text('CLIENT_DIR', DEFAULTS.clientDir)),
    mapTiles: env['QUINDRO_MAP_TILES'] === undefined ? DEFAULTS.mapTiles : env['QUINDRO_MAP_TILES'].trim(),
    mapCenter: parseCenter(text('MAP_CENTER')),
    timeZone: parseTimeZone(text('TIME_ZONE', DEFAULTS.timeZone)),
    gateway: parseGateway(
      text('GATEWAY_API'),
      text('GATEWAY_KEY_ID'),
      text('GATEWAY_KEY_SECRET'),
      text('GATEWAY_CHECKOUT_SCRIPT'),
    ),
    pushPublicKey: text('PUSH_PUBLIC_KEY'),
    supportPhone: text('SUPPORT_PHONE'),
    storeLink: text('STORE_LINK'),
    contact: {
      description: text('SHOP_DESCRIPTION', DEFAULT_CONTACT.description),
      address1: text('CONTACT_ADDRESS1', DEFAULT_CONTACT.address1),
      address2: text('CONTACT_ADDRESS2', DEFAULT_CONTACT.address2),
      phones: text('CONTACT_PHONES', DEFAULT_CONTACT.phones.join(','))
        .split(',')
        .map((phone) => phone.trim())
        .filter(Boolean),
      email: text('CONTACT_EMAIL', DEFAULT_CONTACT.email),
    },
    contactLinks: {
      whatsapp: text('CONTACT_WHATSAPP', DEFAULT_CONTACT_LINKS.whatsapp),
      instagram: text('CONTACT_INSTAGRAM', DEFAULT_CONTACT_LINKS.instagram),
      facebook: text('CONTACT_FACEBOOK', DEFAULT_CONTACT_LINKS.facebook),
    },
    tokenSecret: optional('TOKEN_SECRET'),
    trustProxy: parseSwitch('QUINDRO_TRUST_PROXY', text('TRUST_PROXY', DEFAULTS.trustProxy ? '1' : '0')),
  };
}

/** What start-up must say out loud about the settings: today, that online payments are a sandbox. */
export function startupWarnings(config: Config): string[] {
  if (!isSandboxGateway(config.gateway)) return [];
  return [
    'ONLINE PAYMENTS ARE A SANDBOX: no money is taken, and anyone can sign a sandbox payment with its public test',
    'secret. Orders paid this way are marked "Sandbox payment" in the order details. Set QUINDRO_GATEWAY_API,',
    '_KEY_ID, _KEY_SECRET and _CHECKOUT_SCRIPT to take real payments.',
  ];
}

function parseGateway(api: string, keyId: string, keySecret: string, checkoutScript: string): Config['gateway'] {
  const gateway = { keyId, keySecret, api, checkoutScript };
  if (isSandboxGateway(gateway)) {
    return {
      api,
      keyId: keyId || SANDBOX_GATEWAY.keyId,
      keySecret: keySecret || SANDBOX_GATEWAY.keySecret,
      checkoutScript: checkoutScript || SANDBOX_GATEWAY.checkoutScript,
    };
  }
  const missing = Object.entries({ KEY_ID: keyId, KEY_SECRET: keySecret, CHECKOUT_SCRIPT: checkoutScript })
    .filter(([, value]) => value === '')
    .map(([name]) => 'QUINDRO_GATEWAY_' + name);
  if (missing.length)
    throw new ConfigError(`QUINDRO_GATEWAY_API names a payment gateway, so ${missing.join(', ')} must be set too`);
  return gateway;
}

function parsePort(value: string): number {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) throw new ConfigError(`QUINDRO_PORT must be a port number, not "${value}"`);
  return port;
}

function parseSwitch(name: string, value: string): boolean {
  if (value === '1' || value.toLowerCase() === 'true') return true;
  if (value === '0' || value.toLowerCase() === 'false') return false;
  throw new ConfigError(`${name} must be 1 or 0, not "${value}"`);
}

function parseMobile(value: string): string {
  if (!/^\d{10}$/.test(value))
    throw new ConfigError(`QUINDRO_ADMIN_MOBILE must be a ten-digit mobile number, not "${value}"`);
  return value;
}

function parseTimeZone(value: string): string {
  if (!isTimeZone(value))
    throw new ConfigError(`QUINDRO_TIME_ZONE must be a time zone name such as "Asia/Kolkata", not "${value}"`);
  return value;
}

function parseCenter(value: string): LatLngPoint {
  if (value === '') return { ...DEFAULT_MAP_CENTER };
  const parts = value.split(',').map((p) => Number(p.trim()));
  const [lat, lng] = parts;
  if (
    parts.length !== 2 ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng) ||
    Math.abs(lat) > 90 ||
    Math.abs(lng) > 180
  ) {
    throw new ConfigError(`QUINDRO_MAP_CENTER must be "lat,lng" in decimal degrees, not "${value}"`);
  }
  return { lat, lng };
}
