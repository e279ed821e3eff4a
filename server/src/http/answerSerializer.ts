import type { FastifySerializerCompiler } from 'fastify';
import { ResponseSerializationError } from 'fastify-type-provider-zod';
import { z, ZodFirstPartyTypeKind as Kind } from 'zod';

/** What a copier answers when it cannot vouch for a value; zod then has the last word. */
const unsure = Symbol('unsure');

/** The value as zod would answer it (unknown keys dropped), or `unsure`. */
type Copier = (value: unknown) => unknown;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function objectCopier(schema: z.AnyZodObject): Copier | undefined {
  const { unknownKeys, catchall } = schema._def;
  if (unknownKeys !== 'strip' || !(catchall instanceof z.ZodNever)) return undefined;
  const fields: [string, Copier][] = [];
  for (const [key, field] of Object.entries(schema.shape as z.ZodRawShape)) {
    const copy = copierOf(field);
    if (!copy) return undefined;
    fields.push([key, copy]);
  }
  return (value) => {
    if (!isPlainObject(value)) return unsure;
    const out: Record<string, unknown> = {};
    for (const [key, copy] of fields) {
      const copied = copy(value[key]);
      if (copied === unsure) return unsure;
      if (copied !== undefined) out[key] = copied;
    }
    return out;
  };
}

function arrayCopier(schema: z.ZodArray<z.ZodTypeAny>): Copier | undefined {
  const { exactLength, minLength, maxLength, type } = schema._def;
  if (exactLength || minLength || maxLength) return undefined;
  const copy = copierOf(type);
  if (!copy) return undefined;
  return (value) => {
    if (!Array.isArray(value)) return unsure;
    const out: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i += 1) {
      const copied = copy(value[i]);
      if (copied === unsure) return unsure;
      out[i] = copied;
    }
    return out;
  };
}

function recordCopier(schema: z.ZodRecord): Copier | undefined {
  const { keyType, valueType } = schema._def;
  if (!(keyType instanceof z.ZodString) || keyType._def.checks.length > 0) return undefined;
  const copy = copierOf(valueType);
  if (!copy) return undefined;
  return (value) => {
    if (!isPlainObject(value)) return unsure;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      if (key === '__proto__') return unsure;
      const copied = copy(value[key]);
      if (copied === unsure) return unsure;
      out[key] = copied;
    }
    return out;
  };
}

function numberCopier(schema: z.ZodNumber): Copier | undefined {
  const { checks, coerce } = schema._def;
  if (coerce || checks.some((check) => check.kind !== 'int')) return undefined;
  const integer = checks.length > 0;
  return (value) =>
    typeof value === 'number' && (integer ? Number.isInteger(value) : Number.isFinite(value))
      ? value
      : unsure;
}

function scalarCopier(schema: z.ZodTypeAny): Copier | undefined {
  if (schema instanceof z.ZodString) {
    const { checks, coerce } = schema._def;
    if (coerce || checks.length > 0) return undefined;
    return (value) => (typeof value === 'string' ? value : unsure);
  }
  if (schema instanceof z.ZodBoolean) {
    if (schema._def.coerce) return undefined;
    return (value) => (typeof value === 'boolean' ? value : unsure);
  }
  if (schema instanceof z.ZodLiteral) {
    const expected: unknown = schema._def.value;
    return (value) => (value === expected ? value : unsure);
  }
  if (schema instanceof z.ZodEnum) {
    const allowed = new Set<unknown>(schema._def.values as string[]);
    return (value) => (allowed.has(value) ? value : unsure);
  }
  return undefined;
}

/**
 * A copier for the kinds of schema answers are made of; undefined for any other kind (effects,
 * unions, checks on strings...), which zod keeps checking alone.
 */
function copierOf(schema: z.ZodTypeAny): Copier | undefined {
  const kind = (schema._def as { typeName?: Kind }).typeName;
  switch (kind) {
    case Kind.ZodObject:
      return objectCopier(schema as z.AnyZodObject);
    case Kind.ZodArray:
      return arrayCopier(schema as z.ZodArray<z.ZodTypeAny>);
    case Kind.ZodRecord:
      return recordCopier(schema as z.ZodRecord);
    case Kind.ZodNumber:
      return numberCopier(schema as z.ZodNumber);
    case Kind.ZodUnknown:
    case Kind.ZodAny:
      return (value) => value;
    case Kind.ZodNullable: {
      const inner = copierOf((schema as z.ZodNullable<z.ZodTypeAny>).unwrap());
      return inner && ((value) => (value === null ? null : inner(value)));
    }
    case Kind.ZodOptional: {
      const inner = copierOf((schema as z.ZodOptional<z.ZodTypeAny>).unwrap());
      return inner && ((value) => (value === undefined ? undefined : inner(value)));
    }
    default:
      return scalarCopier(schema);
  }
}

/**
 * Whether answers of `schema` are copied without asking zod. The copier reads zod 3's own
 * definitions; a zod whose definitions it does not know leaves every answer to zod, slowly.
 */
export function isCopied(schema: z.ZodTypeAny): boolean {
  return copierOf(schema) !== undefined;
}

function zodSchemaOf(schema: unknown): z.ZodTypeAny {
  if (schema instanceof z.ZodType) return schema;
  const { properties } = (schema ?? {}) as { properties?: unknown };
  if (properties instanceof z.ZodType) return properties;
  throw new TypeError('an answer schema must be a zod schema');
}

/**
 * Every answer is checked against its schema and stripped of keys the schema does not name, as
 * zod does, and one that does not match is refused. zod's own parse costs more than the rest of
 * a list request, so a copier compiled from the schema does the common case; whenever it is not
 * sure, zod decides, and its verdict and issues are the ones that count.
 */
export const answerSerializer: FastifySerializerCompiler<unknown> = ({ schema, method, url }) => {
  const zodSchema = zodSchemaOf(schema);
  const copy = copierOf(zodSchema);
  return (data) => {
    const copied = copy ? copy(data) : unsure;
    if (copied !== unsure) return JSON.stringify(copied);
    const result = zodSchema.safeParse(data);
    if (!result.success) throw new ResponseSerializationError(method, url, { cause: result.error });
    return JSON.stringify(result.data);
  };
};
