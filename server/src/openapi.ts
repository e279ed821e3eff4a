/*
 * Builds the OpenAPI document from the schemas the routes already declare. For each route the
 * swagger plugin calls the transform, which hides what lies outside the API prefix and converts
 * the zod parts to JSON Schema.
 */
import swagger from '@fastify/swagger';
import type { FastifyInstance, FastifySchema } from 'fastify';
import fp from 'fastify-plugin';
import { z } from 'zod';
import { zodToJsonSchema } from 'zod-to-json-schema';

/**
 * Anything that is not a zod schema passes through unchanged. With no reference strategy, shared
 * schemas are written out in full wherever they are used.
 */
function jsonSchema(schema: unknown): unknown {
  return schema instanceof z.ZodType
    ? zodToJsonSchema(schema, { target: 'openApi3', $refStrategy: 'none' })
    : schema;
}

function mapValues(record: object, map: (value: unknown) => unknown): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, map(value)]));
}

/**
 * A body may also be a map from media type to schema under `content`; then each entry's schema is
 * converted on its own.
 */
function bodySchema(body: unknown): unknown {
  if (body instanceof z.ZodType || typeof body !== 'object' || body === null)
    return jsonSchema(body);
  const { content } = body as { content?: Record<string, { schema: unknown }> };
  if (!content) return body;
  return {
    content: mapValues(content, (entry) => ({
      schema: jsonSchema((entry as { schema: unknown }).schema),
    })),
  };
}

/** Turns a route's zod schemas into JSON Schema for the document; routes outside the API are left out. */
function transform(apiPrefix: string) {
  return ({ schema, url }: { schema: FastifySchema; url: string }) => {
    // The slash keeps out lookalikes: with a prefix of `/api`, `/api/orders` is listed but `/apix`
    // is hidden.
    if (!url.startsWith(`${apiPrefix}/`) || !schema || (schema as { hide?: boolean }).hide) {
      return { schema: { ...schema, hide: true }, url };
    }
    const { body, querystring, params, headers, response, ...rest } = schema;
    const out: Record<string, unknown> = { ...rest };
    if (body !== undefined) out.body = bodySchema(body);
    if (querystring !== undefined) out.querystring = jsonSchema(querystring);
    if (params !== undefined) out.params = jsonSchema(params);
    if (headers !== undefined) out.headers = jsonSchema(headers);
    // Responses are keyed by status code, so the values are converted one by one.
    if (response !== undefined) out.response = mapValues(response as object, jsonSchema);
    return { schema: out as FastifySchema, url };
  };
}

/** The API's contract, collected from the route schemas as the routes are registered. */
export const openApiPlugin = fp(
  async (app: FastifyInstance, options: { apiPrefix: string }) => {
    // Has to be registered before the routes, since the plugin collects them through a hook that
    // runs as each is added.
    await app.register(swagger, {
      openapi: {
        openapi: '3.0.3',
        info: {
          title: 'ToviraAI baskı servisi API',
          version: '1',
          description:
            'Every answer is `{ data, meta? }`; every refusal is `{ message, code?, context?, errors? }` with a Turkish sentence. Money is integer kuruş.',
        },
        components: {
          securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
        },
      },
      transform: transform(options.apiPrefix),
    });
  },
  { name: 'openapi' },
);
