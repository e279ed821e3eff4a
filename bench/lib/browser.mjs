// The first screen as a phone's browser sees it: Playwright in Debian's Chromium with a Pixel 7
// profile and a 4x slower CPU, and Lighthouse's mobile preset.
import { execFileSync } from 'node:child_process';
import { chromium, devices } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { median } from './figures.mjs';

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

// Runs in the page before its own scripts: notes the frame in which each text first enters the
// document, and every long task.
function watchPage({ text, usable }) {
  window.__frames = {};
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries())
      window.__longTasks.push([task.startTime, task.startTime + task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const pending = { text, usable };
  const check = () => {
    const content = document.documentElement?.textContent ?? '';
    for (const [name, needle] of Object.entries(pending)) {
      if (!content.includes(needle)) continue;
      delete pending[name];
      requestAnimationFrame(() => (window.__frames[name] = performance.now()));
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
  check();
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
 * One cold load. `text`: ms from navigation to the frame that first shows it, and the bytes fetched
 * by then; `usable`: ms to the frame that shows the screen one can act on, moved past any long task
 * of the next 500 ms; `firstPaint`: the page's first contentful paint.
 */
async function loadOnce(browser, { url, text, usable }, network) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'tr-TR' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (network) await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = new Set();
    const done = new Map();
    cdp.on('Network.requestWillBeSent', (e) => started.add(e.requestId));
    cdp.on('Network.loadingFinished', (e) => done.set(e.requestId, e.encodedDataLength));
    cdp.on('Network.loadingFailed', (e) => done.set(e.requestId, 0));
    await page.addInitScript(watchPage, { text, usable });
    await page.goto(url, { waitUntil: 'commit' });
    const textMs = await (
      await page.waitForFunction(() => window.__frames.text, undefined, { timeout: 60_000 })
    ).jsonValue();
    const needed = [...started];
    const usableFrame = await (
      await page.waitForFunction(() => window.__frames.usable, undefined, { timeout: 60_000 })
    ).jsonValue();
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
    return { text: textMs, bytes, usable: usableMs, firstPaint };
  } finally {
    await context.close();
  }
}

/**
 * Cold loads of each target (`{ url, text, usable }`) on `network` (undefined: loopback as it is),
 * taken in turns so that a slow moment of the machine hits all of them: the median of each figure.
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
      text: median(list.map((s) => s.text)),
      bytes: median(list.map((s) => s.bytes)),
      usable: median(list.map((s) => s.usable)),
      firstPaint: median(list.map((s) => s.firstPaint)),
      sinceFirstPaint: median(list.map((s) => s.usable - s.firstPaint)),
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
    return {
      score: (lhr.categories.performance.score ?? 0) * 100,
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      transferred: lhr.audits['total-byte-weight'].numericValue,
    };
  } finally {
    chrome.kill();
  }
}

/** Lighthouse's mobile preset on each url, in turns; the medians of each metric. */
export async function lighthouseRuns(urls, runs) {
  const samples = urls.map(() => []);
  for (let run = 0; run < runs; run++) {
    for (const [i, url] of urls.entries()) samples[i].push(await lighthouseOnce(url));
  }
  return samples.map((list) => ({
    score: median(list.map((s) => s.score)),
    fcp: median(list.map((s) => s.fcp)),
    lcp: median(list.map((s) => s.lcp)),
    transferred: median(list.map((s) => s.transferred)),
  }));
}
