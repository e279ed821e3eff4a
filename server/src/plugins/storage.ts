import fastifyStatic from '@fastify/static';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { serverRoot } from '../config.js';

export interface Storage {
  /** Absolute folder behind "/storage/". */
  root: string;
  /** Writes the bytes under a random name and answers the public path ("/storage/<folder>/<name>"). */
  save: (bytes: Buffer, options: { folder: string; extension: string }) => Promise<string>;
  /** Absolute file of a public path written by `save`, or undefined for anything else. */
  fileOf: (publicPath: string) => string | undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    storage: Storage;
  }
}

export const storagePrefix = '/storage/';
/** Pictures that ship with the server (catalogue and template pictures), served beside uploads. */
export const bundledStorage = path.join(serverRoot, 'assets', 'storage');

const safeSegment = /^[a-z0-9][a-z0-9_-]{0,40}$/;

function createStorage(root: string): Storage {
  return {
    root,
    async save(bytes, { folder, extension }) {
      if (!safeSegment.test(folder) || !/^[a-z0-9]{1,5}$/.test(extension)) {
        throw new Error(`unsafe storage folder or extension: ${folder} ${extension}`);
      }
      const name = `${randomBytes(16).toString('hex')}.${extension}`;
      mkdirSync(path.join(root, folder), { recursive: true });
      await writeFile(path.join(root, folder, name), bytes, { flag: 'wx' });
      return `${storagePrefix}${folder}/${name}`;
    },
    fileOf(publicPath) {
      const match = /^\/storage\/([a-z0-9][a-z0-9_-]{0,40})\/([a-f0-9]{32}\.[a-z0-9]{1,5})$/.exec(
        publicPath,
      );
      return match ? path.join(root, match[1], match[2]) : undefined;
    },
  };
}

export const storagePlugin = fp(
  async (app: FastifyInstance, options: { root: string }) => {
    mkdirSync(options.root, { recursive: true });
    app.decorate('storage', createStorage(options.root));
    await app.register(fastifyStatic, {
      root: [options.root, bundledStorage],
      prefix: storagePrefix,
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      list: false,
      maxAge: '1h',
    });
  },
  { name: 'storage' },
);
