import type { FastifyInstance, FastifySchemaCompiler } from 'fastify';
import { validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { answerSerializer } from './answerSerializer.js';

/** The one refusal envelope of every 4xx and 5xx answer. */
export const refusalRecord = z.object({
  message: z.string(),
  code: z.string().optional(),
  context: z.record(z.unknown()).optional(),
  errors: z.record(z.array(z.string())).optional(),
});

/** A route's answers: the given successes plus the refusal envelope for every failure. */
export function answers<T extends Record<number, z.ZodTypeAny>>(
  ok: T,
): T & { '4xx': typeof refusalRecord; '5xx': typeof refusalRecord } {
  return { ...ok, '4xx': refusalRecord, '5xx': refusalRecord };
}

/** `{ data }`, or `{ data, meta }` when a meta schema is given. */
export function dataOf<D extends z.ZodTypeAny>(data: D): z.ZodObject<{ data: D }>;
export function dataOf<D extends z.ZodTypeAny, M extends z.ZodTypeAny>(
  data: D,
  meta: M,
): z.ZodObject<{ data: D; meta: M }>;
export function dataOf(data: z.ZodTypeAny, meta?: z.ZodTypeAny): z.ZodTypeAny {
  return meta ? z.object({ data, meta }) : z.object({ data });
}

/** A JSON body; a request without one reads as `{}`, so each missing field gets its own sentence. */
export function jsonBody<S extends z.ZodTypeAny>(schema: S) {
  return z.preprocess((body) => body ?? {}, schema);
}

/** Routes that need the bearer token say so in the published contract. */
export const bearer = [{ bearer: [] }];

/**
 * zod validation of every request part, except multipart bodies: their parts are streamed and
 * checked by the route that reads them.
 */
export const requestValidator: FastifySchemaCompiler<z.ZodTypeAny> = (route) => {
  if (route.httpPart === 'body' && route.contentType?.startsWith('multipart/')) return () => true;
  return validatorCompiler(route);
};

/** The app seen through the zod type provider: route schemas type the request and the answer. */
export function typed(app: FastifyInstance) {
  return app.withTypeProvider<ZodTypeProvider>();
}

/**
 * The JSON text of an answer checked against its schema exactly as a route's own answers are:
 * one that does not match throws, and is logged and answered with the generic 500. For answers
 * a route makes once and sends many times.
 */
export function checkedJson<S extends z.ZodTypeAny>(
  schema: S,
  route: { method: string; url: string },
): (value: z.input<S>) => string {
  return answerSerializer({ schema, httpStatus: '200', ...route });
}
