// `npm run dev`: the server (restarted on changes) plus the Expo dev server with hot reload.
// The app talks to the server through EXPO_PUBLIC_API_HOST; for a phone on the LAN set it to
// <computer's address>:8787 and EXPO_PUBLIC_API_SCHEME=http before starting.
import { spawn } from 'node:child_process';
import { spawnServer, superviseTogether } from './lib/processes.mjs';
import { expoCli, mobileDir } from './lib/webBuild.mjs';

const port = process.env.PORT || '8787';
const apiHost = process.env.EXPO_PUBLIC_API_HOST || `localhost:${port}`;

const server = spawnServer({
  env: { SEED_DEMO: '1', ...process.env, PORT: port },
  watch: true,
});
// Expo's TypeScript set-up would rewrite the project's tsconfig.json on every start; offline, it
// does not try to reach Expo's servers.
const expo = spawn(process.execPath, [expoCli, 'start'], {
  cwd: mobileDir,
  env: {
    EXPO_OFFLINE: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    ...process.env,
    EXPO_PUBLIC_API_HOST: apiHost,
  },
  stdio: 'inherit',
});
console.log(`API: http://localhost:${port}/api/v1 (the app uses ${apiHost})`);
superviseTogether([server, expo]);
