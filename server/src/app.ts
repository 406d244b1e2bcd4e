// Builds the shop server. Tests, the end-to-end fixture, the benchmark and main.ts all call
// buildServer, so each runs the very server users run, on whatever data folder it names.
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { setShopTimeZone } from '@common/local-time';
import { isSandboxGateway, loadConfig, SANDBOX_GATEWAY, type Config } from './config';
import { openDatabase, type Db } from './db/connection';
import { ChangeCounter } from './db/changes';
import { startCheckpoints } from './db/checkpoints';
import { migrate } from './db/migrate';
import { prepareValue } from './db/statements';
import { settleClockZone } from './db/clock-zone';
import { seedNewDatabase, seedOptionsFrom, type GeneratedCredentials } from './db/seed';
import { makePrivate } from './files/private';
import { FileStore } from './files/store';
import { sweepUnnamedFiles } from './files/sweep';
import { SessionStore } from './auth/sessions';
import { LoginThrottle } from './auth/throttle';
import { serverSecret } from './auth/secrets';
import { installJsonBodies } from './http/bodies';
import { frameworkErrors, installErrorReplies } from './http/errors';
import { DEFAULT_TIMEOUTS, installBodyDeadlines, serverTimeouts, type RequestTimeouts } from './http/timeouts';
import { installSameOriginCheck, installSecurityHeaders, securityHeaders } from './http/security';
import { installStaticFiles } from './http/static';
import { OpRegistry } from './ops/kit/registry';
import { UPLOAD_BODY_LIMIT } from './ops/kit/uploads';
import { registerAllOps } from './ops';
import { fetchTransport, GatewayClient } from './payments/gateway';
import { inProcessTransport, registerSandboxGateway } from './stand-ins/gateway/sandbox';
import { registerPhoneSignIn } from './stand-ins/phone/sign-in';

export interface ServerOptions {
  /** Where QUINDRO_* settings are read from; process.env when not given. */
  env?: Record<string, string | undefined>;
  /** Settings that win over the environment. */
  config?: Partial<Config>;
  dataDir?: string;
  demo?: boolean;
  adminPassword?: string;
  demoPassword?: string;
  clientDir?: string;
  logger?: FastifyServerOptions['logger'];
  /** The shop's clock; the real time when not given. */
  now?: () => Date;
  /** How long a request may take to arrive; tests shorten it. */
  timeouts?: RequestTimeouts;
}

export interface ShopServer {
  config: Config;
  db: Db;
  files: FileStore;
  sessions: SessionStore;
  throttle: LoginThrottle;
  ops: OpRegistry;
  /** Bumped by every committed write; a write made beside the write path (a test) bumps it too. */
  changes: ChangeCounter;
  /** Key of the identity tokens; never logged. */
  tokenSecret: string;
  /** Passwords made up for a new database on this start, to be shown once. */
  generated: GeneratedCredentials;
}

declare module 'fastify' {
  interface FastifyInstance {
    shop: ShopServer;
    db: Db;
  }
}

const HOUR = 3_600_000;

/** The gateway's client: the sandbox this server serves is called in process, without a socket. */
function gatewayClientFor(settings: Config['gateway'], app: FastifyInstance): GatewayClient {
  return settings.api === ''
    ? new GatewayClient(settings, inProcessTransport(app), SANDBOX_GATEWAY.path)
    : new GatewayClient(settings, fetchTransport());
}

export function resolveConfig(options: ServerOptions = {}): Config {
  const defined = <T extends object>(o: T) =>
    Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
  return {
    ...loadConfig(options.env ?? process.env),
    ...options.config,
    ...defined({
      dataDir: options.dataDir,
      demo: options.demo,
      adminPassword: options.adminPassword,
      demoPassword: options.demoPassword,
      clientDir: options.clientDir,
    }),
  };
}

/** Opens (and on first use creates and seeds) the database; the server is returned not yet listening. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const config = resolveConfig(options);
  // one process serves one shop, so the shop's clock is the process's
  setShopTimeZone(config.timeZone);
  const madePrivate = makePrivate(config.dataDir);
  const db = openDatabase(join(config.dataDir, 'quindro.db'));
  try {
    migrate(db);
    settleClockZone(db, config.timeZone);
    // the server's log, once there is a server
    const logs: { to?: FastifyInstance['log'] } = {};
    const files = new FileStore(join(config.dataDir, 'Images'), (name, error) =>
      logs.to?.error({ err: error }, `the card copies of ${name} could not be made`),
    );
    const isNew = prepareValue<[], number>(db, 'SELECT COUNT(*) FROM admin_account').get() === 0;
    const generated = isNew ? await seedNewDatabase(db, files, seedOptionsFrom(config)) : {};
    const sessions = new SessionStore(db);
    const throttle = new LoginThrottle(db);
    const tokenSecret = serverSecret(db, 'identity-token', config.tokenSecret);

    const headers = securityHeaders(config);
    const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
    const app = Fastify({
      logger: options.logger ?? false,
      // the number guard of the schema builders judges text without declaring a type (a type would
      // coerce), which strict types would log as a missing type at every start
      ajv: { customOptions: { coerceTypes: true, allowUnionTypes: true, removeAdditional: false, strictTypes: false } },
      frameworkErrors: frameworkErrors(headers),
      return503OnClosing: true,
      // only the proxy itself (the first hop) is believed: the client's address is the one the
      // proxy saw, never one a client wrote into the header
      trustProxy: config.trustProxy ? (_address: string, hop: number) => hop < 1 : false,
      ...serverTimeouts(timeouts, UPLOAD_BODY_LIMIT),
    });
    logs.to = app.log;
    app.decorateRequest('subject', null);
    app.decorateRequest('idempotency', null);

    const swept = sweepUnnamedFiles(db, files);
    if (swept.length > 0) {
      app.log.warn(
        { removed: swept },
        `Removed ${swept.length} file(s) of the image folder that no record names (left by an upload or a card copy a stop cut short)`,
      );
    }

    if (madePrivate.length > 0) {
      app.log.warn(
        { dataDir: config.dataDir, changed: madePrivate.length },
        'The data folder was open to other users of this machine; made it private (folders 0700, files 0600)',
      );
    }

    installJsonBodies(app);
    installBodyDeadlines(app, timeouts);

    installSecurityHeaders(app, headers);
    installSameOriginCheck(app);
    installErrorReplies(app);
    const changes = new ChangeCounter(db);
    await installStaticFiles(app, config, files, changes);

    if (isSandboxGateway(config.gateway)) registerSandboxGateway(app, config.gateway);
    const gateway = gatewayClientFor(config.gateway, app);
    const now = options.now ?? (() => new Date());
    const ops = new OpRegistry(app, { db, config, files, sessions, throttle, gateway, tokenSecret, now, changes });
    registerAllOps(ops);
    const phoneSignIn = registerPhoneSignIn(app, { db, tokenSecret, now });

    app.decorate('db', db);
    app.decorate('shop', { config, db, files, sessions, throttle, ops, changes, tokenSecret, generated });

    const purgeExpired = () => {
      sessions.purgeExpired();
      throttle.purgeExpired();
      phoneSignIn.codes.purgeExpired();
    };
    purgeExpired();
    const purge = setInterval(purgeExpired, HOUR).unref();
    const checkpoints = startCheckpoints(db, (message) => app.log.error(`WAL checkpoint failed: ${message}`));
    app.addHook('onClose', async () => {
      clearInterval(purge);
      changes.stop();
      await files.copiesWritten();
      await checkpoints.stop();
      db.close();
    });
    return app;
  } catch (error) {
    db.close();
    throw error;
  }
}
