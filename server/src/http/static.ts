// What the server serves besides operations: the built client (deep links fall back to
// index.html), the client's settings document and the image folder; and the compression of
// operation replies, installed first so that every reply passes through it.
import { existsSync, statSync, createReadStream } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Config } from '../config';
import { contentTypeOf, isDocumentName, type FileStore } from '../files/store';
import type { ChangeCounter } from '../db/changes';
import { installReplyCompression, PRECOMPRESSED_FILE } from './compression';
import { installFirstPage } from './first-page';
import { errorBody, MESSAGES } from './replies';

const LONG_CACHE = 'public, max-age=31536000, immutable';
// The builder names bundles after their content ("main-H2GUUXSO.js", or "chunk--1WD4Tba.js" when
// it merges chunks), so they never change.
const HASHED_ASSET = /-[A-Za-z0-9_-]{8}\.(js|css)$/;
const COMPRESSED_COPY = /\.(br|gz)$/;

/** The settings the client reads at start-up, so one build serves every shop. */
export function clientSettings(config: Config) {
  return {
    base: '',
    mapTilesUrl: config.mapTiles,
    mapCenter: config.mapCenter,
    timeZone: config.timeZone,
    gatewayKeyId: config.gateway.keyId,
    gatewayCheckoutScript: config.gateway.checkoutScript,
    pushPublicKey: config.pushPublicKey,
    supportPhone: config.supportPhone,
    storeLink: config.storeLink,
    adminMobile: config.adminMobile,
    contact: config.contact,
    contactLinks: config.contactLinks,
  };
}

/** A page address of the app (a deep link) rather than a missing file or operation. */
function wantsApp(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0];
  if (path.startsWith('/phps/')) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.') || (request.headers.accept ?? '').includes('text/html');
}

export async function installStaticFiles(
  app: FastifyInstance,
  config: Config,
  files: FileStore,
  changes: ChangeCounter,
): Promise<void> {
  installReplyCompression(app);
  const settings = clientSettings(config);
  app.get('/app-settings.json', (_request, reply) => {
    reply.header('cache-control', 'no-cache').send(settings);
  });

  app.get<{ Params: { name: string } }>('/phps/Images/:name', (request, reply) => {
    let name = request.params.name;
    let path = files.pathOf(name);
    let stat = path ? statSync(path, { throwIfNoEntry: false }) : undefined;
    let cache = LONG_CACHE;
    if (path && !stat) {
      // a card copy not written (yet, or ever: a picture stored before copies were made)
      // is answered with its original, which a later request may no longer need
      const original = files.originalOf(name);
      if (original) {
        name = original;
        path = files.pathOf(original);
        stat = path ? statSync(path, { throwIfNoEntry: false }) : undefined;
        cache = 'no-cache';
      }
    }
    if (!path || !stat?.isFile()) return reply.code(404).send(errorBody(MESSAGES.notFound));
    reply.type(contentTypeOf(name)).header('content-length', stat.size).header('cache-control', cache);
    if (isDocumentName(name)) reply.header('content-disposition', `attachment; filename="${name}"`);
    return reply.send(createReadStream(path));
  });

  const clientDir = config.clientDir;
  const hasClient = existsSync(clientDir) && statSync(clientDir).isDirectory();
  const page = installFirstPage(app, clientDir, settings, changes);
  if (hasClient) {
    // the page itself is never the file as it lies: it carries the first data
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      index: false,
      allowedPath: (pathName) => !pathName.startsWith('/phps/') && basename(pathName) !== 'index.html',
      cacheControl: false,
      // the .br or .gz copy when the client takes it and the build made one, else the file itself
      preCompressed: true,
      setHeaders: (res, filePath) => {
        // the path of the copy actually sent, "main-H2GUUXSO.js.br" for a compressed one
        const name = basename(filePath).replace(COMPRESSED_COPY, '');
        res.setHeader('cache-control', HASHED_ASSET.test(name) ? LONG_CACHE : 'no-cache');
        if (PRECOMPRESSED_FILE.test(name)) res.setHeader('vary', 'Accept-Encoding');
      },
    });
  }

  if (hasClient) {
    app.get('/', page);
    app.get('/index.html', page);
  }

  app.setNotFoundHandler((request, reply) => {
    if (hasClient && wantsApp(request) && existsSync(join(clientDir, 'index.html'))) return page(request, reply);
    return reply.code(404).send(errorBody(MESSAGES.notFound));
  });
}
