import { z } from 'zod/mini';
import { en } from 'zod/locales';

// zod's mini API, which costs a fraction of the classic one when the app starts. The classic API sets two
// things up on its first schema that the mini one leaves to its user: the English messages (a
// `ModelParseError`'s reason) and the memoizer (an object met twice in one body is read once, and a body
// holding a reference cycle fails rather than recursing without end).
z.config({ ...en(), memoizer: z.memoizer() });

/** A JSON object as it arrives from a server (text keys). */
export type JsonMap = Record<string, unknown>;

/**
 * A server body that does not fit its model. `model` is the model whose reader was called, `path` the
 * key path inside the body ("itensPedido[0].sku"; "(raiz)" for the body itself).
 */
export class ModelParseError extends Error {
  readonly model: string;
  readonly path: string;
  readonly reason: string;

  constructor(model: string, path: string, reason: string) {
    super(`${model}: ${path}: ${reason}`);
    this.name = 'ModelParseError';
    this.model = model;
    this.path = path;
    this.reason = reason;
  }
}

function formatPath(path: readonly PropertyKey[]): string {
  let out = '';
  for (const key of path) {
    if (typeof key === 'number') out += `[${key}]`;
    else out += out === '' ? String(key) : `.${String(key)}`;
  }
  return out === '' ? '(raiz)' : out;
}

/**
 * A schema built the first time it is asked for, then kept: the models' schemas are many, and building
 * them all when their modules load would hold up the app's start.
 */
export function lazySchema<S>(build: () => S): () => S {
  let schema: S | undefined;
  return () => (schema ??= build());
}

/** Runs a schema over a body; a body that does not fit throws a `ModelParseError` naming model and key. */
export function parseWith<S extends z.ZodMiniType>(model: string, schema: S, json: unknown): z.output<S> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new ModelParseError(model, formatPath(issue?.path ?? []), issue?.message ?? 'corpo inválido');
}

/**
 * A body that is a JSON list of one model, read element by element in order. A body that is no list,
 * or a bad element, fails naming the model and the element's index ("[2].nome").
 */
export function listFromJson<M>(model: string, read: (json: unknown) => M, json: unknown): M[] {
  if (!Array.isArray(json)) throw new ModelParseError(model, '(raiz)', 'uma lista era esperada');
  return json.map((element: unknown, i) => {
    try {
      return read(element);
    } catch (e) {
      if (!(e instanceof ModelParseError)) throw e;
      const inner = e.path === '(raiz)' ? '' : e.path.startsWith('[') ? e.path : `.${e.path}`;
      throw new ModelParseError(model, `[${i}]${inner}`, e.reason);
    }
  });
}

// ---------------------------------------------------------------------------------------------------------
// Field kinds. Required fields refuse a missing key, null and any other JSON type; optional fields read a
// missing key or null as null but still refuse another JSON type. Integers take the integer part of any
// JSON number.

const truncOrNull = (v: number | null | undefined) => (v == null ? null : Math.trunc(v));
const orNull = <T>(v: T | null | undefined): T | null => (v === undefined ? null : v);

/** `schema`, then `f` over what it read (the classic API's `schema.transform(f)`). */
const then = <S extends z.ZodMiniType, O>(schema: S, f: (v: z.output<S>) => O) =>
  z.pipe(schema, z.transform<z.output<S>, O>(f));

export const text = () => z.string();
export const optText = () => then(z.nullish(z.string()), orNull);
export const bool = () => z.boolean();
export const optBool = () => then(z.nullish(z.boolean()), orNull);
/** A truth value that reads false when missing or null. */
export const boolFalse = () => then(z.nullish(z.boolean()), (v) => v ?? false);
export const int = () => then(z.number(), Math.trunc);
export const optInt = () => then(z.nullish(z.number()), truncOrNull);
/** An integer that reads 1 when missing or null (the quantity bounds). */
export const intOne = () => then(z.nullish(z.number()), (v) => (v == null ? 1 : Math.trunc(v)));
export const num = () => z.number();
export const optNum = () => then(z.nullish(z.number()), orNull);
/** Any JSON value, kept as received; missing reads as null. */
export const anyValue = () => then(z.optional(z.unknown()), (v) => (v === undefined ? null : v));

export const list = <T extends z.ZodMiniType>(item: T) => z.array(item);
export const optList = <T extends z.ZodMiniType>(item: T) => then(z.nullish(z.array(item)), orNull);
export const optOf = <T extends z.ZodMiniType>(item: T) => then(z.nullish(item), orNull);

/** A nested model: its JSON object read with `shape`, then built with `build`. */
export function model<Shape extends z.core.$ZodShape, M>(
  shape: Shape,
  build: (o: z.output<z.ZodMiniObject<Shape>>) => M,
): z.ZodMiniType<M> {
  return then(z.object(shape), build) as unknown as z.ZodMiniType<M>;
}

/** Writes a nested model, or null. */
export function jsonOf<M extends { toJson(): JsonMap }>(m: M | null | undefined): JsonMap | null {
  return m == null ? null : m.toJson();
}

/** Writes a list of models, or null. */
export function jsonList<M extends { toJson(): JsonMap }>(
  l: readonly M[] | null | undefined,
): JsonMap[] | null {
  return l == null ? null : l.map((m) => m.toJson());
}

/** Copies an object but drops the keys whose value is null or undefined (bodies that omit absent keys). */
export function withoutAbsent(o: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const k of Object.keys(o)) if (o[k] != null) out[k] = o[k];
  return out;
}

// ---------------------------------------------------------------------------------------------------------
// Number texts.

const DOT_DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * A number written with "." as decimal mark and no thousands mark (the cart's plain amounts and service
 * prices); 0 when the text is absent or does not read as such a number.
 */
export function parseDotDecimal(value: string | null | undefined): number {
  return tryParseDotDecimal(value) ?? 0;
}

/** The same reading, but null when the text is not such a number. */
export function tryParseDotDecimal(value: string | null | undefined): number | null {
  if (value == null || !DOT_DECIMAL.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

const PT_BR_NUMBER = /^\s*([+-]?)([\d.]*)(?:,(\d*))?\s*$/;

/**
 * A number in pt_BR notation: "," is the decimal mark and "." a thousands mark, skipped wherever it
 * stands ("1.299,90" and "1299,90" are 1299.9, "1299.90" is 129990); 0 for anything else, such as the
 * empty text or a text that begins with a currency sign.
 */
export function parsePtBrNumber(value: string | null | undefined): number {
  if (value == null) return 0;
  const m = PT_BR_NUMBER.exec(value);
  if (m === null) return 0;
  const whole = m[2].replace(/\./g, '');
  const fraction = m[3] ?? '';
  if (whole === '' && fraction === '') return 0;
  const n = Number(`${m[1]}${whole === '' ? '0' : whole}.${fraction === '' ? '0' : fraction}`);
  return Number.isFinite(n) ? n : 0;
}

/** Keeps the first non-zero parse of a "."-decimal text; a text that gave 0 is read again next time. */
export class CachedAmount {
  #value: number | null = null;

  read(textValue: string | null): number {
    if (this.#value !== null) return this.#value;
    const v = parseDotDecimal(textValue);
    if (v !== 0) this.#value = v;
    return v;
  }
}

/** "R$" followed by a space; Intl writes a no-break space there, which counts as one. */
const CURRENCY_PREFIX = /R\$[ \u00a0\u202f]/;

/** A money text such as "R$ 12,90": its first "R$ " removed, the rest read as a pt_BR number (0 if not). */
export function parseMoneyText(value: string | null | undefined): number {
  return parsePtBrNumber((value ?? '').replace(CURRENCY_PREFIX, ''));
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** A whole number text, or null when the text is not one. */
export function parseWholeNumber(value: string): number | null {
  return WHOLE_NUMBER.test(value) ? Number.parseInt(value, 10) : null;
}
