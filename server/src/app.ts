/*
 * Builds a Fastify server that is ready but not yet listening. Given options are laid over the
 * default settings, then the plugins are registered one after another, each awaited, because later
 * steps use what earlier ones put on `app`: seeding needs `app.db` and `app.clock`, the clean-up
 * needs `app.storage`. Routes come after the clean-up, split into an open group and one behind the
 * sign-in check. A failure on the way closes the half-built app and reaches the caller.
 */
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { systemClock, type Clock } from './clock.js';
import { loadSettings, type Settings } from './config.js';
import { databaseFile } from './db/database.js';
import { isProofReferenced } from './designs/designVariants.js';
import { answerSerializer } from './http/answerSerializer.js';
import { requestValidator } from './http/schemas.js';
import { openApiPlugin } from './openapi.js';
import { authPlugin, signInRequired } from './plugins/auth.js';
import { contextPlugin } from './plugins/context.js';
import { dbPlugin } from './plugins/db.js';
import {
  clientErrorHandler,
  errorsPlugin,
  frameworkErrors,
  refuseExpectation,
} from './plugins/errors.js';
import { idempotencyPlugin } from './plugins/idempotency.js';
import { securityPlugin } from './plugins/security.js';
import { slowClientsPlugin } from './plugins/slowClients.js';
import { removeUnreferenced, storagePlugin } from './plugins/storage.js';
import { webPlugin } from './plugins/web.js';
import { authRoutes, sessionRoutes } from './routes/auth/index.js';
import { catalogRoutes, quoteRoutes } from './routes/catalog/index.js';
import { aiCreditRoutes } from './routes/ai-credits/index.js';
import { designAddonPackageRoutes } from './routes/design-addon-packages/index.js';
import { allowanceRoutes } from './routes/design-projects/allowance.js';
import { generationRoutes } from './routes/design-projects/generation.js';
import { designProjectRoutes } from './routes/design-projects/index.js';
import { approveRoutes } from './routes/design-variants/approve.js';
import { galleryRoutes } from './routes/design-variants/gallery.js';
import { orderRoutes } from './routes/orders/index.js';
import { subscriptionRoutes } from './routes/subscription/index.js';
import { walletRoutes } from './routes/wallet/index.js';
import { generationPlugin } from './jobs/generationPlugin.js';
import type { DesignGenerator } from './generator/index.js';
import { seedAll } from './seed/index.js';
import { removeUnfinishedTemplateDrafts } from './studio/templateDrafts.js';

/**
 * Only `dataDir` must be given. It is taken out of the `Partial` and declared again because it
 * would otherwise become optional too.
 */
export interface AppOptions extends Partial<Omit<Settings, 'dataDir'>> {
  dataDir: string;
  clock?: Clock;
  /**
   * Logging is off when this is left out; `logLevel` in the settings does not turn it on here.
   */
  logger?: FastifyServerOptions['logger'];
  /** The design generator behind the studio; the rule-based engine when not given. */
  generator?: DesignGenerator;
}

/**
 * Used both to register the routes and to build the OpenAPI document, so the two cannot drift
 * apart.
 */
export const apiPrefix = '/api/v1';

function settingsOf(options: AppOptions): Settings {
  // The empty environment keeps the process's own variables out: a setting missing from `options`
  // gets its built-in default, even if the matching variable is set.
  const defaults = loadSettings({});
  // The default `webDist` depends on whether a built web app lies on disk. Clearing it means that
  // one is served only when the caller names it.
  const merged: Settings = { ...defaults, webDist: undefined };
  for (const key of Object.keys(defaults) as (keyof Settings)[]) {
    // Compared with undefined, not by truthiness, so 0, false and an empty list override a
    // default: `dailyFreeDrafts: 0` gives 0, not 3.
    if (options[key] !== undefined) Object.assign(merged, { [key]: options[key] });
  }
  if (options.webDist !== undefined) merged.webDist = options.webDist;
  return merged;
}

/** Saved files whose record never got committed (a crash mid-upload or mid-generation). */
async function removeOrphanFiles(app: FastifyInstance): Promise<void> {
  const removed = await removeUnreferenced(app.storage, (p) => isProofReferenced(app.db, p));
  if (removed > 0) app.log.info({ removed }, 'removed stored files without a record');
}

function removeUnfinishedDrafts(app: FastifyInstance): void {
  const removed = removeUnfinishedTemplateDrafts(app.db);
  if (removed > 0) app.log.info({ removed }, 'removed template drafts left without a design');
}

/** Every route of the API, in one place; the `/api/v1` prefix is added where this is registered. */
async function apiRoutes(api: FastifyInstance): Promise<void> {
  // Without `apiDocs` the route does not exist at all. `hide` keeps it out of the document it
  // returns.
  if (api.settings.apiDocs) {
    api.get('/openapi.json', { schema: { hide: true } }, async () => api.swagger());
  }
  await api.register(authRoutes);
  await api.register(catalogRoutes);
  // Registered as a child context, so the sign-in check made there does not reach the two groups
  // above.
  await api.register(signedInRoutes);
}

/** The routes of a signed-in account, behind one token check. */
async function signedInRoutes(api: FastifyInstance): Promise<void> {
  // Must come before the registrations below: a child context inherits what its parent holds at
  // the time the child is created.
  signInRequired(api);
  await api.register(sessionRoutes);
  await api.register(quoteRoutes);
  await api.register(walletRoutes);
  await api.register(orderRoutes);
  await api.register(designProjectRoutes);
  await api.register(generationRoutes);
  await api.register(allowanceRoutes);
  await api.register(approveRoutes);
  await api.register(galleryRoutes);
  await api.register(designAddonPackageRoutes);
  await api.register(aiCreditRoutes);
  await api.register(subscriptionRoutes);
}

/** The whole server on one data folder; listening is left to the caller. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const settings = settingsOf(options);
  // The database file and the storage folder live in here, so it has to exist before their plugins
  // run. An existing folder is no error.
  mkdirSync(settings.dataDir, { recursive: true });
  // Both header limits are derived: the timeout never exceeds the one for the whole request, and
  // the check runs at a quarter of the header limit, kept between 50 and 5,000 ms. A limit of
  // 20,000 gives 5,000, 1,000 gives 250, and 100 gives 50 rather than 25.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: false,
    frameworkErrors,
    clientErrorHandler,
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    http: {
      // Answered by the security plugin, with the envelope and its headers, instead of an empty 400.
      requireHostHeader: false,
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      // Node looks for expired headers and requests this often; its default (30 s) would let a
      // short limit run far over.
      connectionsCheckingInterval: Math.min(5_000, Math.max(50, settings.headersTimeoutMs / 4)),
    },
  });
  // Node emits this for an Expect header other than 100-continue, and answers 417 by itself when
  // nobody listens.
  app.server.on('checkExpectation', refuseExpectation);
  app.setValidatorCompiler(requestValidator);
  app.setSerializerCompiler(answerSerializer);
  // Closing runs the close hooks of the plugins registered so far; the first error is then passed
  // on unchanged.
  try {
    await app.register(contextPlugin, { settings, clock: options.clock ?? systemClock });
    await app.register(errorsPlugin);
    await app.register(slowClientsPlugin);
    await app.register(dbPlugin, { file: databaseFile(settings.dataDir) });
    await app.register(authPlugin);
    await app.register(idempotencyPlugin);
    await seedAll(app.db, { settings, clock: app.clock });
    await app.register(securityPlugin, { corsOrigins: settings.corsOrigins });
    await app.register(storagePlugin, { root: path.join(settings.dataDir, 'storage') });
    removeUnfinishedDrafts(app);
    // Has to finish before generation and the routes start: a file saved by a running job or
    // upload, its record not yet committed, would look like an orphan.
    await removeOrphanFiles(app);
    await app.register(generationPlugin, { generator: options.generator });
    await app.register(openApiPlugin, { apiPrefix });
    await app.register(apiRoutes, { prefix: apiPrefix });
    await app.register(webPlugin, { webDist: settings.webDist });
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
