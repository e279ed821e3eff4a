import { decodeBody } from './appReaders.js';
import { pictureFormat } from './picture.js';

/** What one request brought back: an answer, or the reason none came. `asked` names the request. */
export type Answer =
  | {
      kind: 'answer';
      asked: string;
      status: number;
      contentType: string;
      text: string;
      /** The body as the app decodes it: JSON when marked as JSON, else the text, null when empty. */
      body: unknown;
    }
  | { kind: 'none'; asked: string; reason: string };

export interface RequestOptions {
  /** A JSON body. */
  body?: unknown;
  form?: FormData;
  /** `false` sends no Authorization header; a text sends that token instead of the session's. */
  token?: string | false;
}

const MAX_REDIRECTS = 5;
/** A picture on another host may not hold the run up for long. */
const PICTURE_ELSEWHERE_MS = 10_000;

function reasonOf(error: unknown, timeoutMs: number): string {
  if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError'))
    return `no answer within ${timeoutMs / 1000} s`;
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  return `no answer: ${cause instanceof Error ? cause.message : String(cause)}`;
}

const isRedirect = (status: number) => [301, 302, 303, 307, 308].includes(status);

/** What a fetch does on a redirect: 303, and 301 or 302 after a POST, go on as a GET. */
function methodAfter(status: number, method: string): string {
  if (status === 303 && method !== 'HEAD') return 'GET';
  if ((status === 301 || status === 302) && method === 'POST') return 'GET';
  return method;
}

/**
 * Every API request of a run goes through here, bounded by the time limit. Redirects are followed
 * as the app's fetch follows them, but only on the base's origin, so the token never travels on.
 */
export class Http {
  readonly base: URL;
  readonly timeoutMs: number;
  /** The session's bearer token, once signed in. */
  token: string | undefined;

  constructor(base: URL, timeoutMs: number) {
    this.base = base;
    this.timeoutMs = timeoutMs;
  }

  /** The absolute URL of an API path ("/me" → base + "/me"). */
  apiUrl(path: string): string {
    return this.base.href.replace(/\/$/, '') + path;
  }

  isOnBase(url: string): boolean {
    return new URL(url).origin === this.base.origin;
  }

  async api(method: string, path: string, options: RequestOptions = {}): Promise<Answer> {
    const asked = `${method} ${path}`;
    // The app's headers: the JSON content type goes with every request but a form's.
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (!options.form) headers['Content-Type'] = 'application/json';
    const token = options.token === undefined ? this.token : options.token;
    if (token) headers.Authorization = `Bearer ${token}`;
    let body: FormData | string | undefined =
      options.form ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    let url = this.apiUrl(path);
    let current = method;
    try {
      for (let hop = 0; ; hop += 1) {
        const response = await fetch(url, {
          method: current,
          headers,
          body,
          redirect: 'manual',
          signal: AbortSignal.timeout(this.timeoutMs),
        });
        const text = await response.text();
        const location = response.headers.get('location');
        if (isRedirect(response.status) && location !== null) {
          const next = new URL(location, url).href;
          if (!this.isOnBase(next))
            return { kind: 'none', asked, reason: `redirected to another host (${next})` };
          if (hop === MAX_REDIRECTS)
            return { kind: 'none', asked, reason: `more than ${MAX_REDIRECTS} redirects` };
          const after = methodAfter(response.status, current);
          if (after !== current) body = undefined;
          current = after;
          url = next;
          continue;
        }
        const contentType = response.headers.get('content-type') ?? '';
        return {
          kind: 'answer',
          asked,
          status: response.status,
          contentType,
          text,
          body: decodeBody(contentType, text),
        };
      }
    } catch (error) {
      return { kind: 'none', asked, reason: reasonOf(error, this.timeoutMs) };
    }
  }

  /**
   * Loads a picture as the app's image views do: no token, redirects followed, on any host (a
   * shorter time limit off the base's host). Undefined when it decodes; otherwise what went wrong.
   */
  async pictureProblem(url: string): Promise<string | undefined> {
    const limit = this.isOnBase(url)
      ? this.timeoutMs
      : Math.min(this.timeoutMs, PICTURE_ELSEWHERE_MS);
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await fetch(url, { redirect: 'follow', signal: AbortSignal.timeout(limit) });
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      return `${url}: ${reasonOf(error, limit)}`;
    }
    if (response.status < 200 || response.status > 299) return `${url}: status ${response.status}`;
    if (pictureFormat(bytes) === undefined) {
      const type = response.headers.get('content-type') ?? 'no content type';
      return `${url}: ${bytes.length} bytes (${type}) that decode as no PNG, JPEG, GIF or WebP picture`;
    }
    return undefined;
  }
}
