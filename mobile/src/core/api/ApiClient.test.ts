/*
 * Exercises the HTTP client against a local server, so headers, paths and bodies are checked as
 * they arrived rather than as they were passed in. A server is started before each test and
 * stopped after it. A test sets the answers it needs in the server's routes, keyed by method and
 * path without the base path, sends through a fresh client with an in-memory token store, and then
 * looks at the recorded requests or the failure. The last block checks how such failures become a
 * sentence for the user.
 */
import { clientFor, LocalServer, MemoryTokenStore } from '../testing';
import { ApiFailure, isAborted } from './ApiFailure';
import { apiMessage } from './apiMessage';

/**
 * The type of globalThis does not declare this name, hence the cast. It is read once while the
 * module loads, so the global must exist by then; otherwise the form test fails at its constructor
 * call.
 */
const NodeFormData = (globalThis as unknown as { NodeFormData: typeof FormData }).NodeFormData;

let server: LocalServer;

beforeEach(async () => {
  server = await new LocalServer().start();
});

afterEach(() => server.stop());

/**
 * Polls every 5 ms until the server has recorded the given number of requests. It has no limit of
 * its own, so a request that never arrives ends in the test runner's time-out.
 */
async function waitForRequests(count: number): Promise<void> {
  while (server.requests.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Returns the failure for further checks. A promise that fulfils is mapped to undefined, which
 * fails the instanceof check below, so an unexpected success makes the test fail instead of
 * passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  if (!(error instanceof ApiFailure))
    throw new Error(`expected an ApiFailure, got ${String(error)}`);
  return error;
}

describe('token step', () => {
  it('sends no Authorization header when no token is stored', async () => {
    server.routes['GET /me'] = () => ({ body: { data: {} } });
    await clientFor(server.host, new MemoryTokenStore()).get('/me');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('reads the token afresh before every request, login included', async () => {
    server.routes['POST /auth/login'] = () => ({ body: { data: {} } });
    const tokens = new MemoryTokenStore('first');
    const client = clientFor(server.host, tokens);
    await client.post('/auth/login', { email: 'a@b.c' });
    // The same client is kept and only the store changes: a token cached at construction or at the
    // first request would send "Bearer first" twice.
    tokens.token = 'second';
    await client.post('/auth/login', { email: 'a@b.c' });
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });

  it('fails without sending when the token cannot be read', async () => {
    const failure = await failureOf(
      clientFor(server.host, new MemoryTokenStore(null, true)).get('/me'),
    );
    // The rejected read becomes a noAnswer failure while the headers are being built, before fetch
    // is called. That is why there is no response and the server has seen nothing.
    expect(failure.response).toBeUndefined();
    expect(apiMessage(failure)).toBe('Sunucuya ulaşılamadı.');
    expect(server.requests).toHaveLength(0);
  });
});

describe('requests and answers', () => {
  it('sends JSON bodies with the default headers under the base path', async () => {
    server.routes['PATCH /design-projects/p1'] = () => ({
      body: { data: { ok: true }, meta: { n: 1 } },
    });
    const response = await clientFor(server.host, new MemoryTokenStore()).patch(
      '/design-projects/p1',
      { notes: 'Çay' },
    );
    const [request] = server.requests;
    expect(request.path).toBe('/api/v1/design-projects/p1');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({ notes: 'Çay' });
    expect(response).toEqual({ status: 200, body: { data: { ok: true }, meta: { n: 1 } } });
  });

  it('sends a form as multipart with its boundary', async () => {
    server.routes['POST /design-projects'] = () => ({ status: 201, body: { data: {} } });
    const form = new NodeFormData();
    form.append('mode', 'upload');
    await clientFor(server.host, new MemoryTokenStore()).postForm('/design-projects', form);
    const [request] = server.requests;
    // The client leaves Content-Type out for a form so that fetch can write it together with the
    // boundary it generated. A fixed value would lack the boundary, and the server could not split
    // the parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain('name="mode"');
  });

  it('posts without a body when none is given', async () => {
    server.routes['POST /auth/logout'] = () => ({ status: 204, body: '' });
    const response = await clientFor(server.host, new MemoryTokenStore('t')).post('/auth/logout');
    expect(server.requests[0].body).toBe('');
    // An empty text decodes to null whatever its content type, so a 204 gives a null body and not
    // an empty string.
    expect(response).toEqual({ status: 204, body: null });
  });

  it('hands over a body not marked as JSON as plain text', async () => {
    server.routes['GET /me'] = () => ({ contentType: 'text/html', body: '<html>ok</html>' });
    const response = await clientFor(server.host, new MemoryTokenStore()).get('/me');
    expect(response.body).toBe('<html>ok</html>');
  });

  it('raises a refusal carrying the status and decoded body', async () => {
    server.routes['POST /auth/login'] = () => ({ status: 401, body: { message: 'Hatalı şifre.' } });
    const failure = await failureOf(
      clientFor(server.host, new MemoryTokenStore()).post('/auth/login', {}),
    );
    expect(failure.kind).toBe('refused');
    expect(failure.response).toEqual({ status: 401, body: { message: 'Hatalı şifre.' } });
  });

  it('raises a failure without response when nothing listens', async () => {
    // The host is read while the server still runs, then reused once nothing listens there. The
    // afterEach hook stops the same server again, so stop() has to accept a second call.
    const host = server.host;
    await server.stop();
    const failure = await failureOf(clientFor(host, new MemoryTokenStore()).get('/me'));
    expect(failure.kind).toBe('noAnswer');
    expect(failure.response).toBeUndefined();
  });
});

describe('aborting', () => {
  it('rejects a request in flight as aborted, not as a failed connection', async () => {
    server.routes['GET /orders'] = () => 'hang';
    const controller = new AbortController();
    const pending = clientFor(server.host, new MemoryTokenStore()).get('/orders', {
      signal: controller.signal,
    });
    // The abort must hit a request already on its way. Without this wait it would come while the
    // token is still being read, and the check before fetch would end the request, which is the
    // case of the next test.
    await waitForRequests(1);
    controller.abort();
    const failure = await failureOf(pending);
    expect(failure.kind).toBe('aborted');
    expect(isAborted(failure)).toBe(true);
  });

  it('sends nothing for a signal aborted before the request', async () => {
    // The token is still read for an already aborted signal; the check that follows throws before
    // fetch, so the request list stays empty.
    const failure = await failureOf(
      clientFor(server.host, new MemoryTokenStore()).post(
        '/orders',
        {},
        {
          signal: AbortSignal.abort(),
        },
      ),
    );
    expect(failure.kind).toBe('aborted');
    expect(server.requests).toHaveLength(0);
  });
});

describe('apiMessage', () => {
  const refusal = (status: number, body: unknown) =>
    new ApiFailure('refused', { response: { status, body } });

  // Only a refusal whose body is a plain object with a message that is neither missing nor null
  // gets its own text, and a message that is no string is shown as JSON, so 42 reads "42". Other
  // ApiFailures share the connection sentence, the HTML and list bodies included. Values that are
  // no ApiFailure, such as a TypeError or a thrown string, get the app's own failure sentence.
  it.each([
    [
      'a 422 with message',
      refusal(422, { message: 'Bu e-posta zaten kayıtlı.' }),
      'Bu e-posta zaten kayıtlı.',
    ],
    ['a message that is not text', refusal(400, { message: 42 }), '42'],
    ['a 500 with HTML', refusal(500, '<html>Internal</html>'), 'Sunucuya ulaşılamadı.'],
    ['a refusal without message', refusal(503, { error: 'down' }), 'Sunucuya ulaşılamadı.'],
    ['a null message', refusal(400, { message: null }), 'Sunucuya ulaşılamadı.'],
    ['a list body', refusal(400, ['message']), 'Sunucuya ulaşılamadı.'],
    ['no connection', new ApiFailure('noAnswer'), 'Sunucuya ulaşılamadı.'],
    ["a caller's own error", new TypeError('data.user is undefined'), 'İşlem tamamlanamadı.'],
    ['a thrown text', 'boom', 'İşlem tamamlanamadı.'],
  ])('%s', (_case, error, expected) => {
    expect(apiMessage(error)).toBe(expected);
  });

  it('gives the server sentence of a real 422 answer', async () => {
    server.routes['POST /auth/register'] = () => ({
      status: 422,
      body: { message: 'Şifreler eşleşmiyor.' },
    });
    // The catch turns the rejection into a plain value. Were the request to succeed, its response
    // would be passed on instead, which apiMessage answers with the app's failure sentence, so the
    // check would still fail.
    const error = await clientFor(server.host, new MemoryTokenStore())
      .post('/auth/register', {})
      .catch((e: unknown) => e);
    expect(apiMessage(error)).toBe('Şifreler eşleşmiyor.');
  });
});
