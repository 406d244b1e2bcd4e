// Serialised replies of the public catalogue reads, kept until the database next changes.
// Bounded in entries and bytes; when full, the least recently used reply goes first.

export interface ReplyCacheLimits {
  entries: number;
  bytes: number;
}

export const DEFAULT_REPLY_CACHE_LIMITS: ReplyCacheLimits = { entries: 256, bytes: 32 * 1024 * 1024 };

/** What the replies were computed from: the database's change counters. */
export type CacheVersion = readonly [number, number];

export class ReplyCache {
  // a Map keeps insertion order: re-inserting on a hit makes the first key the least recently used
  private readonly replies = new Map<string, Buffer>();
  private bytes = 0;
  private version: CacheVersion = [-1, -1];

  constructor(private readonly limits: ReplyCacheLimits = DEFAULT_REPLY_CACHE_LIMITS) {}

  /** Forgets every reply when the data they came from has changed since. */
  sync(version: CacheVersion): void {
    if (version[0] === this.version[0] && version[1] === this.version[1]) return;
    this.replies.clear();
    this.bytes = 0;
    this.version = version;
  }

  get(key: string): Buffer | undefined {
    const payload = this.replies.get(key);
    if (payload !== undefined) {
      this.replies.delete(key);
      this.replies.set(key, payload);
    }
    return payload;
  }

  set(key: string, payload: Buffer): void {
    // a reply larger than the whole cache is served but not kept
    if (payload.length + key.length > this.limits.bytes) return;
    this.delete(key);
    this.replies.set(key, payload);
    this.bytes += payload.length + key.length;
    for (const oldest of this.replies.keys()) {
      if (this.replies.size <= this.limits.entries && this.bytes <= this.limits.bytes) break;
      this.delete(oldest);
    }
  }

  /** Replies kept and their size, for tests and figures. */
  get size(): { entries: number; bytes: number } {
    return { entries: this.replies.size, bytes: this.bytes };
  }

  private delete(key: string): void {
    const payload = this.replies.get(key);
    if (payload === undefined) return;
    this.replies.delete(key);
    this.bytes -= payload.length + key.length;
  }
}

/**
 * The cache key of a query body: the values of the fields its schema names, in the schema's
 * order. Fields the schema does not name decide nothing, so they cannot make new entries.
 */
export function keyOfFields(fields: readonly string[]): (body: unknown) => string {
  return (body) => {
    const record = (body ?? {}) as Record<string, unknown>;
    return JSON.stringify(fields.map((field) => record[field] ?? null));
  };
}
