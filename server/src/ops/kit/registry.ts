// How a declared operation is routed. Each area module calls `ops.read`, `ops.query` or
// `ops.write` with the endpoint, the role it requires, the schema of its body and a handler
// (declarations.ts); the registry adds the address, the access check, validation, the kept
// replies of cached reads and, for writes, the transaction and the Idempotency-Key replay.
//
//   ops.write({
//     endpoint: 'update_banner',
//     role: 'admin',
//     body: BannerBody,
//     bodyLimit: UPLOAD_BODY_LIMIT,
//     handler: ({ db, body, saveUpload }) => { ...; return ok(); },
//   });
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRequestHookHandler,
  preValidationHookHandler,
} from 'fastify';
import { GroupCommit } from '../../db/commits';
import { codingForKept, compressKept } from '../../http/compression';
import type { LoginRole } from '@common/records';
import { IdempotencyStore, idempotencyKeyOf, requestHash, type StoredReply } from '../../http/idempotency';
import { keyOfFields, ReplyCache } from '../../http/reply-cache';
import { errorBody, MESSAGES } from '../../http/replies';
import { clearSessionCookie, COOKIE_NAMES, readCookie, requireRole, setSessionCookie } from '../../http/sessions';
import type {
  Access,
  CallerOf,
  OpCommon,
  OpContext,
  OpReply,
  QueryOp,
  ReadOp,
  Services,
  WriteContext,
  WriteOp,
} from './declarations';
import type { JsonSchema } from './schema';
import { WriteFiles } from './uploads';

/** Bodies of reads are a few fields; anything larger is refused before it is read. */
export const READ_BODY_LIMIT = 16 * 1024;

/** Codings a kept reply may also be kept in (brotli, gzip). */
const CODINGS = 2;

const JSON_TYPE = /^application\/json\s*(;|$)/i;

const requireJson: onRequestHookHandler = (request, reply, done) => {
  if (JSON_TYPE.test(request.headers['content-type'] ?? '')) done();
  else reply.code(400).send(errorBody(MESSAGES.notJson));
};

declare module 'fastify' {
  interface FastifyRequest {
    /** The Idempotency-Key of a write and the hash of its body; null without a key. */
    idempotency: { key: string; hash: string } | null;
  }
}

export class OpRegistry {
  /** Every registered endpoint with the access it declared. */
  readonly access = new Map<string, Access>();
  /** The reply cache of each cached query, by endpoint. */
  readonly caches = new Map<string, ReplyCache>();
  private readonly idempotency: IdempotencyStore;
  private readonly commits: GroupCommit;

  constructor(
    private readonly app: FastifyInstance,
    readonly services: Services,
  ) {
    this.idempotency = new IdempotencyStore(services.db);
    this.commits = new GroupCommit(services.db, services.changes);
  }

  read<const A extends Access, R extends OpReply = OpReply>(op: ReadOp<A, R>): void {
    if (!op.cached) {
      this.route('GET', op, [], (request) => op.handler(this.context<A>(request)));
      return;
    }
    if (op.role !== 'public') throw new Error(`${op.endpoint}: only public replies may be cached`);
    const cache = new ReplyCache({ entries: 1 + CODINGS, bytes: Infinity });
    this.route('GET', op, [], (request, reply) =>
      this.sendKept(request, reply, cache, '', () => op.handler(this.context<A>(request))),
    );
  }

  query<const A extends Access, B, R extends OpReply = OpReply>(op: QueryOp<A, B, R>): void {
    if (!op.cached) {
      this.route(
        'POST',
        op,
        [],
        (request) => op.handler({ ...this.context<A>(request), body: request.body as B }),
        op.body,
        READ_BODY_LIMIT,
      );
      return;
    }
    if (op.role !== 'public') throw new Error(`${op.endpoint}: only public replies may be cached`);
    // kept as bytes, so a hit is written out without encoding the text again
    const cache = new ReplyCache();
    const keyOf = keyOfFields(Object.keys((op.body.properties ?? {}) as object));
    this.route(
      'POST',
      op,
      [],
      (request, reply) =>
        this.sendKept(request, reply, cache, keyOf(request.body), () =>
          op.handler({ ...this.context<A>(request), body: request.body as B }),
        ),
      op.body,
      READ_BODY_LIMIT,
    );
    this.caches.set(op.endpoint, cache);
  }

  /**
   * A cached reply: kept serialised, and beside it compressed in each coding asked for, until
   * the next committed write; a hit costs no query and no compression.
   */
  private sendKept(
    request: FastifyRequest,
    reply: FastifyReply,
    cache: ReplyCache,
    key: string,
    handle: () => OpReply,
  ): FastifyReply {
    cache.sync([this.services.changes.value, 0]);
    let payload = cache.get(key);
    if (payload === undefined) {
      payload = Buffer.from(reply.serialize(handle()) as string);
      cache.set(key, payload);
    }
    const coding = codingForKept(request, reply, payload.length);
    if (coding !== null) {
      const codedKey = `${key}\u0000${coding}`;
      let coded = cache.get(codedKey);
      if (coded === undefined) {
        coded = compressKept(payload, coding);
        cache.set(codedKey, coded);
      }
      reply.header('content-encoding', coding);
      payload = coded;
    }
    return reply.type('application/json; charset=utf-8').send(payload);
  }

  write<const A extends Access, B, P = undefined, R extends OpReply = OpReply>(op: WriteOp<A, B, P, R>): void {
    const keyed = op.idempotent !== false;
    const preValidation: preValidationHookHandler[] = keyed ? [this.replayHook(op.endpoint)] : [];
    this.route('POST', op, preValidation, (request, reply) => this.runWrite(op, request, reply), op.body, op.bodyLimit);
  }

  private route<A extends Access>(
    method: 'GET' | 'POST',
    op: OpCommon<A>,
    preValidation: preValidationHookHandler[],
    handle: (request: FastifyRequest, reply: FastifyReply) => OpReply | FastifyReply | Promise<OpReply | FastifyReply>,
    body?: JsonSchema,
    bodyLimit?: number,
  ): void {
    if (!/^[A-Za-z_]+$/.test(op.endpoint)) throw new Error(`Bad endpoint name "${op.endpoint}"`);
    const onRequest: onRequestHookHandler[] = [];
    if (op.role !== 'public') {
      const roles: readonly LoginRole[] =
        typeof op.role === 'string' ? [op.role as LoginRole] : (op.role as readonly LoginRole[]);
      onRequest.push(requireRole(this.services.sessions, roles));
    }
    if (method === 'POST') onRequest.push(requireJson);
    this.app.route({
      method,
      url: `/phps/${op.endpoint}.php`,
      bodyLimit,
      schema: { ...(body && { body }), ...(op.reply && { response: { 200: op.reply } }) },
      onRequest,
      preValidation,
      handler: handle,
    });
    this.access.set(op.endpoint, op.role);
  }

  private context<A extends Access>(request: FastifyRequest): OpContext<A> {
    return { ...this.services, caller: request.subject as CallerOf<A>, request };
  }

  /** Answers a repeated key before validation: the stored reply, or 422 for another body. */
  private replayHook(endpoint: string): preValidationHookHandler {
    return (request, reply, done) => {
      const key = idempotencyKeyOf(request);
      if (key === undefined) {
        request.idempotency = null;
        return done();
      }
      const hash = requestHash(endpoint, request.body);
      request.idempotency = { key, hash };
      const stored = this.idempotency.find(key);
      if (stored) return void this.sendStored(reply, stored, hash);
      done();
    };
  }

  private sendStored(reply: FastifyReply, stored: StoredReply, hash: string): FastifyReply {
    if (stored.requestHash !== hash) return reply.code(422).send(errorBody(MESSAGES.keyReused));
    return reply.code(stored.status).send(stored.body);
  }

  private async runWrite<A extends Access, B, P, R extends OpReply>(
    op: WriteOp<A, B, P, R>,
    request: FastifyRequest,
    reply: FastifyReply,
  ) {
    const base = { ...this.context<A>(request), body: request.body as B };
    const prepared = (op.prepare ? await op.prepare(base) : undefined) as P;
    const { files, sessions } = this.services;
    const uploads = new WriteFiles(files);
    const cookies: Array<(r: FastifyReply) => void> = [];
    const ctx: WriteContext<A, B> = {
      ...base,
      saveUpload: uploads.saveUpload,
      discardFile: uploads.discardFile,
      startSession: (role, subject) => {
        const token = sessions.create(role, subject);
        cookies.push((r) => setSessionCookie(request, r, role, token));
      },
      endSession: (role) => {
        sessions.end(readCookie(request, COOKIE_NAMES[role]));
        cookies.push((r) => clearSessionCookie(request, r, role));
      },
    };
    const keyed = request.idempotency;

    let outcome: { stored: StoredReply } | { body: OpReply };
    try {
      // in its own savepoint of a commit shared with the writes arriving beside it; answered
      // only once that commit is done
      outcome = await this.commits.run(() => {
        // a twin request may have committed while this one awaited `prepare`
        const stored = keyed ? this.idempotency.find(keyed.key) : undefined;
        if (stored) return { stored };
        const body = op.handler(ctx, prepared);
        if (typeof (body as unknown as PromiseLike<unknown>)?.then === 'function') {
          throw new Error(`The write handler of ${op.endpoint} returned a promise; it must be synchronous`);
        }
        if (keyed) this.idempotency.save(keyed.key, keyed.hash, 200, body);
        return { body };
      });
    } catch (error) {
      uploads.dropUploads();
      throw error;
    }
    if ('stored' in outcome) {
      uploads.dropUploads();
      return this.sendStored(reply, outcome.stored, keyed!.hash);
    }
    uploads.deleteDiscarded();
    for (const set of cookies) set(reply);
    return outcome.body;
  }
}
