import type { FastifyRequest, FastifyServerOptions } from 'fastify';

type LogOptions = Exclude<FastifyServerOptions['logger'], boolean | undefined>;

const censor = '[gizli]';

/** Saved customer files: their random names are what keeps them private, so logs never show them. */
const privateStoragePath = /^\/storage\/(uploads|proofs)\/[^?#]+/;

/** Words of query keys that may carry a credential: token, access_token, api_key, client_secret, ... */
const secretWords = 'token|secret|passw|api_?key|signature|credential';
const secretKey = new RegExp(secretWords, 'i');
const secretInQuery = new RegExp(
  `([?&][^=&#"\\s\\\\]*(?:${secretWords})[^=&#"\\s\\\\]*=)[^&#"\\s\\\\]*`,
  'gi',
);

/** Fields that never reach the log, whichever object they sit in. */
const redactedLogPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  '*.headers.authorization',
  '*.headers.cookie',
  '*.password',
  '*.password_confirmation',
  '*.token',
  '*.token_hash',
  '*.password_hash',
];

function decodedKey(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, ' '));
  } catch {
    return key;
  }
}

/** A request address as the log shows it: without private file names or credentials in its query. */
export function redactedUrl(url: string): string {
  const path = url.replace(privateStoragePath, `/storage/$1/${censor}`);
  const queryAt = path.indexOf('?');
  if (queryAt < 0) return path;
  const query = path
    .slice(queryAt + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const key = equals < 0 ? pair : pair.slice(0, equals);
      return equals >= 0 && secretKey.test(decodedKey(key)) ? `${key}=${censor}` : pair;
    })
    .join('&');
  return `${path.slice(0, queryAt)}?${query}`;
}

/**
 * The last line of defence, on every finished log line whatever logged it and at every level: an
 * Authorization value under any key, a bearer token in any text, a credential in any query.
 */
export function redactedLogLine(line: string): string {
  return line
    .replace(/("authorization"\s*:\s*")(?:[^"\\]|\\.)*"/gi, `$1${censor}"`)
    .replace(/\b(bearer)(\s|\\[nrt])+[^\s"\\,;]+/gi, `$1 ${censor}`)
    .replace(secretInQuery, `$1${censor}`);
}

/** The request as the log shows it. */
function requestLogFields(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
  };
}

/** pino options of the server's log: secrets redacted, private file names hidden. */
export function logOptions(level: string): LogOptions {
  return {
    level,
    redact: { paths: redactedLogPaths, censor },
    serializers: { req: requestLogFields },
    hooks: { streamWrite: redactedLogLine },
  };
}
