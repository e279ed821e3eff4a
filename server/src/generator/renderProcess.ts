// One render process of the ProcessPoolGenerator: renders the requests its parent sends, one at
// a time, and ends when the parent goes away.
import { RuleBasedGenerator } from './RuleBasedGenerator.js';
import type { GenerateRequest } from './types.js';

interface Job {
  id: number;
  request: GenerateRequest;
}

const generator = new RuleBasedGenerator();

process.on('message', (job: Job) => {
  generator.generate(job.request).then(
    (proposals) => process.send?.({ id: job.id, proposals }),
    (error: unknown) =>
      process.send?.({ id: job.id, error: error instanceof Error ? error.message : String(error) }),
  );
});
process.on('disconnect', () => process.exit(0));
