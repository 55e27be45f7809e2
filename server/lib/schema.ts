// Terse JSON-schema builders for route inputs and replies, typed so that `Infer<typeof X>` gives the
// checked shape; route modules get those types on their requests and replies (see ./route.ts).
//
//   const Body = obj({ username: str({ max: 64 }), note: opt(str()) });
//   api.post('/api/x', { auth: 'user', schema: routeSchema({ body: Body, reply: Thing }) }, ...)
//
// Objects list their fields; fields are required unless wrapped in `opt`. Unknown fields are
// stripped from input before the handler sees them, and left out of replies.
import type { OkEnvelope } from './envelope';

declare const VALUE: unique symbol;
const OPTIONAL: unique symbol = Symbol('optional');

export interface Schema<V = unknown> {
  /** Type-level only: the value this schema admits. */
  readonly [VALUE]?: V;
  readonly [OPTIONAL]?: true;
  readonly [keyword: string]: unknown;
}

interface OptionalSchema<V = unknown> extends Schema<V> {
  readonly [OPTIONAL]: true;
}

export type Infer<S> = S extends Schema<infer V> ? V : never;

type Props = Record<string, Schema>;
type RequiredKeys<P extends Props> = { [K in keyof P]: P[K] extends OptionalSchema ? never : K }[keyof P];
type OptionalKeys<P extends Props> = Exclude<keyof P, RequiredKeys<P>>;
type Flat<T> = { [K in keyof T]: T[K] } & {};
type ObjectOf<P extends Props> = Flat<{ [K in RequiredKeys<P>]: Infer<P[K]> } & { [K in OptionalKeys<P>]?: Infer<P[K]> }>;

interface LengthRange {
  min?: number;
  max?: number;
}

function defined(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
}

export function str(o: LengthRange & { pattern?: string } = {}): Schema<string> {
  return defined({ type: 'string', minLength: o.min, maxLength: o.max, pattern: o.pattern });
}

export function int(o: LengthRange = {}): Schema<number> {
  return defined({ type: 'integer', minimum: o.min, maximum: o.max });
}

export function num(o: LengthRange = {}): Schema<number> {
  return defined({ type: 'number', minimum: o.min, maximum: o.max });
}

export function bool(): Schema<boolean> {
  return { type: 'boolean' };
}

export function enumOf<const V extends readonly (string | number)[]>(values: V): Schema<V[number]> {
  return { enum: [...values] };
}

export function arr<S extends Schema>(items: S, o: LengthRange = {}): Schema<Infer<S>[]> {
  return defined({ type: 'array', items, minItems: o.min, maxItems: o.max });
}

export function obj<P extends Props>(props: P): Schema<ObjectOf<P>> {
  const required = Object.keys(props).filter((k) => !props[k]?.[OPTIONAL]);
  return defined({
    type: 'object',
    properties: props,
    required: required.length ? required : undefined,
    additionalProperties: false,
  });
}

/** An object used as a map: any keys, each value checked against `values`. */
export function map<S extends Schema>(values: S, o: { max?: number } = {}): Schema<Record<string, Infer<S>>> {
  return defined({ type: 'object', additionalProperties: values, maxProperties: o.max });
}

export function nullable<V>(s: Schema<V>): Schema<V | null> {
  const out: Record<string, unknown> = { ...s };
  if (typeof s.type === 'string') out.type = [s.type, 'null'];
  if (Array.isArray(s.enum)) out.enum = [...s.enum, null];
  return out;
}

export function opt<V>(s: Schema<V>): OptionalSchema<V> {
  return { ...s, [OPTIONAL]: true } as OptionalSchema<V>;
}

/** Any JSON value: for fields whose content is the user's own (a profile's JSON fields). */
export function anyValue(): Schema<unknown> {
  return {};
}

/** The `data` of a reply that carries none. */
export function none(): Schema<null> {
  return { type: 'null' };
}

export interface RouteSchema<B, Q, P, R> {
  body: B;
  querystring: Q;
  params: P;
  response: { 200: Schema<OkEnvelope<Infer<R>>> };
}

/**
 * The schema of one route: its input, and the `data` of its reply, which is written out field by
 * field (nothing the reply schema does not name can leave). Query and path parameters always get a
 * schema, so that unknown ones are stripped and known ones are checked even when a route declares none.
 */
export function routeSchema<R extends Schema, B extends Schema | undefined = undefined, Q extends Schema = Schema<Record<string, never>>, P extends Schema = Schema<Record<string, never>>>(parts: {
  reply: R;
  body?: B;
  query?: Q;
  params?: P;
}): RouteSchema<B, Q, P, R> {
  const schema: Record<string, unknown> = {
    querystring: parts.query ?? obj({}),
    params: parts.params ?? obj({}),
    response: { 200: obj({ code: int(), msg: str(), data: parts.reply }) },
  };
  if (parts.body) schema.body = parts.body;
  return schema as unknown as RouteSchema<B, Q, P, R>;
}

function typeList(type: unknown): string[] {
  if (Array.isArray(type)) return type.map(String);
  return typeof type === 'string' ? [type] : [];
}

function fromText(v: unknown, types: string[]): unknown {
  if (typeof v !== 'string' || types.includes('string')) return v;
  for (const t of types) {
    if (t === 'integer' && /^[+-]?\d+$/.test(v) && Number.isSafeInteger(Number(v))) return Number(v);
    if (t === 'number' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
    if (t === 'boolean' && (v === 'true' || v === 'false')) return v === 'true';
    if (t === 'null' && v === '') return null;
  }
  return v;
}

type Coercion = { key: string; list: boolean; types: string[] };

/**
 * Query and path parameters arrive as text: a function that turns them, in place, into the numbers
 * and flags their schema asks for; null when there is nothing to turn. Worked out once per route.
 * Bodies are never coerced: a number sent where text is expected is a fault.
 */
export function textParamCoercer(schema: unknown): ((target: unknown) => void) | null {
  const props = (schema as { properties?: Record<string, Schema> } | undefined)?.properties ?? {};
  const plan: Coercion[] = [];
  for (const [key, prop] of Object.entries(props)) {
    const types = typeList(prop.type);
    // A single value where a list is asked for becomes a list of one.
    if (types.includes('array')) plan.push({ key, list: true, types: typeList((prop.items as Schema | undefined)?.type) });
    else if (!types.includes('string') && types.length > 0) plan.push({ key, list: false, types });
  }
  if (plan.length === 0) return null;
  return (target) => {
    if (!target || typeof target !== 'object') return;
    const values = target as Record<string, unknown>;
    for (const { key, list, types } of plan) {
      if (!Object.hasOwn(values, key)) continue;
      const v = values[key];
      values[key] = list ? (Array.isArray(v) ? v : [v]).map((x) => fromText(x, types)) : fromText(v, types);
    }
  };
}
