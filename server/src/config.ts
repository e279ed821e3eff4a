import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  webDist?: string;
  corsOrigins: string[];
  startBalanceMinor: number;
  demoPassword: string;
  seedDemo: boolean;
  generationStepMs: number;
  dailyFreeDrafts: number;
  /** Template drafts (each rendered at once) an account may start per Turkish day. */
  dailyTemplateDrafts: number;
  pastDueGraceDays: number;
  generationMaxAttempts: number;
  /** Generation jobs rendered at the same time, each in its own process; the others wait their turn in order. */
  generationWorkers: number;
  /** Largest JSON body of every route but the two that carry a design brief. */
  bodyLimitBytes: number;
  /** Largest JSON body of POST and PATCH /design-projects, whose brief may hold 20,000 characters. */
  briefBodyLimitBytes: number;
  tokenTtlDays: number;
  quoteTtlMinutes: number;
  loginWindowMinutes: number;
  loginMaxFailuresPerEmail: number;
  /** Password checks (logins and registrations) per client network within the login window, counted as they arrive. */
  loginMaxAttemptsPerAddress: number;
  registerWindowMinutes: number;
  registerMaxPerAddress: number;
  /** Password hashes computed at once (on Node's thread pool, which file reads share). */
  passwordChecksAtOnce: number;
  /** Logins and registrations that may wait for a password check; beyond them, 429. */
  passwordChecksWaiting: number;
  /** Uploads received at once by the server, by one client network, and by one account; beyond them 429. */
  uploadsAtOnce: number;
  uploadsPerAddressAtOnce: number;
  uploadsPerAccountAtOnce: number;
  /** Bytes of uploaded pictures an account may keep. */
  uploadQuotaBytes: number;
  /** Uploads an account may save within an hour. */
  uploadsPerHour: number;
  /** Time for a request's headers to arrive whole. */
  headersTimeoutMs: number;
  /** Time for a JSON body to arrive whole, counted from the end of its headers. */
  jsonBodyTimeoutMs: number;
  /** An upload must bring at least this many bytes a second over every window. */
  uploadMinBytesPerSecond: number;
  uploadRateWindowMs: number;
  /** Upper bound of any request, uploads included, from its first byte to its last. */
  requestTimeoutMs: number;
  /** A connection with no traffic at all for this long is closed. */
  idleTimeoutMs: number;
  /** How long a kept-alive connection may wait for its next request. */
  keepAliveTimeoutMs: number;
  logLevel: string;
  /** Serve the API's OpenAPI document at /api/v1/openapi.json. */
  apiDocs: boolean;
}

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be an integer of at least ${min}, got "${raw}"`);
  }
  return value;
}

function listSetting(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (raw === undefined) return fallback;
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function flagSetting(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'no'].includes(raw)) return false;
  throw new Error(`${name} must be 1 or 0, got "${env[name]}"`);
}

function defaultWebDist(): string | undefined {
  const built = path.resolve(serverRoot, '..', 'mobile', 'dist');
  return existsSync(path.join(built, 'index.html')) ? built : undefined;
}

/** Every setting the server reads from the environment, with the defaults documented in the README. */
export function loadSettings(env: Env = process.env): Settings {
  const demoPassword = env.DEMO_PASSWORD ?? 'demo12345';
  if (demoPassword.length < 8) throw new Error('DEMO_PASSWORD must have at least 8 characters');
  return {
    port: intSetting(env, 'PORT', 8787),
    host: env.HOST?.trim() || '0.0.0.0',
    dataDir: path.resolve(env.DATA_DIR?.trim() || path.join(serverRoot, 'data')),
    webDist: env.WEB_DIST?.trim() ? path.resolve(env.WEB_DIST.trim()) : defaultWebDist(),
    corsOrigins: listSetting(env, 'CORS_ORIGINS', [
      'http://localhost:8081',
      'http://127.0.0.1:8081',
    ]),
    startBalanceMinor: intSetting(env, 'START_BALANCE_MINOR', 500000),
    demoPassword,
    seedDemo: env.SEED_DEMO === '1' || env.SEED_DEMO === 'true',
    generationStepMs: intSetting(env, 'GENERATION_STEP_MS', 700),
    dailyFreeDrafts: intSetting(env, 'DAILY_FREE_DRAFTS', 3),
    dailyTemplateDrafts: intSetting(env, 'DAILY_TEMPLATE_DRAFTS', 30, 1),
    pastDueGraceDays: intSetting(env, 'PAST_DUE_GRACE_DAYS', 7),
    generationMaxAttempts: intSetting(env, 'GENERATION_MAX_ATTEMPTS', 3, 1),
    // Each worker renders a job's (up to four) concepts at once: about one concept per core.
    generationWorkers: intSetting(
      env,
      'GENERATION_WORKERS',
      Math.max(1, Math.ceil(os.availableParallelism() / 4)),
      1,
    ),
    bodyLimitBytes: intSetting(env, 'BODY_LIMIT_BYTES', 8 * 1024, 1024),
    briefBodyLimitBytes: intSetting(env, 'BRIEF_BODY_LIMIT_BYTES', 128 * 1024, 1024),
    tokenTtlDays: intSetting(env, 'TOKEN_TTL_DAYS', 30, 1),
    quoteTtlMinutes: intSetting(env, 'QUOTE_TTL_MINUTES', 30, 1),
    loginWindowMinutes: intSetting(env, 'LOGIN_WINDOW_MINUTES', 15, 1),
    loginMaxFailuresPerEmail: intSetting(env, 'LOGIN_MAX_FAILURES_PER_EMAIL', 5, 1),
    loginMaxAttemptsPerAddress: intSetting(env, 'LOGIN_MAX_ATTEMPTS_PER_ADDRESS', 30, 1),
    registerWindowMinutes: intSetting(env, 'REGISTER_WINDOW_MINUTES', 60, 1),
    registerMaxPerAddress: intSetting(env, 'REGISTER_MAX_PER_ADDRESS', 20, 1),
    passwordChecksAtOnce: intSetting(env, 'PASSWORD_CHECKS_AT_ONCE', 2, 1),
    passwordChecksWaiting: intSetting(env, 'PASSWORD_CHECKS_WAITING', 32, 0),
    uploadsAtOnce: intSetting(env, 'UPLOADS_AT_ONCE', 8, 1),
    uploadsPerAddressAtOnce: intSetting(env, 'UPLOADS_PER_ADDRESS_AT_ONCE', 4, 1),
    uploadsPerAccountAtOnce: intSetting(env, 'UPLOADS_PER_ACCOUNT_AT_ONCE', 2, 1),
    uploadQuotaBytes: intSetting(env, 'UPLOAD_QUOTA_BYTES', 1024 ** 3, 1),
    uploadsPerHour: intSetting(env, 'UPLOADS_PER_HOUR', 30, 1),
    headersTimeoutMs: intSetting(env, 'HEADERS_TIMEOUT_MS', 20_000, 1),
    jsonBodyTimeoutMs: intSetting(env, 'JSON_BODY_TIMEOUT_MS', 30_000, 1),
    uploadMinBytesPerSecond: intSetting(env, 'UPLOAD_MIN_BYTES_PER_SECOND', 32 * 1024, 1),
    uploadRateWindowMs: intSetting(env, 'UPLOAD_RATE_WINDOW_MS', 10_000, 1),
    requestTimeoutMs: intSetting(env, 'REQUEST_TIMEOUT_MS', 3_600_000, 1),
    idleTimeoutMs: intSetting(env, 'IDLE_TIMEOUT_MS', 60_000, 1),
    keepAliveTimeoutMs: intSetting(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000, 1),
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    apiDocs: flagSetting(env, 'API_DOCS', env.NODE_ENV !== 'production'),
  };
}
