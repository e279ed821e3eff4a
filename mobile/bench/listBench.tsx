import { render } from '@testing-library/react-native';
import { appendFileSync } from 'node:fs';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Container, Provider } from '../src/core/container';
import { ContainerProvider } from '../src/core/ContainerProvider';
import type { JsonObject } from '../src/core/api';
import type { AccountList } from '../src/core/session';
import { accountContainer, LocalServer } from '../src/core/testing/LocalServer';
import { buildTheme } from '../src/core/theme';
import { MessageBarHost } from '../src/core/widgets';

const SMALL = 10;
const LARGE = 5000;
const RUNS = 7;
const theme = buildTheme();
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 839 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface ListBench {
  /** "orders tab", "designs grid" */
  name: string;
  path: string;
  provider: Provider<AccountList>;
  /** The list's records as the server sends them: `count` entries. */
  records: (count: number) => JsonObject[];
  screen: () => ReactElement;
  /** How many cards are mounted in the rendered screen. */
  cards: (view: Awaited<ReturnType<typeof render>>) => number;
}

/** A signed-in account whose list has already loaded `count` entries. */
async function loaded(bench: ListBench, count: number): Promise<Container> {
  const body = { data: { data: bench.records(count) } };
  const server = await new LocalServer({ [`GET ${bench.path}`]: () => ({ body }) }).start();
  const container = accountContainer(server);
  try {
    await container.read(bench.provider).reload();
  } finally {
    await server.stop();
  }
  return container;
}

async function renderOnce(bench: ListBench, count: number): Promise<{ ms: number; cards: number }> {
  const container = await loaded(bench, count);
  const started = performance.now();
  const view = await render(
    <ContainerProvider container={container}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={theme}>
          <MessageBarHost>{bench.screen()}</MessageBarHost>
        </PaperProvider>
      </SafeAreaProvider>
    </ContainerProvider>,
  );
  const ms = performance.now() - started;
  const cards = bench.cards(view);
  await view.unmount();
  container.dispose();
  return { ms, cards };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Both sizes in turns, so that a busy moment of the machine hits both alike. */
async function measure(bench: ListBench) {
  await renderOnce(bench, SMALL);
  await renderOnce(bench, LARGE);
  const small = [];
  const large = [];
  for (let i = 0; i < RUNS; i++) {
    small.push(await renderOnce(bench, SMALL));
    large.push(await renderOnce(bench, LARGE));
  }
  const summary = (runs: { ms: number; cards: number }[]) => ({
    ms: median(runs.map((r) => r.ms)),
    cards: runs[0].cards,
  });
  return { small: summary(small), large: summary(large) };
}

/**
 * The first render of a list screen with 5,000 entries against 10 (median of 7 after a warm-up, the two sizes in turns).
 * Prints both; with BENCH_RESULTS set, also appends them there as figures for `npm run bench`.
 */
export async function runListBench(bench: ListBench): Promise<void> {
  const { small, large } = await measure(bench);
  const figures = [
    {
      group: 'lists',
      name: `${bench.name}: first render, ${LARGE} vs ${SMALL} entries`,
      value: large.ms,
      reference: small.ms,
      unit: 'ms',
      target: { atMost: 1.5 },
    },
    {
      group: 'lists',
      name: `${bench.name}: cards mounted, ${LARGE} vs ${SMALL} entries`,
      value: large.cards,
      reference: small.cards,
      unit: 'cards',
    },
  ];
  process.stdout.write(
    `${bench.name}: ${LARGE} entries ${large.ms.toFixed(1)} ms (${large.cards} cards mounted), ` +
      `${SMALL} entries ${small.ms.toFixed(1)} ms (${small.cards} cards), ` +
      `ratio ${(large.ms / small.ms).toFixed(2)}x (target ≤ 1.5x)\n`,
  );
  const out = process.env.BENCH_RESULTS;
  if (out) for (const f of figures) appendFileSync(out, JSON.stringify(f) + '\n');
}
