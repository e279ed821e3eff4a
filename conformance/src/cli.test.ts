/*
 * Tests the command from outside, as a child process whose output and exit code are compared, and
 * its option parser by direct calls. The full run goes to a real test server through a proxy that
 * spoils one answer, so exactly one requirement should fail.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { startTestServer } from '../../server/src/test/harness.js';
import { parseOptions, type CliOptions } from './options.js';
import { brokenCopy } from './test/proxy.js';

const cli = path.join(path.dirname(fileURLToPath(import.meta.url)), 'cli.ts');

function conformance(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  // The promise resolves on failure too, because a non-zero exit is a result to compare here. A
  // process that could not start has a text code such as ENOENT, which becomes NaN and equals no
  // expected exit code.
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', cli, ...args], (error, stdout, stderr) => {
      resolve({ code: error ? Number(error.code) : 0, stdout, stderr });
    });
  });
}

test('the command reports each requirement, keeps the secrets and exits non-zero on a failure', async (t) => {
  const server = await startTestServer(t);
  const { email, password } = await server.register();
  let token = '';
  // Signing in answers a token but no user: the excerpt of that answer would show the token.
  const copy = await brokenCopy(t, server.baseUrl, {
    // Answers of other routes, and sign-in answers without data, pass through unchanged. The token
    // is noted on the way so that the output can be searched for it later.
    answer: (route, text) => {
      if (route !== 'POST /auth/login') return text;
      const body = JSON.parse(text) as { data?: { token: string; user?: unknown } };
      if (body.data === undefined) return text;
      token = body.data.token;
      return JSON.stringify({ data: { token } });
    },
  });
  const base = ['--base', `${copy}/api/v1`, '--email', email, '--password', password];

  const lines = await conformance(base);
  assert.equal(lines.code, 1);
  const out = lines.stdout.trim().split('\n');
  // Cutting at the first colon leaves the status and the requirement's title, so the wording of
  // the failure's detail is not fixed by this test.
  assert.deepEqual(
    out.filter((line) => line.startsWith('FAIL')).map((line) => line.split(':')[0]),
    ['FAIL  POST /auth/login — signs in'],
  );
  assert.match(out.at(-2) ?? '', /^\d+ advised, \d+ not verified$/);
  assert.match(out.at(-1) ?? '', /^\d+ passed, 1 failed, \d+ skipped$/);
  // The last two lines are totals and the others must each start with a status: 30 lines need 28
  // such lines. A detail that spilled onto a second line would break the count.
  assert.equal(
    out.length - 2,
    out.filter((line) => /^(PASS|FAIL|ADVISE|SKIP) {2}/.test(line)).length,
  );

  const json = await conformance([...base, '--json']);
  assert.equal(json.code, 1);
  // Parsing the whole of stdout also shows that nothing but the JSON document was printed there.
  const report = JSON.parse(json.stdout) as { failed: number; results: { id: string }[] };
  assert.equal(report.failed, 1);
  assert.ok(report.results.some((result) => result.id === 'login'));

  // Every string includes the empty string, so without a captured token the search below would
  // fail for a misleading reason.
  assert.notEqual(token, '');
  for (const output of [lines.stdout, json.stdout]) {
    assert.ok(output.includes('***'), 'the token is shown masked');
    assert.ok(!output.includes(token) && !output.includes(password));
  }
});

test('the base: https, or plain http only to this computer or with --insecure-http', () => {
  const login = ['--email', 'a@b.c', '--password', 'x'];
  // A string is the address expected after parsing, and a pattern is the message expected in the
  // error. The second case also shows that a trailing slash is dropped.
  const cases: [string[], string | RegExp][] = [
    [['--base', 'https://baski.example/api/v1'], 'https://baski.example/api/v1'],
    [['--base', 'http://127.0.0.1:8787/api/v1/'], 'http://127.0.0.1:8787/api/v1'],
    [['--base', 'http://localhost:9000/api/v1'], 'http://localhost:9000/api/v1'],
    [['--base', 'http://[::1]:9000/api/v1'], 'http://[::1]:9000/api/v1'],
    [['--base', 'http://192.0.2.10/api/v1'], /refusing plain http/],
    [['--base', 'http://192.0.2.10/api/v1', '--insecure-http'], 'http://192.0.2.10/api/v1'],
    [['--base', 'https://baski.example/api/v2'], /must be the API base/],
    [['--base', 'ftp://baski.example/api/v1'], /must be an https/],
  ];
  for (const [args, expected] of cases) {
    // The empty object stands in for the environment, so a password variable set on the machine
    // cannot influence the result.
    const parse = () => parseOptions([...args, ...login], {});
    if (expected instanceof RegExp) assert.throws(parse, expected);
    else assert.equal((parse() as CliOptions).base.href, expected);
  }
});

test('the password may come from the environment instead of the command line', () => {
  // The same arguments are parsed twice, first failing and then passing, so the variable alone
  // makes the difference.
  const args = ['--base', 'https://baski.example/api/v1', '--email', 'a@b.c'];
  assert.throws(() => parseOptions(args, {}), /--password are required/);
  const options = parseOptions(args, { CONFORMANCE_PASSWORD: 'gizli' }) as CliOptions;
  assert.equal(options.password, 'gizli');
});

test('a refused base ends the command before any request, with exit code 2', async () => {
  const refused = await conformance([
    ...['--base', 'http://192.0.2.10/api/v1', '--email', 'a@b.c', '--password', 'x'],
  ]);
  // Code 2 sets a refused command line apart from code 1, which the run with a failed requirement
  // gives. The empty stdout shows that no report was begun.
  assert.equal(refused.code, 2);
  assert.match(refused.stderr, /refusing plain http/);
  assert.equal(refused.stdout, '');
});
