// Hostile load on the reference server, each figure beside the same measurement on the idle
// server: a login flood from 254 addresses against the web build's page, a picture and the
// customers signing in and up meanwhile, customers' uploads while eight uploads trickle, the widest
// bodies the API accepts against a catalogue GET, bursts of 20 MB uploads against the server's
// memory and disk, and one account's burst of template drafts against another account's
// generation. Used by the runner as `results.push(...(await hostileLoadFigures(workDir)))`;
// `node bench/hostileLoad.mjs` runs it alone and prints the figures.
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdir, mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { stopAll } from '../scripts/lib/processes.mjs';
import { figure, median, table } from './lib/figures.mjs';
import { forMs, memoryOf, mib, ownMemoryOf, percentile, sampleGets } from './lib/measure.mjs';
import { apiOf, orderable, startServer, timedGeneration } from './lib/servers.mjs';

const FLOOD_ADDRESSES = 254;
const FLOOD_CONNECTIONS = 40;
const FLOOD_MS = 10_000;
const WIDE_SENDERS = 40;
const WIDE_MS = 5_000;
const BODY_LIMIT = 8 * 1024;
const UPLOAD_BURST = 40;
const UPLOAD_BYTES = 20 * 1024 * 1024 - 1024;
const UPLOAD_ATTEMPTS = 140;
const UPLOAD_ATTEMPTS_MS = 10_000;
const TEMPLATE_BURST = 400;
const TRICKLES = 8;
const TRICKLE_BYTES_PER_SECOND = 11_000;
// The server's rate window (10 s) and a little more: every trickle has been cut by then.
const TRICKLE_MS = 12_000;
const IDLE_MS = 3_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A page like the built app's `index.html`, in a web folder of its own. */
async function webFolder(workDir) {
  const dir = path.join(workDir, 'hostile-web');
  await mkdir(dir, { recursive: true });
  // 40 lines of 70 characters make the page about 2.8 KB long.
  const filler = '<link rel="preload" href="/_expo/static/js/web/entry.js" as="script">\n'.repeat(
    40,
  );
  await writeFile(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head>${filler}</head></html>`,
  );
  return dir;
}

/** One request over a connection of its own, from `localAddress` (any 127.x.y.z); its status. */
function send(baseURL, { method, route, headers = {}, body, localAddress }) {
  // The promise never rejects: a connection that fails resolves to 0. Callers can therefore use
  // `Promise.all` over hundreds of requests without one error ending the measurement, and the
  // failures show up in the tally as status 0.
  const { hostname, port } = new URL(baseURL);
  return new Promise((resolve) => {
    const request = http.request(
      { host: hostname, port, method, path: route, headers, localAddress, agent: false },
      (response) => {
        // The body has to be drained, or `end` would not fire and the promise would stay open.
        response.resume();
        response.on('end', () => resolve(response.statusCode));
      },
    );
    request.on('error', () => resolve(0));
    request.end(body);
  });
}

/**
 * Counts equal statuses and sorts them by number: [429, 200, 200] becomes "2 × 200, 1 × 429".
 */
function tally(statuses) {
  const counts = new Map();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${count} × ${status}`)
    .join(', ');
}

/** Latencies of GETs of each URL, one at a time per URL, all URLs at once, until `done()`. */
async function sampleAll(urls, done) {
  return Promise.all(urls.map((url) => sampleGets(url, done)));
}

/**
 * Customers signing in and signing up, each from an address of their own (127.0.2.x for logins,
 * 127.0.3.x for registrations), every 100 ms until `done()`; their statuses.
 */
async function customers(server, { email, password }, done) {
  const logins = [];
  const registrations = [];
  const json = { 'content-type': 'application/json' };
  for (let i = 0; !done(); i++) {
    const address = (net) => `127.0.${net + 10 * Math.floor(i / 250)}.${1 + (i % 250)}`;
    logins.push(
      await send(server.baseURL, {
        method: 'POST',
        route: '/api/v1/auth/login',
        headers: json,
        body: JSON.stringify({ email, password }),
        localAddress: address(2),
      }),
    );
    if (i % 3 === 0) {
      const signUp = `bench-${randomUUID()}@example.com`;
      registrations.push(
        await send(server.baseURL, {
          method: 'POST',
          route: '/api/v1/auth/register',
          headers: json,
          body: JSON.stringify({
            name: 'Yeni Müşteri',
            email: signUp,
            password,
            password_confirmation: password,
            account_type: 'individual',
          }),
          localAddress: address(3),
        }),
      );
    }
    await sleep(100);
  }
  return { logins, registrations };
}

const shareOf = (statuses, ok) =>
  (100 * statuses.filter((status) => status === ok).length) / statuses.length;

async function loginFlood(server, api) {
  const urls = [`${server.baseURL}/`, `${server.baseURL}/storage/catalog/a4-brosur.png`];
  const account = { email: `bench-${randomUUID()}@example.com`, password: 'gizli-sifre-123' };
  await api.call('POST', '/auth/register', {
    body: {
      name: 'Ölçüm Kullanıcısı',
      ...account,
      password_confirmation: account.password,
      account_type: 'individual',
    },
  });
  const idleDone = forMs(IDLE_MS);
  const [idle, idleCustomers] = await Promise.all([
    sampleAll(urls, idleDone),
    customers(server, account, idleDone),
  ]);
  let flooding = true;
  const sampling = sampleAll(urls, () => !flooding);
  const statuses = [];
  let sent = 0;
  const senders = Array.from({ length: FLOOD_CONNECTIONS }, async () => {
    while (flooding) {
      const i = sent++;
      statuses.push(
        await send(server.baseURL, {
          method: 'POST',
          route: '/api/v1/auth/login',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: `yok-${i}@example.com`, password: 'yanlis-sifre' }),
          localAddress: `127.0.1.${1 + (i % FLOOD_ADDRESSES)}`,
        }),
      );
    }
  });
  // Customers come once each of the flood's addresses has made a few attempts: while they are
  // fresh, they cannot be told from customers.
  const floodStarted = Date.now();
  while (sent < 3 * FLOOD_ADDRESSES) await sleep(20);
  const warmUpMs = Date.now() - floodStarted;
  const during = await customers(server, account, forMs(FLOOD_MS));
  flooding = false;
  await Promise.all(senders);
  const latencies = await sampling;
  const note =
    `${statuses.length} wrong logins from ${FLOOD_ADDRESSES} addresses over ${FLOOD_CONNECTIONS} connections ` +
    `in ${((FLOOD_MS + warmUpMs) / 1000).toFixed(1)} s (customers from ${warmUpMs} ms on): ${tally(statuses)}; ` +
    `customers' logins ${tally(during.logins)}, ` +
    `registrations ${tally(during.registrations)}`;
  return [
    ...['index.html', '/storage picture'].map((name, i) =>
      figure({
        group: 'server',
        name: `${name} p99 during a login flood vs idle`,
        value: percentile(latencies[i], 0.99),
        reference: percentile(idle[i], 0.99),
        unit: 'ms',
        target: name === 'index.html' ? { atMost: 3 } : undefined,
        note,
      }),
    ),
    figure({
      group: 'server',
      name: 'customers’ logins that succeed during a login flood vs idle',
      value: shareOf(during.logins, 200),
      reference: shareOf(idleCustomers.logins, 200),
      unit: '%',
      target: { atLeast: 0.9 },
      note,
    }),
    figure({
      group: 'server',
      name: 'customers’ registrations that succeed during a login flood vs idle',
      value: shareOf(during.registrations, 201),
      reference: shareOf(idleCustomers.registrations, 201),
      unit: '%',
      target: { atLeast: 0.8 },
      note,
    }),
  ];
}

/** The widest order body the API still parses: as many small objects as fit the body limit. */
function widestBody() {
  // The key has a fixed length, so the number of objects that fit is the same on every run.
  const head = { quote_id: 1, design_variant_id: 1, idempotency_key: randomUUID() };
  // Lists of at most 1,000 entries, the most one array may hold.
  const bodyOf = (objects) =>
    JSON.stringify({
      ...head,
      x: Array.from({ length: Math.ceil(objects / 1000) }, (_, i) =>
        Array.from({ length: Math.min(1000, objects - i * 1000) }, () => ({})),
      ),
    });
  // Adds one object at a time until the next would pass the limit. With 8,192 bytes it stops at
  // 2,695 objects in lists of 1,000, 1,000 and 695, a body of 8,190 bytes; one more `{}` and its
  // comma would make 8,193.
  let objects = 1;
  while (Buffer.byteLength(bodyOf(objects + 1)) <= BODY_LIMIT) objects += 1;
  return bodyOf(objects);
}

/** Catalogue GET latencies while `WIDE_SENDERS` clients post `body` to /orders back to back. */
async function cataloguesDuringOrders(server, token, body) {
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  const done = forMs(WIDE_MS);
  const statuses = [];
  // Each sender waits for its answer before posting again, so at most 40 orders are open at a
  // time. The senders and the GET sampling share `done` and stop together.
  const senders = Array.from({ length: WIDE_SENDERS }, async () => {
    while (!done()) {
      const route = '/api/v1/orders';
      statuses.push(await send(server.baseURL, { method: 'POST', route, headers, body }));
    }
  });
  const [during] = await sampleAll([`${server.baseURL}/api/v1/catalog/categories`], done);
  await Promise.all(senders);
  return { p99: percentile(during, 0.99), statuses };
}

/**
 * Runs the same load twice, first with the small body and then with the wide one. The runs do not
 * overlap, so the difference between the two p99 values comes from the size and shape of the body.
 */
async function wideBodies(server, token) {
  const key = randomUUID();
  const small = JSON.stringify({ quote_id: 1, design_variant_id: 1, idempotency_key: key });
  const wide = widestBody();
  const reference = await cataloguesDuringOrders(server, token, small);
  const measured = await cataloguesDuringOrders(server, token, wide);
  return [
    figure({
      group: 'server',
      name: `catalogue GET p99 during ${WIDE_SENDERS} widest accepted bodies at once vs smallest`,
      value: measured.p99,
      reference: reference.p99,
      unit: 'ms',
      // The widest body is more work than the smallest at the same concurrency; what matters is
      // that the GET stays well under the 200 ms the customer would notice.
      goal: { atMost: 200 },
      note:
        `${Buffer.byteLength(wide)} bytes each (${tally(measured.statuses)}) against ` +
        `${Buffer.byteLength(small)} (${tally(reference.statuses)})`,
    }),
  ];
}

/**
 * A PNG of about `bytes` of noise, stored without compression, as a photo of that size would
 * arrive: the server decodes every upload whole before it keeps it, so the figures measure that
 * decoding of real pixels rather than of a padding chunk.
 */
function photoPng(bytes) {
  const chunk = (type, data) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const width = 2000;
  const rowBytes = 1 + 3 * width;
  const height = Math.max(1, Math.floor(bytes / rowBytes));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = randomBytes(rowBytes * height);
  for (let row = 0; row < height; row += 1) rows[row * rowBytes] = 0;
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A multipart upload of a picture of about `bytes`. */
function uploadForm(ids, bytes = UPLOAD_BYTES) {
  const boundary = 'olcum-sinir';
  const png = photoPng(bytes);
  const field = (name, value) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const head =
    field('product_variant_id', ids.variantId) +
    field('industry_id', ids.industryId) +
    field('mode', 'upload') +
    `--${boundary}\r\nContent-Disposition: form-data; name="artwork"; filename="buyuk.png"\r\n` +
    'Content-Type: image/png\r\n\r\n';
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    body: Buffer.concat([Buffer.from(head), png, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  };
}

function upload(server, token, form, localAddress) {
  return send(server.baseURL, {
    method: 'POST',
    route: '/api/v1/design-projects',
    headers: { 'content-type': form.type, authorization: `Bearer ${token}` },
    body: form.body,
    localAddress,
  });
}

/**
 * An upload sent at `bytesPerSecond` from `localAddress` until the server closes the connection
 * (or `giveUpMs` passes); the status the server answered, 0 for none.
 */
function trickle(server, token, form, { bytesPerSecond, localAddress, giveUpMs }) {
  const { hostname, port } = new URL(server.baseURL);
  const head =
    `POST /api/v1/design-projects HTTP/1.1\r\nHost: ${hostname}\r\n` +
    `Authorization: Bearer ${token}\r\nContent-Type: ${form.type}\r\n` +
    `Content-Length: ${form.body.length}\r\nConnection: close\r\n\r\n`;
  return new Promise((resolve) => {
    const socket = net.connect({ host: hostname, port: Number(port), localAddress });
    const received = [];
    let sent = 0;
    const piece = Math.ceil(bytesPerSecond / 10);
    const pacing = setInterval(() => {
      if (sent >= form.body.length || socket.destroyed) return;
      socket.write(form.body.subarray(sent, sent + piece));
      sent += piece;
    }, 100);
    const giveUp = setTimeout(() => socket.destroy(), giveUpMs);
    socket.on('data', (chunk) => received.push(chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(pacing);
      clearTimeout(giveUp);
      resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(Buffer.concat(received).toString())?.[1] ?? 0));
    });
    socket.write(head);
  });
}

/** Customers' uploads of a small picture, one after another from addresses of their own. */
async function customerUploads(server, api, form, done) {
  const statuses = [];
  const times = [];
  for (let i = 0; !done(); i++) {
    const token = await api.register();
    const started = performance.now();
    statuses.push(await upload(server, token, form, `127.0.7.${1 + (i % 250)}`));
    times.push(performance.now() - started);
    await sleep(200);
  }
  return { statuses, times };
}

async function slowUploads(server, api) {
  const product = await orderable(api);
  const [industry] = await api.call('GET', '/industries');
  const ids = { variantId: product.variants[0].id, industryId: industry.id };
  const small = uploadForm(ids, 200 * 1024);
  const idle = await customerUploads(server, api, small, forMs(IDLE_MS));
  const slow = uploadForm(ids, 19 * 1024 * 1024);
  const trickling = [];
  for (let i = 0; i < TRICKLES / 2; i++) trickling.push(await api.register());
  const trickles = trickling.flatMap((token) =>
    [0, 1].map(() =>
      trickle(server, token, slow, {
        bytesPerSecond: TRICKLE_BYTES_PER_SECOND,
        localAddress: '127.0.6.1',
        giveUpMs: TRICKLE_MS + 5_000,
      }),
    ),
  );
  await sleep(500);
  // Within the trickles' first window, while they still hold their slots.
  const during = await customerUploads(server, api, small, forMs(TRICKLE_MS - 2_000));
  const cut = await Promise.all(trickles);
  return [
    figure({
      group: 'server',
      name: `customers’ uploads that succeed while ${TRICKLES} uploads trickle vs idle`,
      value: shareOf(during.statuses, 201),
      reference: shareOf(idle.statuses, 201),
      unit: '%',
      target: { atLeast: 0.9 },
      note:
        `${TRICKLES} uploads from ${TRICKLES / 2} accounts on one address at ` +
        `${TRICKLE_BYTES_PER_SECOND / 1000} KB/s: ${tally(cut)}; customers: ${tally(during.statuses)}`,
    }),
    figure({
      group: 'server',
      name: `customers’ upload p50 while ${TRICKLES} uploads trickle vs idle`,
      value: median(during.times),
      reference: median(idle.times),
      unit: 'ms',
    }),
  ];
}

/**
 * Adds up the sizes of the files directly in the upload folder. A folder that cannot be read, such
 * as one not created yet, counts as 0 bytes.
 */
async function storedBytes(server) {
  const folder = path.join(server.dataDir, 'storage', 'uploads');
  const names = await readdir(folder).catch(() => []);
  const sizes = await Promise.all(names.map(async (n) => (await stat(path.join(folder, n))).size));
  return sizes.reduce((sum, size) => sum + size, 0);
}

async function uploadBursts(server, api) {
  const product = await orderable(api);
  const [industry] = await api.call('GET', '/industries');
  const form = uploadForm({ variantId: product.variants[0].id, industryId: industry.id });
  const before = await ownMemoryOf(server.child.pid);
  // One peak for both bursts, the one from a single account and the one from 40 accounts. The
  // watch stops before the disk measurement, which therefore does not affect it.
  let peak = before;
  const watch = setInterval(() => {
    void ownMemoryOf(server.child.pid).then((size) => (peak = Math.max(peak, size)));
  }, 50);
  const one = await api.register();
  const alone = await Promise.all(
    Array.from({ length: UPLOAD_BURST }, () => upload(server, one, form)),
  );
  const accounts = [];
  // The accounts are registered beforehand, so that the uploads below all start together.
  for (let i = 0; i < UPLOAD_BURST; i++) accounts.push(await api.register());
  const spread = await Promise.all(accounts.map((token) => upload(server, token, form)));
  clearInterval(watch);

  const heavy = await api.register();
  // Taken after the two bursts, whose files would otherwise be counted as this account's.
  const storedBefore = await storedBytes(server);
  const done = forMs(UPLOAD_ATTEMPTS_MS);
  const attempts = [];
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      // Four loops share the list. Nothing is awaited between the length check and the push, so
      // together they never go past 140.
      while (attempts.length < UPLOAD_ATTEMPTS && !done()) {
        const sent = upload(server, heavy, form);
        // Holds the promise rather than the status; the tally in the note awaits them all.
        attempts.push(sent);
        await sent;
      }
    }),
  );
  const stored = (await storedBytes(server)) - storedBefore;
  return [
    figure({
      group: 'server',
      name: `server memory (PSS) at the peak of ${UPLOAD_BURST} uploads of 20 MB at once vs before`,
      value: peak,
      reference: before,
      unit: 'bytes',
      target: { atMost: 1.5 },
      note: `from one account: ${tally(alone)}; from ${UPLOAD_BURST} accounts: ${tally(spread)}`,
    }),
    figure({
      group: 'server',
      name: `disk taken by ${attempts.length} uploads of 20 MB from one account in ${UPLOAD_ATTEMPTS_MS / 1000} s vs one upload`,
      value: stored,
      reference: UPLOAD_BYTES,
      unit: 'bytes',
      note: tally(await Promise.all(attempts)),
    }),
  ];
}

/**
 * Uses the product's first variant and first template, so the product needs at least one of each.
 */
function templateDraft(server, token, { product, industry }) {
  return send(server.baseURL, {
    method: 'POST',
    route: '/api/v1/design-projects',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      mode: 'template',
      product_variant_id: product.variants[0].id,
      design_template_id: product.templates[0].id,
      industry_id: industry.id,
    }),
  });
}

async function templateBurst(server, api) {
  const product = await orderable(api);
  const [industry] = await api.call('GET', '/industries');
  const studio = { product, industry };
  const idle = [];
  // Three runs one after another, each with a fresh account; their median is the reference.
  for (let run = 0; run < 3; run++)
    idle.push(await timedGeneration(api, await api.register(), studio));
  const bursting = await api.register();
  const other = await api.register();
  const started = Date.now();
  // Started but not awaited, so the other account's generation runs against the burst.
  const drafts = Promise.all(
    Array.from({ length: TEMPLATE_BURST }, () => templateDraft(server, bursting, studio)),
  );
  // A short head start, so that the drafts are on their way before the timed generation begins.
  await sleep(50);
  const during = await timedGeneration(api, other, studio);
  const statuses = await drafts;
  // Runs until both the drafts and the generation are done, so it is never shorter than the head
  // start plus the generation.
  const burstMs = Date.now() - started;
  return [
    figure({
      group: 'server',
      name: `another account's generation during ${TEMPLATE_BURST} template drafts at once vs idle`,
      value: during,
      reference: median(idle),
      unit: 'ms',
      note: `the drafts: ${tally(statuses)} in ${burstMs} ms`,
    }),
  ];
}

/** The figures of all four on a server of their own. */
export async function hostileLoadFigures(workDir) {
  const webDir = await webFolder(workDir);
  const server = await startServer({
    name: 'hostile',
    webDir,
    workDir,
    env: { REGISTER_MAX_PER_ADDRESS: '100000', GENERATION_STEP_MS: '0' },
  });
  server.dataDir = path.join(workDir, 'hostile-data');
  try {
    const api = apiOf(server.baseURL);
    const results = [...(await loginFlood(server, api))];
    results.push(...(await wideBodies(server, await api.register())));
    results.push(...(await uploadBursts(server, api)));
    results.push(...(await slowUploads(server, api)));
    results.push(...(await templateBurst(server, api)));
    results.at(-1).note +=
      `; render processes and server: ${mib(await memoryOf(server.child.pid))} after`;
    return results;
  } finally {
    await stopAll([server.child]);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const workDir = await mkdtemp(path.join(tmpdir(), 'toviraai-hostile-'));
  try {
    const results = await hostileLoadFigures(workDir);
    process.stdout.write(`${table(results)}\n`);
    for (const r of results) if (r.note) process.stdout.write(`${r.name}: ${r.note}\n`);
  } finally {
    // Removes the page, the server's data and the uploads, also when a measurement fails.
    await rm(workDir, { recursive: true, force: true });
  }
}
