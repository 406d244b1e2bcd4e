// What an operation declares (its endpoint, role, body and reply schemas, handler) and what its
// handler is handed: the services, the caller and, for a write, the file and session actions.
import type { FastifyRequest } from 'fastify';
import type { LoginRole } from '@common/records';
import type { SessionStore } from '../../auth/sessions';
import type { LoginThrottle } from '../../auth/throttle';
import type { Config } from '../../config';
import type { ChangeCounter } from '../../db/changes';
import type { Db } from '../../db/connection';
import type { FileKind, FileStore } from '../../files/store';
import type { Subject } from '../../http/sessions';
import type { GatewayClient } from '../../payments/gateway';
import type { Typed } from './schema';

export type Access = 'public' | LoginRole | readonly LoginRole[];
/** The handler's caller: null for public operations, the proven session subject otherwise. */
export type CallerOf<A extends Access> = A extends 'public' ? null : Subject;

/** What every handler may use. */
export interface Services {
  db: Db;
  config: Config;
  files: FileStore;
  sessions: SessionStore;
  throttle: LoginThrottle;
  /** The payment gateway's client (the built-in sandbox when no gateway is set up). */
  gateway: GatewayClient;
  /** Key of the identity tokens the phone sign-in issues; never logged. */
  tokenSecret: string;
  /** Bumped by every committed write: what cached replies are fresh against. */
  changes: ChangeCounter;
  /** The shop's clock (order times, delivery dates, coupon validity); tests set it. */
  now: () => Date;
}

export interface OpContext<A extends Access> extends Services {
  caller: CallerOf<A>;
  request: FastifyRequest;
}

export interface BodyContext<A extends Access, B> extends OpContext<A> {
  body: B;
}

export interface WriteContext<A extends Access, B> extends BodyContext<A, B> {
  /** Stores an upload (see FileStore.saveUpload); the file is removed again if the write fails. */
  saveUpload(base64: string, claimedExt: string, kind: FileKind): string;
  /** Deletes a stored file once the write has committed (a picture no record uses any more). */
  discardFile(name: string): void;
  /** Starts a session for `subject` in `role`; its cookie is set once the write has committed. */
  startSession(role: LoginRole, subject: number): void;
  /** Ends this caller's session of `role`, if any, and clears its cookie. */
  endSession(role: LoginRole): void;
}

export type OpReply = readonly unknown[];

export interface OpCommon<A extends Access, R extends OpReply = OpReply> {
  /** The file name under /phps/, without ".php". */
  endpoint: string;
  role: A;
  /** Schema of the 200 reply (an array, see `replyList`); the handler must return what it describes. */
  reply?: Typed<R>;
}

export interface ReadOp<A extends Access, R extends OpReply = OpReply> extends OpCommon<A, R> {
  /**
   * The reply depends on the database alone (public catalogue lists): it is kept, serialised,
   * until the database next changes. Public operations only.
   */
  cached?: boolean;
  handler(ctx: OpContext<A>): NoInfer<R>;
}

/** A POST that only reads (a search, a filtered list): validated, no transaction, no key store. */
export interface QueryOp<A extends Access, B, R extends OpReply = OpReply> extends OpCommon<A, R> {
  body: Typed<B>;
  /**
   * The reply depends on the database and the fields the body schema names alone (public
   * catalogue queries): kept, serialised, per those fields' values until the database next
   * changes, in a bounded cache. Public operations only.
   */
  cached?: boolean;
  handler(ctx: BodyContext<A, B>): NoInfer<R>;
}

export interface WriteOp<A extends Access, B, P, R extends OpReply = OpReply> extends OpCommon<A, R> {
  body: Typed<B>;
  /** Largest accepted body in bytes; Fastify's default (1 MiB) when not given. */
  bodyLimit?: number;
  /**
   * Replies are kept under the request's Idempotency-Key (the default). Logins and logout
   * opt out: their reply sets a cookie, which a stored reply could not repeat.
   */
  idempotent?: boolean;
  /** Slow asynchronous work (a password check) done before the transaction starts. */
  prepare?(ctx: BodyContext<A, B>): Promise<P>;
  /** Runs inside one SQLite savepoint, so it must be synchronous: all of it or none. */
  handler(ctx: WriteContext<A, B>, prepared: P): NoInfer<R>;
}
