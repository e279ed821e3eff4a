// The files the generators of the app and the server make and commit (pictures, fonts, sources).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * Writes each `{ file, content }` under `dir`; with `--check` on the command line it writes nothing
 * and exits with 1, naming `command`, when a committed file differs from what the generator makes.
 */
export function writeGenerated(dir, outputs, command) {
  const check = process.argv.includes('--check');
  const stale = [];
  for (const { file, content } of outputs) {
    const target = join(dir, file);
    if (check) {
      if (!existsSync(target) || !readFileSync(target).equals(content)) stale.push(file);
      continue;
    }
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, content);
    console.log(`${file} (${content.length} bytes)`);
  }
  if (stale.length > 0) {
    console.error(`Out of date: ${stale.join(', ')}. Run ${command}.`);
    process.exit(1);
  }
}
