// `npm run bench`: every benchmark figure in one run, each as a ratio against a reference measured
// in the same run on the same machine. `--only web,native,lists,server` runs some groups;
// `--markdown` also prints the table in Markdown.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { stopAll } from '../scripts/lib/processes.mjs';
import { repoRoot } from '../scripts/lib/webBuild.mjs';
import { SLOW_4G, coldLoads, lighthouseRuns } from './lib/browser.mjs';
import { generationBurstFigures } from './generationBurst.mjs';
import { hostileLoadFigures } from './hostileLoad.mjs';
import { buildAllWeb, nativeSizes } from './lib/builds.mjs';
import { packages, scripts } from './lib/bundle.mjs';
import { figure, markdown, table } from './lib/figures.mjs';
import {
  apiOf,
  bodyOf,
  generationTime,
  load,
  newAiProject,
  orderable,
  readsAfterChange,
  renderOnePng,
  startBareRoute,
  startListsServer,
  startServer,
} from './lib/servers.mjs';

const FIRST_SCREEN_RUNS = 7;
const SLOW_4G_RUNS = 5;
const LIGHTHOUSE_RUNS = 5;
const GENERATION_RUNS = 3;
const LOAD_SECONDS = 4;
const LOAD_CONNECTIONS = [50, 200];
const LIST_SIZES = [10, 5000];
const PER_PAGE = 20;
const READS_AFTER_CHANGE = 40;
const LISTS = [
  ['orders list', '/orders'],
  ['designs list', '/design-projects'],
];
const SPLASH_MS = 1700;
// The text of the first screen one can act on (a first run of the app: onboarding with its
// "Sonraki"), which the app itself must have drawn.
const SCREENS = {
  app: { usable: 'Sonraki' },
  blank: { usable: 'Boş uygulama' },
  lean: { usable: 'Boş uygulama' },
};
/**
 * Pairs of build name and label. The build name is also the key into the builds, the screens, the
 * servers and a figure's `targets`, so renaming one means renaming it in all of them.
 */
const BLANKS = [
  ['blank', 'kept blank'],
  ['lean', 'lean blank'],
];

const args = process.argv.slice(2);
/**
 * Both `--only=web,lists` and `--only web,lists` work: without an equals sign, `split('=')[1]` is
 * undefined and the argument after the flag is read instead.
 */
const onlyArg = args.find((a) => a.startsWith('--only'));
const only = onlyArg
  ? new Set((onlyArg.split('=')[1] ?? args[args.indexOf(onlyArg) + 1]).split(','))
  : undefined;
const wanted = (group) => !only || only.has(group);

/**
 * Filled by the figure functions as they finish, so the order of the calls in `main` is the order
 * of the table's rows.
 */
const results = [];
/**
 * Server processes for `stop` to end. Each is pushed as soon as its start resolves, so a later
 * failure still finds it here.
 */
const children = [];
const log = (text) => process.stdout.write(`${text}\n`);

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

const medianOf = (measured) => (typeof measured === 'number' ? measured : measured.median);
const spreadOf = (measured) => (typeof measured === 'number' ? undefined : measured);

/**
 * One figure of the app against each blank: `measure(name)` reads the figure of a build, a number
 * or its rounds (`{ median, low, high }`), whose median is compared and whose range is shown.
 */
function againstBlanks({ group, name, measure, unit, targets = {} }) {
  for (const [blank, label] of BLANKS) {
    results.push(
      figure({
        group,
        name: `${name} (vs ${label})`,
        value: medianOf(measure('app')),
        spread: spreadOf(measure('app')),
        reference: medianOf(measure(blank)),
        unit,
        target: targets[blank],
      }),
    );
  }
}

async function bundleFigures(builds) {
  const files = {};
  for (const name of ['app', 'blank', 'lean']) files[name] = await scripts(builds[name].webDir);
  const firstGzip = (name) =>
    files[name].filter((f) => f.firstLoad).reduce((s, f) => s + f.gzip, 0);
  againstBlanks({
    group: 'web',
    name: 'first-load JavaScript, gzip',
    measure: firstGzip,
    unit: 'bytes',
    targets: { lean: { atMost: 1.05 } },
  });
  log('\nApp JavaScript chunks (gzip level 9):');
  for (const file of files.app) {
    log(
      `  ${file.firstLoad ? 'first load' : 'lazy      '}  ${kib(file.gzip).padStart(10)}  (${kib(file.bytes)} raw)  ${file.name}`,
    );
  }
  const firstNames = (name) => files[name].filter((f) => f.firstLoad).map((f) => f.name);
  const table = await packages(builds.app, firstNames('app'));
  const blankTables = {};
  for (const [blank] of BLANKS) {
    blankTables[blank] = new Map(
      (await packages(builds[blank], firstNames(blank))).map((p) => [p.pkg, p.bytes]),
    );
  }
  log('\nLargest packages of the first load (minified bytes; kept and lean blank beside it):');
  for (const row of table.slice(0, 15)) {
    const beside = BLANKS.map(([blank]) => {
      const bytes = blankTables[blank].get(row.pkg);
      return (bytes === undefined ? '–' : kib(bytes)).padStart(10);
    });
    log(
      `  ${kib(row.bytes).padStart(10)}  ${(row.share * 100).toFixed(1).padStart(5)} %  ` +
        `${beside.join('  ')}  ${row.pkg}`,
    );
  }
}

async function webFigures(servers) {
  const targets = ['app', 'blank', 'lean'].map((name) => ({
    url: `${servers[name].baseURL}/`,
    ...SCREENS[name],
  }));
  const byName = (list) => ({ app: list[0], blank: list[1], lean: list[2] });
  log(`\nCold loads in Chromium (Pixel 7, CPU 4x slower), ${FIRST_SCREEN_RUNS} each in turns…`);
  const loopback = byName(await coldLoads(targets, FIRST_SCREEN_RUNS));
  log(`The same on slow 4G, ${SLOW_4G_RUNS} each…`);
  const slow = byName(await coldLoads(targets, SLOW_4G_RUNS, SLOW_4G));
  againstBlanks({
    group: 'web',
    name: 'bytes transferred by the first usable screen',
    measure: (name) => loopback[name].bytes,
    unit: 'bytes',
  });
  againstBlanks({
    group: 'web',
    name: 'main-thread time to the first usable screen, loopback',
    measure: (name) => loopback[name].mainThread,
    unit: 'ms',
    targets: { lean: { atMost: 1.3 } },
  });
  for (const [network, loads, aim] of [
    ['loopback', loopback, 50],
    ['slow 4G', slow, 1200],
  ]) {
    againstBlanks({
      group: 'web',
      name: `time to the first usable screen, ${network}`,
      measure: (name) => loads[name].usable,
      unit: 'ms',
    });
    // The splash must stay 1,700 ms from its first paint: what comes later than that is the app's.
    // A blank has no splash, so beside it stands the blank's own first usable screen.
    const excess = loads.app.sinceFirstPaint;
    results.push(
      figure({
        group: 'web',
        name: `first usable screen after first paint + ${SPLASH_MS} ms, ${network} (vs lean blank's first usable screen)`,
        value: excess.median - SPLASH_MS,
        spread: { low: excess.low - SPLASH_MS, high: excess.high - SPLASH_MS },
        reference: loads.lean.usable.median,
        unit: 'ms',
        goal: { atMost: aim },
      }),
    );
  }
  log(`Lighthouse (mobile preset), ${LIGHTHOUSE_RUNS} runs each…`);
  const lighthouse = byName(
    await lighthouseRuns(
      targets.map((t) => t.url),
      LIGHTHOUSE_RUNS,
    ),
  );
  const lighthouseFigure = (name, metric, unit, targets) =>
    againstBlanks({
      group: 'web',
      name: `Lighthouse ${name}`,
      measure: (build) => lighthouse[build][metric],
      unit,
      targets,
    });
  lighthouseFigure('performance score', 'score', 'score', {
    blank: { atLeast: 1 },
    lean: { atLeast: 1 },
  });
  lighthouseFigure('first contentful paint', 'fcp', 'ms');
  // Lighthouse simulates the load from its trace and does not replay the splash's 1,700 ms timer,
  // so its simulated LCP of the app is about the splash, not onboarding; the observed one is not.
  lighthouseFigure('largest contentful paint, simulated (no splash timer)', 'lcp', 'ms');
  lighthouseFigure('largest contentful paint, observed', 'observedLcp', 'ms');
  lighthouseFigure('Speed Index, simulated', 'speedIndex', 'ms');
  lighthouseFigure('Speed Index, observed', 'observedSpeedIndex', 'ms');
  lighthouseFigure('total transfer', 'transferred', 'bytes');
}

function nativeFigures(sizes) {
  for (const platform of ['android', 'ios']) {
    for (const [kind, label] of [
      ['bytecode', 'Hermes bytecode'],
      ['assets', 'assets'],
    ]) {
      againstBlanks({
        group: 'native',
        name: `${platform}: ${label}`,
        measure: (name) => sizes[name][platform][kind],
        unit: 'bytes',
        targets: kind === 'bytecode' ? { blank: { atMost: 1.1 } } : undefined,
      });
    }
  }
}

async function serverFigures(workDir, server) {
  const api = apiOf(server.baseURL);
  const catalogueUrl = `${server.baseURL}/api/v1/catalog/categories`;
  const bare = await startBareRoute({ workDir });
  children.push(bare.child);
  const lists = await startListsServer({ workDir, counts: LIST_SIZES });
  children.push(lists.child);
  const measured = [{ name: 'catalogue GET', url: catalogueUrl }];
  const listUrl = (route) => `${lists.baseURL}/api/v1${route}`;
  for (const size of LIST_SIZES) {
    const token = lists.tokens[size];
    for (const [name, route] of LISTS) {
      const url = listUrl(route);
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
  // Each figure's reference answers that figure's own bytes.
  for (const [index, { url, token }] of measured.entries()) {
    await bare.setBody(String(index), await bodyOf(url, token));
    await load(bare.urlOf(String(index)), { seconds: 1, connections: 10 });
    await load(url, { token, seconds: 1, connections: 10 });
  }
  for (const connections of LOAD_CONNECTIONS) {
    log(`\nServer under load (${connections} connections, ${LOAD_SECONDS} s each)…`);
    for (const [index, { name, url, token }] of measured.entries()) {
      // The reference just before each figure, so a change in the machine's load meets both.
      const reference = await load(bare.urlOf(String(index)), {
        seconds: LOAD_SECONDS,
        connections,
      });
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
  await afterChangeFigures(lists, bare);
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

/**
 * The first read of a list page after the account changed (a project made: orders and projects
 * share the account's one list revision, so an order placed drops the same pages), on the largest
 * account, while another account's list is read under load; against the bare route, whose change
 * is posting the same bytes, under the same load of the bare route.
 */
async function afterChangeFigures(lists, bare) {
  const api = apiOf(lists.baseURL);
  const product = await orderable(api);
  const [industry] = await api.call('GET', '/industries');
  const [small, large] = LIST_SIZES;
  for (const connections of LOAD_CONNECTIONS) {
    log(`First reads after a change (${connections} connections on another account's list)…`);
    for (const [name, route] of LISTS) {
      const url = `${lists.baseURL}/api/v1${route}`;
      const busy = { busyUrl: url, busyToken: lists.tokens[small] };
      await bare.setBody('busy', await bodyOf(busy.busyUrl, busy.busyToken));
      const token = lists.tokens[large];
      const after = await readsAfterChange({
        url,
        token,
        change: () => newAiProject(api, token, { product, industry }),
        ...busy,
        connections,
        reads: READS_AFTER_CHANGE,
      });
      const body = await bodyOf(url, token);
      const reference = await readsAfterChange({
        url: bare.urlOf('after'),
        change: () => bare.setBody('after', body),
        busyUrl: bare.urlOf('busy'),
        connections,
        reads: READS_AFTER_CHANGE,
      });
      results.push(
        figure({
          group: 'server',
          name: `${name} (${large}), first read after a project is made, at ${connections} connections vs bare route`,
          value: after.median,
          spread: after,
          reference: reference.median,
          unit: 'ms',
        }),
      );
    }
  }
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
      // A child ended by a signal reports a null code, which is rejected here too.
      if (code !== 0) return reject(new Error(`the list benchmarks failed (exit ${code})`));
      const text = await readFile(out, 'utf8').catch(() => '');
      // Each line holds the arguments of `figure`, which works out ratio and verdict here. The
      // filter drops the empty string after the final newline, which `JSON.parse` would refuse.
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
    // The phone bundles are made while the web builds are, before anything is timed.
    const native = wanted('native') ? nativeSizes(workDir) : undefined;
    native?.catch(() => {});
    if (wanted('web')) {
      log('Building the app and the two blank reference apps for the web and the phones…');
      const builds = await buildAllWeb(workDir);
      await bundleFigures(builds);
      const servers = {};
      for (const name of ['app', 'blank', 'lean']) {
        servers[name] = await startServer({ name, webDir: builds[name].webDir, workDir });
        children.push(servers[name].child);
      }
      await native;
      await webFigures(servers);
    }
    if (native) nativeFigures(await native);
    if (wanted('server')) {
      const api = await startServer({ name: 'api', workDir });
      children.push(api.child);
      await serverFigures(workDir, api);
    }
    if (wanted('lists')) await listFigures(workDir);
  } finally {
    await stop();
    // A group that fails still leaves the figures of the groups before it.
    log(`\n${table(results)}`);
    if (args.includes('--markdown')) log(`\n${markdown(results)}`);
    log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s)`);
    if (process.env.BENCH_JSON)
      await writeFile(process.env.BENCH_JSON, JSON.stringify(results, null, 2));
  }
}

// Thrown errors set the exit code; a figure marked MISSED leaves it at 0. Setting `exitCode`
// instead of calling `exit` lets pending output drain.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
