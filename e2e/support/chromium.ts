/*
 * Locates an executable Chromium by testing candidate paths in order, and throws when none passes.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Debian's Chromium: CHROMIUM_PATH when set, otherwise the first `chromium` on PATH. */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  // A set CHROMIUM_PATH is the only candidate, so a wrong one throws instead of falling back to
  // PATH. With PATH "/a:/b", both names are tried in /a before /b.
  const candidates = env.CHROMIUM_PATH
    ? [env.CHROMIUM_PATH]
    : (env.PATH ?? '')
        .split(path.delimiter)
        .filter((dir) => dir !== '')
        .flatMap((dir) => NAMES.map((name) => path.join(dir, name)));
  const found = candidates.find(isExecutable);
  if (!found) {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
  return found;
}
