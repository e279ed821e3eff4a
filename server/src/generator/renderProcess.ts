// One render process of the ProcessPoolGenerator: renders the requests its parent sends, one at
// a time, and ends when the parent goes away.
import { RuleBasedGenerator } from './RuleBasedGenerator.js';
import type { GenerateRequest } from './types.js';

interface Job {
  id: number;
  request: GenerateRequest;
}

const generator = new RuleBasedGenerator();

// A rendered picture keeps its pixels outside the JavaScript heap, where the collector does not
// see them: left to itself it let a process grow by 2.5 MB a picture. Collecting after each job
// (the parent starts this process with --expose-gc) gives them back at once.
const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

process.on('message', (job: Job) => {
  generator
    .generate(job.request)
    .then(
      (proposals) => process.send?.({ id: job.id, proposals }),
      (error: unknown) =>
        process.send?.({
          id: job.id,
          error: error instanceof Error ? error.message : String(error),
        }),
    )
    .finally(collect);
});
process.on('disconnect', () => process.exit(0));
