export interface ApiResponse {
  readonly status: number;
  /** Parsed JSON when the server marked the body as JSON, the raw text otherwise, null when empty. */
  readonly body: unknown;
}

export type ApiFailureKind = 'refused' | 'noAnswer';

/** Raised by the client for every failed request; everything else a caller throws is not one. */
export class ApiFailure extends Error {
  readonly kind: ApiFailureKind;
  readonly response?: ApiResponse;

  constructor(kind: ApiFailureKind, options: { response?: ApiResponse; cause?: unknown } = {}) {
    super(kind === 'refused' ? `HTTP ${options.response?.status}` : 'no usable answer');
    this.name = 'ApiFailure';
    this.kind = kind;
    this.response = options.response;
    if (options.cause !== undefined) this.cause = options.cause;
  }
}
