// `npm start`: the demo in one address. Builds the web app when it is missing or out of date, then
// runs the server with the demo accounts, serving the web build and the API on one port.
import path from 'node:path';
import { spawnServer, superviseTogether } from './lib/processes.mjs';
import { buildWeb, defaultDist, staleReason } from './lib/webBuild.mjs';

const webDist = process.env.WEB_DIST ? path.resolve(process.env.WEB_DIST) : defaultDist;
const port = process.env.PORT || '8787';

const reason = staleReason(webDist);
if (reason) {
  console.log(`Building the web app (${reason}) …`);
  try {
    await buildWeb({ outDir: webDist });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

const server = spawnServer({
  env: { SEED_DEMO: '1', ...process.env, PORT: port, WEB_DIST: webDist },
});
console.log(`ToviraAI: http://localhost:${port}`);
superviseTogether([server]);
