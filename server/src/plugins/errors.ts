import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import {
  hasZodFastifySchemaValidationErrors,
  ResponseSerializationError,
} from 'fastify-type-provider-zod';
import { ZodError } from 'zod';
import { Refusal, refuse, type RefusalBody } from '../http/refusal.js';
import { fieldErrors, issueErrors } from '../http/validation.js';

const frameworkSentences: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'İstek gövdesi geçerli bir JSON değil.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'İstek gövdesi izin verilen boyutu aşıyor.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Bu içerik türü desteklenmiyor.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'İstek gövdesinin uzunluğu hatalı.'],
  FST_ERR_CTP_EMPTY_TYPE: [415, 'İstek gövdesinin içerik türü belirtilmemiş.'],
};

const statusSentences: Record<number, string> = {
  400: 'İstek anlaşılamadı.',
  403: 'Bu adrese erişim izniniz yok.',
  404: 'İstenen adres bulunamadı.',
  405: 'Bu adreste bu işlem yapılamaz.',
  413: 'İstek gövdesi izin verilen boyutu aşıyor.',
  415: 'Bu içerik türü desteklenmiyor.',
};

const serverFailure = 'Sunucuda beklenmeyen bir hata oluştu. Lütfen daha sonra tekrar deneyin.';

export function sendRefusal(reply: FastifyReply, status: number, body: RefusalBody): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

export function sendNotFound(reply: FastifyReply): FastifyReply {
  return sendRefusal(reply, 404, { message: 'İstenen adres bulunamadı.', code: 'route_not_found' });
}

function frameworkRefusal(error: FastifyError): [number, RefusalBody] | undefined {
  const known = error.code ? frameworkSentences[error.code] : undefined;
  if (known) return [known[0], { message: known[1], code: 'bad_request' }];
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return [
      status,
      { message: statusSentences[status] ?? 'İstek işlenemedi.', code: 'bad_request' },
    ];
  }
  return undefined;
}

function handleError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof Refusal) {
    for (const [name, value] of Object.entries(error.details.headers ?? {}))
      reply.header(name, value);
    return sendRefusal(reply, error.status, error.body);
  }
  if (error instanceof ZodError || hasZodFastifySchemaValidationErrors(error)) {
    const errors =
      error instanceof ZodError
        ? fieldErrors(error)
        : issueErrors(error.validation.map((v) => v.params.issue));
    const refusal = refuse.invalid(errors);
    return sendRefusal(reply, refusal.status, refusal.body);
  }
  if (error instanceof ResponseSerializationError) {
    request.log.error(
      { err: error, issues: error.cause.issues },
      'answer does not match its schema',
    );
    return sendRefusal(reply, 500, { message: serverFailure, code: 'server_error' });
  }
  const known = frameworkRefusal(error);
  if (known) return sendRefusal(reply, known[0], known[1]);
  request.log.error({ err: error }, 'request failed');
  return sendRefusal(reply, 500, { message: serverFailure, code: 'server_error' });
}

/**
 * One refusal envelope for every failure: our own refusals, zod failures, the framework's
 * parser errors and crashes, whose details only go to the log.
 * The JSON parser accepts an empty body, because clients send the JSON content type on
 * body-less POSTs such as logout.
 */
export const errorsPlugin = fp(
  async (app: FastifyInstance) => {
    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') {
        done(null, undefined);
        return;
      }
      void parseJson(request, text, done);
    });
    app.setErrorHandler(handleError);
  },
  { name: 'errors' },
);
