// The reference for the server's figures: a Fastify app with one route that answers a fixed body,
// in its own process like the real server. The body is handed in as a file, so both send the
// same bytes.
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const body = readFileSync(process.env.BARE_BODY_FILE ?? '/dev/null', 'utf8') || '{"data":[]}';
const app = Fastify({ logger: false });
app.get('/bare', async (_request, reply) => reply.type('application/json').send(body));
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
process.stdout.write('listening\n');
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
