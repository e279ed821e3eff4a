/*
 * Puts the settings and clock given at registration on the app, where plugins that depend on
 * 'context' read them, such as app.clock in auth.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Clock } from '../clock.js';
import type { Settings } from '../config.js';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    clock: Clock;
  }
}

export const contextPlugin = fp(
  async (app: FastifyInstance, options: { settings: Settings; clock: Clock }) => {
    app.decorate('settings', options.settings);
    app.decorate('clock', options.clock);
  },
  { name: 'context' },
);
