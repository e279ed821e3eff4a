/**
 * Defines the error that carries an HTTP refusal and the helpers that build the usual ones. A
 * helper fixes the status, and often a code and a default Turkish sentence; `body` then turns the
 * stored details into the JSON envelope. Field errors map a field's name to its sentences, and the
 * first of them can serve as the message of the whole refusal.
 */
export type FieldErrors = Record<string, string[]>;

export interface RefusalBody {
  message: string;
  code?: string;
  context?: Record<string, unknown>;
  errors?: FieldErrors;
}

interface RefusalDetails {
  code?: string;
  context?: Record<string, unknown>;
  errors?: FieldErrors;
  /**
   * Kept out of `body`, so whoever sends the refusal has to set these on the response.
   */
  headers?: Record<string, string>;
}

/** A refusal the client should see as it is: status plus the one envelope shape of every error. */
export class Refusal extends Error {
  readonly status: number;
  readonly details: RefusalDetails;

  constructor(status: number, message: string, details: RefusalDetails = {}) {
    super(message);
    this.name = 'Refusal';
    this.status = status;
    this.details = details;
  }

  /**
   * Leaves out absent parts instead of setting them to undefined, so `conflict` can pass on a
   * missing context without a `context` key appearing.
   */
  get body(): RefusalBody {
    const { code, context, errors } = this.details;
    return {
      message: this.message,
      ...(code !== undefined ? { code } : {}),
      ...(context !== undefined ? { context } : {}),
      ...(errors !== undefined ? { errors } : {}),
    };
  }
}

export const refuse = {
  unauthenticated: (): Refusal =>
    new Refusal(401, 'Oturumunuz geçersiz veya süresi doldu. Lütfen yeniden giriş yapın.', {
      code: 'unauthenticated',
    }),
  forbidden: (message = 'Bu işlem için yetkiniz yok.'): Refusal =>
    new Refusal(403, message, { code: 'forbidden' }),
  notFound: (message = 'Aradığınız kayıt bulunamadı.'): Refusal =>
    new Refusal(404, message, { code: 'not_found' }),
  conflict: (message: string, code: string, context?: Record<string, unknown>): Refusal =>
    new Refusal(409, message, { code, context }),
  // An explicit message wins, then the first field's sentence, then the general one.
  invalid: (errors: FieldErrors, message?: string): Refusal =>
    new Refusal(422, message ?? firstError(errors) ?? 'Gönderilen bilgiler geçersiz.', {
      code: 'validation_failed',
      errors,
    }),
  field: (field: string, sentence: string): Refusal => refuse.invalid({ [field]: [sentence] }),
  /** 429 with the seconds to wait in its context and in `Retry-After`. */
  tooMany: (
    retryAfterSeconds: number,
    message = 'Çok fazla deneme yaptınız. Lütfen biraz sonra tekrar deneyin.',
    code = 'too_many_attempts',
  ): Refusal =>
    new Refusal(429, message, {
      code,
      context: { retry_after_seconds: retryAfterSeconds },
      headers: { 'retry-after': String(retryAfterSeconds) },
    }),
};

/**
 * Skips fields with an empty list: `{ a: [], b: ['x'] }` gives 'x'. Undefined, when no field has a
 * sentence, lets `invalid` fall back to its general message.
 */
function firstError(errors: FieldErrors): string | undefined {
  for (const sentences of Object.values(errors)) {
    if (sentences.length > 0) return sentences[0];
  }
  return undefined;
}
