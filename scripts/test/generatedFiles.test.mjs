// Pictures, fonts and the inline drawings are made by scripts and committed; a change to what they
// draw from (the palette, the catalogue, the icon list, the alphabet) without a new run would ship
// files that no longer match.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { mobileDir, repoRoot } from '../lib/webBuild.mjs';

const generators = [
  { files: 'web fonts', dir: mobileDir, script: 'scripts/subset-fonts.mjs' },
  { files: 'app pictures and inline drawings', dir: mobileDir, script: 'scripts/draw-assets.mjs' },
  {
    files: 'catalogue pictures of the server',
    dir: path.join(repoRoot, 'server'),
    script: 'scripts/drawPictures.ts',
  },
];

for (const { files, dir, script } of generators) {
  test(`the committed ${files} are what ${script} makes today`, () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', script, '--check'], {
      cwd: dir,
      encoding: 'utf8',
    });
    assert.equal(run.status, 0, run.stderr);
  });
}
