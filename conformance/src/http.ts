/** What one request brought back: an answer, or the reason none came. */
export type Answer =
  | {
      kind: 'answer';
      status: number;
      contentType: string;
      text: string;
      /** The decoded body when it is JSON text; undefined otherwise. */
      json: unknown;
    }
  | { kind: 'none'; reason: string };

export interface RequestOptions {
  /** A JSON body. */
  body?: unknown;
  form?: FormData;
  /** `false` sends no Authorization header; a text sends that token instead of the session's. */
  token?: string | false;
}

const MAX_REDIRECTS = 5;

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function reasonOf(error: unknown, timeoutMs: number): string {
  if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError'))
    return `no answer within ${timeoutMs / 1000} s`;
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  return `no answer: ${cause instanceof Error ? cause.message : String(cause)}`;
}

/**
 * Every request of a run goes through here: only to the base URL's origin, each bounded by the
 * time limit, redirects never followed to another host.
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
    // The app's headers: the JSON content type goes with every request but a form's.
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (!options.form) headers['Content-Type'] = 'application/json';
    const token = options.token === undefined ? this.token : options.token;
    if (token) headers.Authorization = `Bearer ${token}`;
    const body =
      options.form ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    try {
      const response = await fetch(this.apiUrl(path), {
        method,
        headers,
        body,
        redirect: 'manual',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      const text = await response.text();
      return {
        kind: 'answer',
        status: response.status,
        contentType: response.headers.get('content-type') ?? '',
        text,
        json: decodeJson(text),
      };
    } catch (error) {
      return { kind: 'none', reason: reasonOf(error, this.timeoutMs) };
    }
  }

  /**
   * Loads a picture as the app's image views do: no token, redirects followed while they stay on
   * the base's origin. Undefined when it loads; otherwise what went wrong.
   */
  async pictureProblem(url: string): Promise<string | undefined> {
    let current = url;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
      if (!this.isOnBase(current)) return `${current}: redirected to another host`;
      let response: Response;
      let size: number;
      try {
        response = await fetch(current, {
          redirect: 'manual',
          signal: AbortSignal.timeout(this.timeoutMs),
        });
        size = (await response.arrayBuffer()).byteLength;
      } catch (error) {
        return `${current}: ${reasonOf(error, this.timeoutMs)}`;
      }
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && location) {
        current = new URL(location, current).href;
        continue;
      }
      const type = response.headers.get('content-type') ?? '';
      if (response.status < 200 || response.status > 299)
        return `${current}: status ${response.status}`;
      if (!type.startsWith('image/')) return `${current}: content type "${type}", not a picture`;
      if (size === 0) return `${current}: empty body`;
      return undefined;
    }
    return `${url}: more than ${MAX_REDIRECTS} redirects`;
  }
}
