// The reference for the server's figures: a Fastify app that answers each name's body as it was
// last posted, in its own process like the real server, so a figure and its reference send the
// same bytes. Posting a body is the reference's own change, as cheap as a change can be.
import Fastify from 'fastify';

const bodies = new Map();
const app = Fastify({ logger: false, bodyLimit: 16 * 1024 * 1024 });
app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) =>
  done(null, body),
);
app.get('/bare/:name', async (request, reply) => {
  const body = bodies.get(request.params.name);
  if (body === undefined) return reply.code(404).send();
  return reply.type('application/json').send(body);
});
app.post('/bare/:name', async (request, reply) => {
  bodies.set(request.params.name, request.body);
  return reply.code(204).send();
});
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
process.stdout.write('listening\n');
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
