// Processes the benchmarks measure: the reference server (serving a web build and the API) and a
// bare Fastify route, both on free loopback ports; and the load and generation figures.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import autocannon from 'autocannon';
import { spawnServer } from '../../scripts/lib/processes.mjs';
import { repoRoot } from '../../scripts/lib/webBuild.mjs';
import { median, rounds } from './figures.mjs';
import { percentile } from './measure.mjs';

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitFor(url, child, logFile) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline && child.exitCode === null) {
    const answer = await fetch(url).catch(() => undefined);
    if (answer && answer.status < 500) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const log = await readFile(logFile, 'utf8').catch(() => '');
  throw new Error(`${url} did not come up:\n${log.split('\n').slice(-20).join('\n')}`);
}

/**
 * The reference server on a fresh data folder, serving `webDir`, with `env` over the benchmark's
 * settings; resolves with its base URL.
 */
export async function startServer({ name, webDir, workDir, env = {} }) {
  const port = await freePort();
  const logFile = path.join(workDir, `${name}-server.log`);
  const child = spawnServer({
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: path.join(workDir, `${name}-data`),
      ...(webDir ? { WEB_DIST: webDir } : {}),
      GENERATION_STEP_MS: '0',
      START_BALANCE_MINOR: '100000000',
      SEED_DEMO: '0',
      LOG_LEVEL: 'warn',
      ...env,
    },
    logTo: createWriteStream(logFile),
  });
  const baseURL = `http://127.0.0.1:${port}`;
  await waitFor(`${baseURL}/api/v1/me`, child, logFile);
  return { child, baseURL };
}

/**
 * The bare route: `setBody(name, body)` gives `urlOf(name)` the bytes to answer (a figure's own
 * answer, so both send the same bytes).
 */
export async function startBareRoute({ workDir }) {
  const port = await freePort();
  const logFile = path.join(workDir, 'bare-server.log');
  const log = createWriteStream(logFile);
  const child = spawn(process.execPath, [path.join(repoRoot, 'bench', 'bareRoute.mjs')], {
    cwd: path.join(repoRoot, 'server'),
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  const urlOf = (name) => `http://127.0.0.1:${port}/bare/${encodeURIComponent(name)}`;
  await waitFor(urlOf('up'), child, logFile);
  const setBody = async (name, body) => {
    const answer = await fetch(urlOf(name), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    if (!answer.ok) throw new Error(`the bare route refused a body: ${answer.status}`);
  };
  return { child, urlOf, setBody };
}

/** A small client of the server's API for arranging the data the figures need. */
export function apiOf(baseURL) {
  const call = async (method, route, { token, body, raw = false } = {}) => {
    const headers = { accept: 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(`${baseURL}/api/v1${route}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const parsed = await response.json().catch(() => undefined);
    if (!response.ok)
      throw new Error(`${method} ${route}: ${response.status} ${JSON.stringify(parsed)}`);
    return raw ? parsed : parsed?.data;
  };
  const register = async () => {
    const password = 'gizli-sifre-123';
    const { token } = await call('POST', '/auth/register', {
      body: {
        name: 'Ölçüm Kullanıcısı',
        email: `bench-${randomUUID()}@example.com`,
        phone: '',
        password,
        password_confirmation: password,
        account_type: 'individual',
        marketing_consent: false,
      },
    });
    return token;
  };
  return { call, register };
}

/** A product of the catalogue with a variant and a template. */
export async function orderable(api) {
  for (const category of await api.call('GET', '/catalog/categories')) {
    for (const summary of category.products ?? []) {
      const product = await api.call('GET', `/catalog/products/${summary.slug}`);
      if (product.variants?.length && product.templates?.length) return product;
    }
  }
  throw new Error('the catalogue has no product with a variant and a template');
}

/** A new AI design project of the account on the product's first variant. */
// A brief holds the fields the server requires of every new project.
const BRIEF = { company_name: 'Ölçüm Matbaa', full_name: 'Deniz Ölçüm' };

export function newAiProject(api, token, { product, industry, input = BRIEF }) {
  return api.call('POST', '/design-projects', {
    token,
    body: {
      product_variant_id: Number(product.variants[0].id),
      industry_id: Number(industry.id),
      mode: 'ai_new',
      input,
    },
  });
}

const authorised = (token) => (token ? { authorization: `Bearer ${token}` } : {});

/**
 * `connections` connections for `seconds` against one URL: latency p50 and p99 in ms, from every
 * response's own time (autocannon's histogram keeps whole milliseconds only).
 */
export async function load(url, { token, seconds = 10, connections = 100 } = {}) {
  const times = [];
  const run = autocannon({
    url,
    connections,
    duration: seconds,
    headers: authorised(token),
  });
  run.on('response', (_client, _status, _bytes, ms) => times.push(ms));
  const result = await run;
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} refusals and ${result.errors} errors under load`);
  }
  return {
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    requests: result.requests.total,
  };
}

/** The body `url` answers now. */
export async function bodyOf(url, token) {
  const answer = await fetch(url, { headers: authorised(token) });
  if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
  return answer.text();
}

/**
 * The first read of `url` after a change to what it shows: `reads` times one after another,
 * `change()` and then the timed read, while `connections` connections load `busyUrl` (at most
 * a minute); ms per read, as `{ median, low, high }`.
 */
export async function readsAfterChange({
  url,
  token,
  change,
  busyUrl,
  busyToken,
  connections,
  reads,
}) {
  const busy = autocannon({
    url: busyUrl,
    connections,
    duration: 60,
    headers: authorised(busyToken),
  });
  const times = [];
  try {
    await new Promise((resolve) => setTimeout(resolve, 500));
    for (let read = 0; read < reads; read++) {
      await change();
      const started = performance.now();
      await bodyOf(url, token);
      times.push(performance.now() - started);
    }
  } finally {
    busy.stop();
  }
  const result = await busy;
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${busyUrl}: ${result.non2xx} refusals and ${result.errors} errors under load`);
  }
  return rounds(times);
}

/**
 * A server whose data folder holds one account per count, each with that many orders and design
 * projects (`bench/seedLists.mts`); resolves with the server and the accounts' tokens by count.
 */
export async function startListsServer({ workDir, counts }) {
  const seeder = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join('bench', 'seedLists.mts'),
      path.join(workDir, 'lists-data'),
      ...counts.map(String),
    ],
    {
      cwd: repoRoot,
      env: { ...process.env, LOG_LEVEL: 'warn' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let output = '';
  seeder.stdout.on('data', (chunk) => (output += chunk));
  await new Promise((resolve, reject) => {
    seeder.on('error', reject);
    seeder.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`seedLists exited ${code}`)),
    );
  });
  const server = await startServer({ name: 'lists', workDir });
  return { ...server, tokens: JSON.parse(output) };
}

/** The renderer drawing one proof to PNG (ms), in its own process like the server's jobs. */
export function renderOnePng() {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('bench', 'renderOne.mts')], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(Number(output.trim())) : reject(new Error(`renderOne exited ${code}`)),
    );
  });
}

/** Time (ms) from the start of a 4-concept generation on a new draft of the account to "ready". */
export async function timedGeneration(api, token, { product, industry }) {
  const project = await newAiProject(api, token, { product, industry });
  const started = performance.now();
  await api.call('POST', `/design-projects/${project.public_id}/generate`, {
    token,
    body: { idempotency_key: randomUUID(), operation: 'new_concept', concept_count: 4 },
  });
  const deadline = Date.now() + 120_000;
  for (;;) {
    const answer = await api.call('GET', `/design-projects/${project.public_id}/variants`, {
      token,
      raw: true,
    });
    const status = answer?.meta?.status;
    if (status === 'ready') return performance.now() - started;
    if (status === 'failed' || Date.now() > deadline) {
      throw new Error(`generation ended ${status ?? 'without a status'}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Time from the start of a 4-concept generation to the server's "ready", median of `runs`. */
export async function generationTime(api, runs) {
  const product = await orderable(api);
  const [industry] = await api.call('GET', '/industries');
  const times = [];
  for (let run = 0; run < runs; run++) {
    times.push(await timedGeneration(api, await api.register(), { product, industry }));
  }
  return median(times);
}
