/*
 * Starts the server from its loaded settings and closes it on a stop signal.
 */
import { buildApp } from './app.js';
import { logOptions } from './logging.js';
import { loadSettings } from './config.js';

const settings = loadSettings();
const app = await buildApp({
  ...settings,
  logger: logOptions(settings.logLevel),
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Exits only after the onClose hooks, which stop the generation runner.
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port: settings.port, host: settings.host });
if (settings.webDist) app.log.info(`serving the web app from ${settings.webDist}`);
