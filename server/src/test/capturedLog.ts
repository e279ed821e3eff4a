import { Writable } from 'node:stream';
import { logOptions } from '../logging.js';
import type { AppOptions } from '../app.js';

/** The server's own log options at `level`, written to a list of lines the test reads. */
export function capturedLog(level: string): { logger: AppOptions['logger']; text: () => string } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString('utf8'));
      done();
    },
  });
  return { logger: { ...logOptions(level), stream }, text: () => lines.join('') };
}
