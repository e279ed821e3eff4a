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

// Runs in the page before its own scripts: notes the frame after `text` first enters the document.
function watchForText(text) {
  const check = () => {
    if (window.__firstTextSeen || !(document.documentElement?.textContent ?? '').includes(text))
      return;
    window.__firstTextSeen = true;
    requestAnimationFrame(() => (window.__firstText = performance.now()));
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
  check();
}

/** One cold load: ms from navigation to the frame that shows `text`, and the bytes fetched for it. */
async function firstScreenOnce(browser, url, text) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'tr-TR' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = new Set();
    const done = new Map();
    cdp.on('Network.requestWillBeSent', (e) => started.add(e.requestId));
    cdp.on('Network.loadingFinished', (e) => done.set(e.requestId, e.encodedDataLength));
    cdp.on('Network.loadingFailed', (e) => done.set(e.requestId, 0));
    await page.addInitScript(watchForText, text);
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await (
      await page.waitForFunction(() => window.__firstText, undefined, { timeout: 60_000 })
    ).jsonValue();
    const needed = [...started];
    const deadline = Date.now() + 20_000;
    while (needed.some((id) => !done.has(id)) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const bytes = needed.reduce((sum, id) => sum + (done.get(id) ?? 0), 0);
    return { ms, bytes };
  } finally {
    await context.close();
  }
}

/**
 * Cold loads of each target, taken in turns so that a slow moment of the machine hits both:
 * the median time to the first screen's text and the median bytes it needed.
 */
export async function firstScreen(targets, runs) {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const samples = targets.map(() => []);
    for (let run = 0; run < runs; run++) {
      for (const [i, target] of targets.entries()) {
        samples[i].push(await firstScreenOnce(browser, target.url, target.text));
      }
    }
    return samples.map((list) => ({
      ms: median(list.map((s) => s.ms)),
      bytes: median(list.map((s) => s.bytes)),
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
