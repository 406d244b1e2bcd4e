// Building blocks for the JSON schemas of operation bodies and replies. Validation coerces
// numeric text to numbers ("12" -> 12), so a field declared a number is a number in the handler;
// only plain decimal text is taken for a number.

export type JsonSchema = { [keyword: string]: unknown };

declare const typeTag: unique symbol;
/** A schema that also names the TypeScript type of what it accepts. */
export type Typed<T> = JsonSchema & { readonly [typeTag]?: T };

const MAX_ID = 2_147_483_647;

/**
 * Text a number field takes: plain decimal digits, as the records send them ("12", "12.50"), or
 * empty text, which a field that may be null reads as null and any other refuses.
 */
export const NUMBER_TEXT = '^(-?[0-9]+(\\.[0-9]+)?)?$';
/** Text a truth value takes. */
export const FLAG_TEXT = '^(0|1|true|false)$';

// Coercion reads text as JavaScript does, and a truth value as 0 or 1: "0x2", " 2" and "1e1"
// would pass as numbers, and `true` as the id 1. This guard sees the value before the type
// keyword coerces it (it has no type keyword of its own, so it coerces nothing); the keywords it
// uses only judge text, or only match the two truth values.
const NUMBER_GUARD: JsonSchema = { not: { enum: [true, false] }, pattern: NUMBER_TEXT };

const guarded = (guard: JsonSchema, schema: JsonSchema): JsonSchema => ({ allOf: [guard, schema] });
const numeric = (schema: JsonSchema): JsonSchema => guarded(NUMBER_GUARD, schema);

/** A record id: a whole number, 0 for a record the server is to create. */
export const id = (): JsonSchema => numeric({ type: 'integer', minimum: 0, maximum: MAX_ID });

export const int = (minimum: number, maximum: number): JsonSchema => numeric({ type: 'integer', minimum, maximum });

export const num = (minimum: number, maximum: number): JsonSchema => numeric({ type: 'number', minimum, maximum });

/** Any number; the handler judges its range. */
export const number = (): JsonSchema => numeric({ type: 'number' });

/** Rupees, never negative; the upper bound only keeps absurd values out. */
export const money = (): JsonSchema => numeric({ type: 'number', minimum: 0, maximum: 10_000_000 });

export const text = (maxLength = 500, minLength = 0): JsonSchema => ({ type: 'string', minLength, maxLength });

export const oneOf = <const V extends string>(...values: V[]): JsonSchema => ({ type: 'string', enum: values });

/** A truth value as the client sends it: true/false, 1/0, or their text. Read it with `asFlag`. */
export const flag = (): JsonSchema =>
  guarded({ pattern: FLAG_TEXT }, { type: ['boolean', 'integer'], enum: [true, false, 0, 1] });

export const asFlag = (value: boolean | number | undefined): 0 | 1 => (value === true || value === 1 ? 1 : 0);

/** Base64 file content as pictures and documents travel. */
export const base64 = (): JsonSchema => ({ type: 'string', maxLength: 8_000_000 });

/** The schema, or null; on a guarded number the null goes with the type, which the guard lets through. */
export const nullable = (schema: JsonSchema): JsonSchema => {
  const [guard, typed] = (schema['allOf'] as JsonSchema[] | undefined) ?? [];
  return guard !== undefined && typed !== undefined
    ? guarded(guard, { ...typed, nullable: true })
    : { ...schema, nullable: true };
};

export const list = (items: JsonSchema, maxItems = 1000): JsonSchema => ({ type: 'array', items, maxItems });

/**
 * An object with the given fields; fields not named are allowed and ignored, since clients
 * send listed records back whole.
 */
export function object<T>(
  properties: { [K in keyof T]?: JsonSchema },
  required: readonly (keyof T & string)[] = [],
): Typed<T> {
  return { type: 'object', properties, required } as Typed<T>;
}

export function listOf<T>(items: Typed<T> | JsonSchema, maxItems = 1000): Typed<T[]> {
  return { type: 'array', items, maxItems } as Typed<T[]>;
}

/** The TypeScript type a typed schema stands for. */
export type TypeOf<S> = S extends Typed<infer T> ? T : never;

declare const optionalTag: unique symbol;
/** A reply field that a record may leave out (the serialiser then writes nothing for it). */
export type Optional<T> = Typed<T> & { readonly [optionalTag]: true };

type Fields = Record<string, Typed<unknown>>;
type Flat<T> = { [K in keyof T]: T[K] };
/** The record a set of reply fields describes: a field is optional exactly when its schema is. */
export type RecordOf<F extends Fields> = Flat<
  { [K in keyof F as F[K] extends Optional<unknown> ? never : K]: TypeOf<F[K]> } & {
    [K in keyof F as F[K] extends Optional<unknown> ? K : never]?: TypeOf<F[K]>;
  }
>;

const typed = <T>(schema: JsonSchema) => schema as Typed<T>;

/**
 * Reply fields, each carrying the type it serialises, so a record is written once: as its reply
 * schema, with its TypeScript type taken from it (`RowOf<typeof ThingsReply>`).
 */
export const field = {
  int: typed<number>({ type: 'integer' }),
  number: typed<number>({ type: 'number' }),
  string: typed<string>({ type: 'string' }),
  /** A text of a known vocabulary (a status, a pack option). */
  word: <const V extends string>() => typed<V>({ type: 'string' }),
  orNull: <T>(schema: Typed<T>) => typed<T | null>({ ...schema, type: [schema['type'], 'null'] }),
  optional: <T>(schema: Typed<T>) => schema as Optional<T>,
  record: <F extends Fields>(properties: F) => typed<RecordOf<F>>({ type: 'object', properties }),
  list: <T>(items: Typed<T>) => typed<T[]>({ type: 'array', items }),
};

/** A reply: an array of records. Fields are serialised in this order, and fields not named are dropped. */
export const replyList = <F extends Fields>(properties: F) => field.list(field.record(properties));

/** The record type of a reply list. */
export type RowOf<S> = TypeOf<S> extends Array<infer R> ? R : never;
