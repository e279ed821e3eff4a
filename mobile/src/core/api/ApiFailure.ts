export interface ApiResponse {
  readonly status: number;
  /** Parsed JSON when the server marked the body as JSON, the raw text otherwise, null when empty. */
  readonly body: unknown;
}

/**
 * "refused": the server answered outside 200..299. "noAnswer": no usable answer (no connection, the
 * token could not be read). "aborted": the caller's AbortSignal cancelled the request; callers that
 * abort drop it, so it is never shown.
 */
type ApiFailureKind = 'refused' | 'noAnswer' | 'aborted';

/** Raised by the client for every failed request; everything else a caller throws is not one. */
export class ApiFailure extends Error {
  readonly kind: ApiFailureKind;
  readonly response?: ApiResponse;

  constructor(kind: ApiFailureKind, options: { response?: ApiResponse; cause?: unknown } = {}) {
    super(
      kind === 'refused'
        ? `HTTP ${options.response?.status}`
        : kind === 'aborted'
          ? 'aborted'
          : 'no usable answer',
    );
    this.name = 'ApiFailure';
    this.kind = kind;
    this.response = options.response;
    if (options.cause !== undefined) this.cause = options.cause;
  }
}

export function isAborted(error: unknown): boolean {
  return error instanceof ApiFailure && error.kind === 'aborted';
}
