/*
 * Checks the API contract from three sides: the committed OpenAPI text against freshly generated
 * text, a live answer against its schema, and the switch that serves the document. The last two
 * start a server for each case and call it through its `api` helper.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import { generatedOpenApi, openApiFile } from '../openapiDocument.js';
import { startTestServer } from '../test/harness.js';

test('the committed OpenAPI document is the one the route schemas make (npm run openapi -w server)', async () => {
  // Exact text is compared, so even a difference in spacing or key order fails.
  assert.equal(await readFile(openApiFile, 'utf8'), await generatedOpenApi());
});

test('an answer that drifts from its schema is never sent: the client gets the generic 500', async (t) => {
  const server = await startTestServer(t);
  // A blob where the record promises a text, as a faulty migration could leave it.
  server.app.db.exec(
    `UPDATE industries SET name = X'4b' WHERE id = (SELECT MIN(id) FROM industries)`,
  );
  const answer = await server.api('GET', '/industries');
  assert.equal(answer.status, 500);
  assert.equal(answer.body.code, 'server_error');
  // The body must not name the table or the column, in any letter case, so the cause stays out of
  // the answer.
  assert.doesNotMatch(JSON.stringify(answer.body), /industr|name/i);
});

test('the document is served at /api/v1/openapi.json unless API_DOCS is off', async (t) => {
  const cases: [apiDocs: boolean, status: number][] = [
    [true, 200],
    [false, 404],
  ];
  for (const [apiDocs, status] of cases) {
    const server = await startTestServer(t, { apiDocs });
    const answer = await server.api('GET', '/openapi.json');
    assert.equal(answer.status, status, String(apiDocs));
    if (status === 200) assert.ok(answer.body.paths['/api/v1/orders'], 'lists the routes');
  }
});
