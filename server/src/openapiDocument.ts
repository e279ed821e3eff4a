/*
 * Builds the app on a temporary data directory just to read its OpenAPI document and return it as
 * formatted JSON. The nested finally blocks close the app before its directory is removed, even
 * when formatting throws.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { format } from 'prettier';
import { buildApp } from './app.js';
import { serverRoot } from './config.js';

export const openApiFile = path.join(serverRoot, 'openapi.json');

/** The document the routes declare, formatted as the repository keeps it. */
export async function generatedOpenApi(): Promise<string> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'toviraai-openapi-'));
  try {
    const app = await buildApp({ dataDir, webDist: undefined });
    try {
      return await format(JSON.stringify(app.swagger()), { parser: 'json' });
    } finally {
      await app.close();
    }
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}
