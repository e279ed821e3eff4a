import type { Page, Request, Route } from '@playwright/test';

/**
 * What the server does wrong, at the network edge of the browser: the page's real requests are
 * caught on their way to the real server, so the app runs unchanged.
 */
export const FAULTS = ['refused', 'html500', 'fields422', 'wrongShape', 'hang', 'reset'] as const;
export type Fault = (typeof FAULTS)[number];

export const NO_ANSWER = 'Sunucuya ulaşılamadı.';
export const APP_FAILURE = 'İşlem tamamlanamadı.';
/** The refusal sentence of the injected 422; no screen writes it by itself. */
export const FIELD_REFUSAL = 'Lütfen işaretli alanları kontrol edin (test).';

/**
 * The sentence `apiMessage` gives for the fault, as a screen that shows it writes it; an answer
 * that never comes has none.
 */
export function sentenceFor(fault: Fault): string | undefined {
  switch (fault) {
    case 'fields422':
      return FIELD_REFUSAL;
    case 'wrongShape':
      return APP_FAILURE;
    case 'hang':
      return undefined;
    default:
      return NO_ANSWER;
  }
}

/** One server endpoint: the method and the path after "/api/v1"; `when` narrows it further. */
export interface Endpoint {
  method: string;
  path: RegExp;
  when?: (request: Request) => boolean;
}

const API_BASE = '/api/v1';

function apiPath(url: URL): string | undefined {
  return url.pathname.startsWith(API_BASE) ? url.pathname.slice(API_BASE.length) : undefined;
}

function matches(endpoint: Endpoint, request: Request): boolean {
  const path = apiPath(new URL(request.url()));
  return (
    path !== undefined &&
    request.method() === endpoint.method &&
    endpoint.path.test(path) &&
    (endpoint.when?.(request) ?? true)
  );
}

async function answer(route: Route, fault: Exclude<Fault, 'hang'>): Promise<void> {
  switch (fault) {
    case 'refused':
      return route.abort('connectionrefused');
    case 'reset':
      return route.abort('connectionreset');
    case 'html500':
      return route.fulfill({
        status: 500,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
      });
    case 'fields422':
      return route.fulfill({
        status: 422,
        json: {
          message: FIELD_REFUSAL,
          code: 'validation_failed',
          errors: { email: ['E-posta geçersiz.'], name: ['Ad zorunlu.'] },
        },
      });
    case 'wrongShape':
      return route.fulfill({ status: 200, json: { data: 'beklenmeyen', meta: [] } });
  }
}

export class FaultInjector {
  private readonly held: Route[] = [];
  private readonly waiters: Array<() => void> = [];
  private hits = 0;

  constructor(private readonly page: Page) {}

  /**
   * From now on requests to `endpoint` meet `fault` (only the next `times` of them when given);
   * every other request reaches the server.
   */
  async inject(endpoint: Endpoint, fault: Fault, times?: number): Promise<void> {
    let left = times ?? Number.POSITIVE_INFINITY;
    await this.page.route(
      (url) => apiPath(url) !== undefined,
      async (route, request) => {
        if (left <= 0 || !matches(endpoint, request)) return route.fallback();
        left -= 1;
        this.hit();
        // A held route is never answered: the browser waits as for a server that went silent.
        if (fault === 'hang') this.held.push(route);
        else await answer(route, fault);
      },
    );
  }

  /** Resolves once `count` requests in all have met a fault; fails when none comes in time. */
  async faulted(count = 1, withinMs = 20_000): Promise<void> {
    const deadline = Date.now() + withinMs;
    while (this.hits < count) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`${this.hits} of ${count} faulted requests were sent`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** The server answers again; requests held so far are cut off. */
  async heal(): Promise<void> {
    await this.page.unrouteAll({ behavior: 'ignoreErrors' });
    await this.release();
  }

  async release(): Promise<void> {
    const held = this.held.splice(0);
    await Promise.all(held.map((route) => route.abort('connectionreset').catch(() => undefined)));
  }

  private hit(): void {
    this.hits += 1;
    for (const wake of this.waiters.splice(0)) wake();
  }
}
