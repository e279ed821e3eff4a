// `npm run bench`: every benchmark figure in one run, each as a ratio against a reference measured
// in the same run on the same machine. `--only web,lists,server` runs some groups; `--markdown`
// also prints the table in Markdown.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { stopAll } from '../scripts/lib/processes.mjs';
import { repoRoot } from '../scripts/lib/webBuild.mjs';
import { firstScreen, lighthouseRuns } from './lib/browser.mjs';
import { generationBurstFigures } from './generationBurst.mjs';
import { hostileLoadFigures } from './hostileLoad.mjs';
import { buildBoth } from './lib/builds.mjs';
import { packages, scripts } from './lib/bundle.mjs';
import { figure, markdown, table } from './lib/figures.mjs';
import {
  apiOf,
  generationTime,
  load,
  renderOnePng,
  startBareRoute,
  startListsServer,
  startServer,
} from './lib/servers.mjs';

const FIRST_SCREEN_RUNS = 7;
const LIGHTHOUSE_RUNS = 3;
const GENERATION_RUNS = 3;
const LOAD_SECONDS = 4;
const LOAD_CONNECTIONS = [50, 200];
const LIST_SIZES = [10, 5000];
const PER_PAGE = 20;
const FIRST_TEXT = { app: 'Tasarımı AI’a bırak, baskıyı bize.', blank: 'Boş uygulama' };

const args = process.argv.slice(2);
const onlyArg = args.find((a) => a.startsWith('--only'));
const only = onlyArg
  ? new Set((onlyArg.split('=')[1] ?? args[args.indexOf(onlyArg) + 1]).split(','))
  : undefined;
const wanted = (group) => !only || only.has(group);

const results = [];
const children = [];
const log = (text) => process.stdout.write(`${text}\n`);

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

async function bundleFigures(builds) {
  const app = await scripts(builds.app.webDir);
  const blank = await scripts(builds.blank.webDir);
  const firstGzip = (files) => files.filter((f) => f.firstLoad).reduce((s, f) => s + f.gzip, 0);
  results.push(
    figure({
      group: 'web',
      name: 'first-load JavaScript, gzip (app vs blank)',
      value: firstGzip(app),
      reference: firstGzip(blank),
      unit: 'bytes',
      target: { atMost: 1.15 },
    }),
  );
  log('\nApp JavaScript chunks (gzip level 9):');
  for (const file of app) {
    log(
      `  ${file.firstLoad ? 'first load' : 'lazy      '}  ${kib(file.gzip).padStart(10)}  (${kib(file.bytes)} raw)  ${file.name}`,
    );
  }
  const firstNames = app.filter((f) => f.firstLoad).map((f) => f.name);
  const table = await packages(builds.app, firstNames);
  const blankTable = new Map(
    (
      await packages(
        builds.blank,
        blank.filter((f) => f.firstLoad).map((f) => f.name),
      )
    ).map((p) => [p.pkg, p.bytes]),
  );
  log('\nLargest packages of the first load (minified bytes; blank app beside it):');
  for (const row of table.slice(0, 15)) {
    const inBlank = blankTable.get(row.pkg);
    log(
      `  ${kib(row.bytes).padStart(10)}  ${(row.share * 100).toFixed(1).padStart(5)} %  ` +
        `${(inBlank === undefined ? '–' : kib(inBlank)).padStart(10)}  ${row.pkg}`,
    );
  }
}

async function webFigures(servers) {
  log(`\nFirst screen in Chromium (Pixel 7, CPU 4x slower), ${FIRST_SCREEN_RUNS} cold loads each…`);
  const [app, blank] = await firstScreen(
    [
      { url: `${servers.app.baseURL}/`, text: FIRST_TEXT.app },
      { url: `${servers.blank.baseURL}/`, text: FIRST_TEXT.blank },
    ],
    FIRST_SCREEN_RUNS,
  );
  results.push(
    figure({
      group: 'web',
      name: 'time to the first screen’s text',
      value: app.ms,
      reference: blank.ms,
      unit: 'ms',
      target: { atMost: 1.2 },
    }),
    figure({
      group: 'web',
      name: 'bytes transferred for the first screen',
      value: app.bytes,
      reference: blank.bytes,
      unit: 'bytes',
    }),
  );
  log(`Lighthouse (mobile preset), ${LIGHTHOUSE_RUNS} runs each…`);
  const [lhApp, lhBlank] = await lighthouseRuns(
    [`${servers.app.baseURL}/`, `${servers.blank.baseURL}/`],
    LIGHTHOUSE_RUNS,
  );
  results.push(
    figure({
      group: 'web',
      name: 'Lighthouse performance score',
      value: lhApp.score,
      reference: lhBlank.score,
      unit: 'score',
      target: { atLeast: 1 },
      goal: { atLeast: 85 },
    }),
    figure({
      group: 'web',
      name: 'Lighthouse first contentful paint',
      value: lhApp.fcp,
      reference: lhBlank.fcp,
      unit: 'ms',
    }),
    figure({
      group: 'web',
      name: 'Lighthouse largest contentful paint',
      value: lhApp.lcp,
      reference: lhBlank.lcp,
      unit: 'ms',
      target: { atMost: 1 },
    }),
    figure({
      group: 'web',
      name: 'Lighthouse total transfer',
      value: lhApp.transferred,
      reference: lhBlank.transferred,
      unit: 'bytes',
    }),
  );
}

async function serverFigures(workDir, server) {
  const api = apiOf(server.baseURL);
  const catalogueUrl = `${server.baseURL}/api/v1/catalog/categories`;
  const catalogueBody = await (await fetch(catalogueUrl)).text();
  const bare = await startBareRoute({ body: catalogueBody, workDir });
  children.push(bare.child);
  const lists = await startListsServer({ workDir, counts: LIST_SIZES });
  children.push(lists.child);
  const measured = [{ name: 'catalogue GET', url: catalogueUrl }];
  for (const size of LIST_SIZES) {
    const token = lists.tokens[size];
    for (const [name, route] of [
      ['orders list', '/orders'],
      ['designs list', '/design-projects'],
    ]) {
      const url = `${lists.baseURL}/api/v1${route}`;
      measured.push({ name: `${name} (${size}), first page`, url, token });
      const lastPage = Math.ceil(size / PER_PAGE);
      if (lastPage > 1) {
        measured.push({
          name: `${name} (${size}), last page`,
          url: `${url}?page=${lastPage}`,
          token,
        });
      }
    }
  }
  for (const { url, token } of [{ url: bare.url }, ...measured]) {
    await load(url, { token, seconds: 1, connections: 10 });
  }
  for (const connections of LOAD_CONNECTIONS) {
    log(`\nServer under load (${connections} connections, ${LOAD_SECONDS} s each)…`);
    for (const { name, url, token } of measured) {
      // The reference just before each figure, so a change in the machine's load meets both.
      const reference = await load(bare.url, { seconds: LOAD_SECONDS, connections });
      const { p99 } = await load(url, { token, seconds: LOAD_SECONDS, connections });
      results.push(
        figure({
          group: 'server',
          name: `${name} p99 at ${connections} connections vs bare route`,
          value: p99,
          reference: reference.p99,
          unit: 'ms',
          target: { atMost: 3 },
        }),
      );
    }
  }
  log('Generation of 4 concepts (GENERATION_STEP_MS=0) and one PNG rendering…');
  const generation = await generationTime(api, GENERATION_RUNS);
  const png = await renderOnePng();
  results.push(
    figure({
      group: 'server',
      name: 'generation of 4 concepts to "ready" vs one PNG',
      value: generation,
      reference: png,
      unit: 'ms',
    }),
  );
  log('Generation burst: memory and GET latency…');
  results.push(...(await generationBurstFigures(workDir)));
  log('Hostile load: a login flood, the widest bodies, upload and template-draft bursts…');
  results.push(...(await hostileLoadFigures(workDir)));
}

function listFigures(workDir) {
  const out = path.join(workDir, 'lists.jsonl');
  log('\nList screens (jest)…');
  const child = spawn('npm', ['run', 'bench', '-w', 'mobile', '--silent'], {
    cwd: repoRoot,
    env: { ...process.env, BENCH_RESULTS: out },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', async (code) => {
      if (code !== 0) return reject(new Error(`the list benchmarks failed (exit ${code})`));
      const text = await readFile(out, 'utf8').catch(() => '');
      for (const line of text.split('\n').filter(Boolean)) results.push(figure(JSON.parse(line)));
      resolve();
    });
  });
}

async function main() {
  const started = Date.now();
  const workDir = await mkdtemp(path.join(tmpdir(), 'toviraai-bench-'));
  const stop = async () => {
    await stopAll(children);
    await rm(workDir, { recursive: true, force: true });
  };
  process.on('SIGINT', () => void stop().then(() => process.exit(130)));
  try {
    if (wanted('web')) {
      log('Building the app and the blank reference app for the web…');
      const builds = await buildBoth(workDir);
      await bundleFigures(builds);
      const app = await startServer({ name: 'app', webDir: builds.app.webDir, workDir });
      const blank = await startServer({ name: 'blank', webDir: builds.blank.webDir, workDir });
      children.push(app.child, blank.child);
      await webFigures({ app, blank });
    }
    if (wanted('server')) {
      const api = await startServer({ name: 'api', workDir });
      children.push(api.child);
      await serverFigures(workDir, api);
    }
    if (wanted('lists')) await listFigures(workDir);
  } finally {
    await stop();
  }
  log(`\n${table(results)}`);
  if (args.includes('--markdown')) log(`\n${markdown(results)}`);
  log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s)`);
  if (process.env.BENCH_JSON)
    await writeFile(process.env.BENCH_JSON, JSON.stringify(results, null, 2));
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
