import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';
import fp from 'fastify-plugin';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import {
  hasZodFastifySchemaValidationErrors,
  ResponseSerializationError,
} from 'fastify-type-provider-zod';
import { ZodError } from 'zod';
import { Refusal, refuse, type RefusalBody } from '../http/refusal.js';
import { wordedRefusal } from '../http/domainRefusals.js';
import { DomainRefusal } from '../refusals.js';
import { fieldErrors, issueErrors } from '../http/validation.js';
import { securityHeaders } from './security.js';

/** The framework's refusals of a body, each with its own code and sentence. */
const frameworkRefusals: Record<string, [number, RefusalBody]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [
    400,
    { message: 'İstek gövdesi geçerli bir JSON değil.', code: 'bad_request' },
  ],
  FST_ERR_CTP_BODY_TOO_LARGE: [
    413,
    { message: 'İstek gövdesi izin verilen boyutu aşıyor.', code: 'body_too_large' },
  ],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [
    415,
    { message: 'Bu içerik türü desteklenmiyor.', code: 'unsupported_media_type' },
  ],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [
    400,
    { message: 'İstek gövdesinin uzunluğu hatalı.', code: 'bad_request' },
  ],
  FST_ERR_CTP_EMPTY_TYPE: [
    415,
    { message: 'İstek gövdesinin içerik türü belirtilmemiş.', code: 'unsupported_media_type' },
  ],
};

const statusRefusals: Record<number, RefusalBody> = {
  400: { message: 'İstek anlaşılamadı.', code: 'bad_request' },
  403: { message: 'Bu adrese erişim izniniz yok.', code: 'forbidden' },
  404: { message: 'İstenen adres bulunamadı.', code: 'not_found' },
  405: { message: 'Bu adreste bu işlem yapılamaz.', code: 'method_not_allowed' },
  413: { message: 'İstek gövdesi izin verilen boyutu aşıyor.', code: 'body_too_large' },
  415: { message: 'Bu içerik türü desteklenmiyor.', code: 'unsupported_media_type' },
};

/** Deeper JSON than any of our bodies needs; refused before parsing, so nothing recurses on it. */
const MAX_JSON_DEPTH = 32;
/** More entries in one array or object than any of our bodies needs. */
const MAX_JSON_WIDTH = 1000;

const tooDeep = (): Refusal =>
  new Refusal(400, 'İstek gövdesi çok fazla iç içe geçmiş veri içeriyor.', {
    code: 'body_too_deep',
  });

const tooWide = (): Refusal =>
  new Refusal(422, 'İstek gövdesindeki bir liste ya da nesne çok fazla öğe içeriyor.', {
    code: 'body_too_wide',
  });

/**
 * The refusal of a JSON text that opens more containers inside one another, or puts more entries
 * in one of them, than our bodies ever need; one pass over the text, before it is parsed.
 */
function shapeRefusal(text: string): Refusal | undefined {
  const entries: number[] = [];
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (entries.push(1) > MAX_JSON_DEPTH) return tooDeep();
    } else if (c === 0x5d || c === 0x7d) {
      entries.pop();
    } else if (c === 0x2c && entries.length > 0) {
      const depth = entries.length - 1;
      entries[depth] += 1;
      if (entries[depth] > MAX_JSON_WIDTH) return tooWide();
    }
  }
  return undefined;
}

const serverFailure = 'Sunucuda beklenmeyen bir hata oluştu. Lütfen daha sonra tekrar deneyin.';

export function sendRefusal(reply: FastifyReply, status: number, body: RefusalBody): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

export function sendNotFound(reply: FastifyReply): FastifyReply {
  return sendRefusal(reply, 404, { message: 'İstenen adres bulunamadı.', code: 'route_not_found' });
}

function frameworkRefusal(error: FastifyError): [number, RefusalBody] | undefined {
  const known = error.code ? frameworkRefusals[error.code] : undefined;
  if (known) return known;
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return [
      status,
      statusRefusals[status] ?? { message: 'İstek işlenemedi.', code: 'bad_request' },
    ];
  }
  return undefined;
}

function handleError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const refused = error instanceof DomainRefusal ? wordedRefusal(error) : error;
  if (refused instanceof Refusal) {
    for (const [name, value] of Object.entries(refused.details.headers ?? {}))
      reply.header(name, value);
    return sendRefusal(reply, refused.status, refused.body);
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
      const refusal = shapeRefusal(text);
      if (refusal) {
        done(refusal, undefined);
        return;
      }
      void parseJson(request, text, done);
    });
    app.setErrorHandler(handleError);
  },
  { name: 'errors' },
);

const routingSentences: Record<string, [number, RefusalBody]> = {
  FST_ERR_BAD_URL: [400, { message: 'İstenen adres geçerli değil.', code: 'bad_url' }],
  FST_ERR_MAX_PARAM_LENGTH: [414, urlTooLong().body],
};

/** Refusals of the router (undecodable or over-long addresses), without the address itself. */
export const frameworkErrors: FastifyServerOptions['frameworkErrors'] = (
  error,
  _request,
  reply,
) => {
  const [status, body] = routingSentences[error.code] ?? [400, statusRefusals[400]];
  // The router refuses before any hook runs, so the security headers are not set yet.
  void sendRefusal(reply.headers(securityHeaders), status, body);
};

/** The error code of an upload cut for arriving slower than the floor rate. */
export const UPLOAD_TOO_SLOW = 'ERR_UPLOAD_TOO_SLOW';

function clientRefusal(code: string | undefined): [number, string, RefusalBody] {
  if (code === UPLOAD_TOO_SLOW) {
    return [
      408,
      'Request Timeout',
      {
        message: 'Görsel çok yavaş yükleniyor. Lütfen bağlantınızı kontrol edip tekrar deneyin.',
        code: 'upload_too_slow',
      },
    ];
  }
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return [
      408,
      'Request Timeout',
      { message: 'İstek zamanında tamamlanmadı. Lütfen tekrar deneyin.', code: 'request_timeout' },
    ];
  }
  if (code === 'HPE_HEADER_OVERFLOW') {
    return [
      431,
      'Request Header Fields Too Large',
      { message: 'İsteğin başlıkları izin verilen boyutu aşıyor.', code: 'headers_too_large' },
    ];
  }
  return [400, 'Bad Request', statusRefusals[400]];
}

const securityHeaderLines = Object.entries(securityHeaders)
  .map(([name, value]) => `${name}: ${value}\r\n`)
  .join('');

/**
 * Requests Node cannot even parse (bad framing, header overflow, a header or body that came too
 * slowly) get the envelope too, written straight to the socket since no request exists.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const [status, reason, body] = clientRefusal(error.code);
    const text = JSON.stringify(body);
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        securityHeaderLines +
        `Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
    );
  }
  socket.destroy();
}

/**
 * Node answers an `Expect` it does not know (anything but 100-continue) itself, with an empty
 * 417; this handler of its `checkExpectation` event answers the envelope instead.
 */
export function refuseExpectation(_request: IncomingMessage, response: ServerResponse): void {
  const text = JSON.stringify({
    message: 'İstekteki Expect başlığı desteklenmiyor.',
    code: 'expectation_failed',
  } satisfies RefusalBody);
  response.writeHead(417, {
    ...securityHeaders,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    connection: 'close',
  });
  response.end(text);
}

/** The 414 of an API address whose path or one of its parts is longer than any of ours. */
export function urlTooLong(): Refusal {
  return new Refusal(414, 'İstenen adres çok uzun.', { code: 'url_too_long' });
}
