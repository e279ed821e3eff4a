// `npm start`: the demo in one address. Builds the web app when it is missing or out of date, then
// runs the server with the demo accounts, serving the web build and the API on one port.
import path from 'node:path';
import { spawnServer, superviseTogether } from './lib/processes.mjs';
import { buildWeb, defaultDist, staleReason } from './lib/webBuild.mjs';

const webDist = process.env.WEB_DIST ? path.resolve(process.env.WEB_DIST) : defaultDist;
const port = process.env.PORT || '8787';

async function buildIfStale() {
  const reason = staleReason(webDist);
  if (!reason) return;
  console.log(`Building the web app (${reason}) …`);
  const stop = new AbortController();
  const abort = () => stop.abort();
  process.once('SIGINT', abort).once('SIGTERM', abort);
  try {
    await buildWeb({ outDir: webDist, signal: stop.signal });
  } catch (error) {
    console.error(stop.signal.aborted ? 'Web build stopped.' : error.message);
    process.exit(1);
  } finally {
    process.off('SIGINT', abort).off('SIGTERM', abort);
  }
}

await buildIfStale();

const server = spawnServer({
  env: { SEED_DEMO: '1', ...process.env, PORT: port, WEB_DIST: webDist },
});
console.log(`ToviraAI: http://localhost:${port}`);
superviseTogether([server]);
