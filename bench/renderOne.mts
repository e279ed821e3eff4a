// The reference for the generation figure: the server's renderer drawing one proof to PNG,
// in-process, median of a few runs. Prints the milliseconds.
import { performance } from 'node:perf_hooks';
import { RuleBasedGenerator, renderPng } from '../server/src/generator/index.js';

const RUNS = 5;

const [proposal] = await new RuleBasedGenerator().generate({
  product: { kind: 'kartvizit', name: 'Kartvizit', widthMm: 85, heightMm: 55 },
  industry: { slug: 'diger', name: 'Diğer' },
  input: { company_name: 'Örnek Ajans', slogan: 'Baskıda hız' },
  count: 1,
});
await renderPng(proposal.svg);
const times: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const started = performance.now();
  await renderPng(proposal.svg);
  times.push(performance.now() - started);
}
times.sort((a, b) => a - b);
process.stdout.write(`${times[Math.floor(RUNS / 2)]}\n`);
