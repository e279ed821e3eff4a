// The first screen as a phone's browser sees it: Playwright in Debian's Chromium with a Pixel 7
// profile and a 4x slower CPU, and Lighthouse's mobile preset.
import { execFileSync } from 'node:child_process';
import { chromium, devices } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { rounds } from './figures.mjs';

const LIGHTHOUSE_FLAGS = [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

/** Lighthouse's slow 4G as DevTools applies it (its request latency and throughputs). */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

const QUIET_MS = 500;

// Runs in the page before its own scripts: notes every long task, and the first frame in which the
// usable screen's text is drawn by the app (inside its root element, not in the page's own
// markup), on screen, and not covered by anything (the page's splash above all) at its centre.
function watchPage({ usable }) {
  window.__frames = {};
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries())
      window.__longTasks.push([task.startTime, task.startTime + task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const shown = () => {
    const root = document.getElementById('root');
    if (!root) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !node.textContent.includes(usable)) continue;
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const top = document.elementFromPoint(x, y);
      if (top && (top === element || top.contains(element) || element.contains(top))) return true;
    }
    return false;
  };
  const frame = (now) => {
    if (shown()) window.__frames.usable = now;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The end of the first quiet window: `from`, or the end of a long task that overlaps it. */
export function quietAfter(from, longTasks, quietMs = QUIET_MS) {
  let at = from;
  for (;;) {
    const next = longTasks.filter(([start, end]) => end > at && start < at + quietMs);
    if (next.length === 0) return at;
    at = Math.max(...next.map(([, end]) => end));
  }
}

/**
 * One cold load. `usable`: ms from navigation to the frame that shows the screen one can act on,
 * moved past any long task of the next 500 ms, and the bytes fetched by that frame; `mainThread`:
 * the main thread's busy time by then; `firstPaint`: the page's first contentful paint.
 */
async function loadOnce(browser, { url, usable }, network) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'tr-TR' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Performance.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (network) await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = new Set();
    const done = new Map();
    cdp.on('Network.requestWillBeSent', (e) => started.add(e.requestId));
    cdp.on('Network.loadingFinished', (e) => done.set(e.requestId, e.encodedDataLength));
    cdp.on('Network.loadingFailed', (e) => done.set(e.requestId, 0));
    await page.addInitScript(watchPage, { usable });
    await page.goto(url, { waitUntil: 'commit' });
    const usableFrame = await (
      await page.waitForFunction(() => window.__frames.usable, undefined, {
        timeout: 60_000,
        polling: 'raf',
      })
    ).jsonValue();
    const needed = [...started];
    const { metrics } = await cdp.send('Performance.getMetrics');
    const mainThread = (metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
    let usableMs;
    for (;;) {
      const { now, longTasks } = await page.evaluate(() => ({
        now: performance.now(),
        longTasks: window.__longTasks,
      }));
      usableMs = quietAfter(usableFrame, longTasks);
      // Long tasks are reported a moment after they end.
      if (now >= usableMs + QUIET_MS + 100) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    const deadline = Date.now() + 20_000;
    while (needed.some((id) => !done.has(id)) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const bytes = needed.reduce((sum, id) => sum + (done.get(id) ?? 0), 0);
    return { bytes, usable: usableMs, mainThread, firstPaint };
  } finally {
    await context.close();
  }
}

/**
 * Cold loads of each target (`{ url, usable }`) on `network` (undefined: loopback as it is), taken
 * in turns so that a slow moment of the machine hits all of them: each figure over the rounds.
 */
export async function coldLoads(targets, runs, network) {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const samples = targets.map(() => []);
    for (let run = 0; run < runs; run++) {
      for (const [i, target] of targets.entries()) {
        samples[i].push(await loadOnce(browser, target, network));
      }
    }
    return samples.map((list) => ({
      bytes: rounds(list.map((s) => s.bytes)),
      usable: rounds(list.map((s) => s.usable)),
      mainThread: rounds(list.map((s) => s.mainThread)),
      sinceFirstPaint: rounds(list.map((s) => s.usable - s.firstPaint)),
    }));
  } finally {
    await browser.close();
  }
}

async function lighthouseOnce(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: LIGHTHOUSE_FLAGS,
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const { lhr } = result;
    // A round whose trace lacks a metric has no observed figures: they count as missing.
    const observed = lhr.audits.metrics?.details?.items?.[0] ?? {};
    return {
      score: (lhr.categories.performance.score ?? 0) * 100,
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      observedLcp: observed.observedLargestContentfulPaint ?? Number.NaN,
      speedIndex: lhr.audits['speed-index'].numericValue,
      observedSpeedIndex: observed.observedSpeedIndex ?? Number.NaN,
      transferred: lhr.audits['total-byte-weight'].numericValue,
    };
  } finally {
    chrome.kill();
  }
}

/** Lighthouse's mobile preset on each url, in turns; each metric over the rounds. */
export async function lighthouseRuns(urls, runs) {
  const samples = urls.map(() => []);
  for (let run = 0; run < runs; run++) {
    for (const [i, url] of urls.entries()) samples[i].push(await lighthouseOnce(url));
  }
  return samples.map((list) =>
    Object.fromEntries(
      Object.keys(list[0]).map((metric) => [metric, rounds(list.map((s) => s[metric]))]),
    ),
  );
}
