import type { StatusReply } from '../records';

/** The last element of a reply list; earlier elements carry no answer. */
export function lastOf<T>(reply: readonly T[] | null | undefined): T | undefined {
  return reply && reply.length ? reply[reply.length - 1] : undefined;
}

/**
 * The answer of a write: the last element's `response` ("ok", "error", "blocked" or a new id)
 * and its `message`, if any. `{}` when there is no element.
 */
export function replyOf(reply: readonly StatusReply[] | null | undefined): Partial<StatusReply> {
  return lastOf(reply) ?? {};
}
