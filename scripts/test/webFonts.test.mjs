// The web's font files are cut from the full fonts by a script; a changed icon list or alphabet
// without a new run would ship faces that miss glyphs.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { mobileDir } from '../lib/webBuild.mjs';

test('the committed web fonts are what the subsetting script makes today', () => {
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join('scripts', 'subset-fonts.mjs'), '--check'],
    { cwd: mobileDir, encoding: 'utf8' },
  );
  assert.equal(run.status, 0, run.stderr);
});
