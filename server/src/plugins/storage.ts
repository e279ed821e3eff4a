import { randomBytes } from 'node:crypto';
import { constants, mkdirSync, type Stats } from 'node:fs';
import { lstat, open, readdir, rename, rm, writeFile, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { serverRoot } from '../config.js';
import { sendNotFound } from './errors.js';

export interface Storage {
  /** Absolute folder behind "/storage/". */
  root: string;
  /**
   * Writes the bytes (or a stream of them, never held whole) under a random name and answers the
   * public path ("/storage/<folder>/<name>").
   */
  save: (
    bytes: Buffer | AsyncIterable<Buffer>,
    options: { folder: string; extension: string },
  ) => Promise<string>;
  /** Gives a saved file another extension (once its content shows what it is); the new path. */
  rename: (publicPath: string, extension: string) => Promise<string>;
  /** Absolute file of a public path written by `save`, or undefined for anything else. */
  fileOf: (publicPath: string) => string | undefined;
  /** Removes a file written by `save` whose record was never committed. */
  discard: (publicPath: string) => Promise<void>;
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
const savedName = /^[a-f0-9]{32}\.[a-z0-9]{1,5}$/;
const servedName = /^[a-z0-9][a-z0-9_-]{0,80}\.(png|jpg|jpeg|webp)$/;

export interface Picture {
  mime: string;
  extension: string;
}

/** The picture kind told by the file's first bytes; the name and the declared type are not trusted. */
export function sniffPicture(bytes: Buffer): Picture | null {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b))
    return { mime: 'image/png', extension: 'png' };
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { mime: 'image/jpeg', extension: 'jpg' };
  const riff =
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP';
  return bytes.length >= 12 && riff ? { mime: 'image/webp', extension: 'webp' } : null;
}

function createStorage(root: string): Storage {
  const fileOf = (publicPath: string): string | undefined => {
    const match = /^\/storage\/([a-z0-9][a-z0-9_-]{0,40})\/([a-f0-9]{32}\.[a-z0-9]{1,5})$/.exec(
      publicPath,
    );
    return match ? path.join(root, match[1], match[2]) : undefined;
  };
  return {
    root,
    async save(bytes, { folder, extension }) {
      if (!safeSegment.test(folder) || !/^[a-z0-9]{1,5}$/.test(extension)) {
        throw new Error(`unsafe storage folder or extension: ${folder} ${extension}`);
      }
      const name = `${randomBytes(16).toString('hex')}.${extension}`;
      const file = path.join(root, folder, name);
      mkdirSync(path.join(root, folder), { recursive: true });
      try {
        await writeFile(file, bytes, { flag: 'wx' });
      } catch (error) {
        // A stream that failed half-way leaves a partial file; never touch one that was there.
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') await rm(file, { force: true });
        throw error;
      }
      return `${storagePrefix}${folder}/${name}`;
    },
    fileOf,
    async rename(publicPath, extension) {
      const file = fileOf(publicPath);
      if (!file || !/^[a-z0-9]{1,5}$/.test(extension)) {
        throw new Error(`not a saved file or an unsafe extension: ${extension}`);
      }
      const renamed = publicPath.replace(/\.[a-z0-9]{1,5}$/, `.${extension}`);
      await rename(file, file.replace(/\.[a-z0-9]{1,5}$/, `.${extension}`));
      return renamed;
    },
    async discard(publicPath) {
      const file = fileOf(publicPath);
      if (file) await rm(file, { force: true });
    },
  };
}

/**
 * Deletes saved files that no record points at: a crash between writing a file and committing
 * its record leaves one behind. Run before the server takes requests, when no such write is
 * under way.
 */
export async function removeUnreferenced(
  storage: Storage,
  isReferenced: (publicPath: string) => boolean,
): Promise<number> {
  let removed = 0;
  for (const folder of await readdir(storage.root, { withFileTypes: true })) {
    if (!folder.isDirectory() || !safeSegment.test(folder.name)) continue;
    for (const name of await readdir(path.join(storage.root, folder.name))) {
      const publicPath = `${storagePrefix}${folder.name}/${name}`;
      if (!savedName.test(name) || isReferenced(publicPath)) continue;
      await rm(path.join(storage.root, folder.name, name), { force: true });
      removed += 1;
    }
  }
  return removed;
}

interface OpenedFile {
  handle: FileHandle;
  stats: Stats;
  head: Buffer;
}

/** Opens a regular file below `root`, refusing a symbolic link for the folder or the file. */
async function openPlain(root: string, folder: string, name: string): Promise<OpenedFile | null> {
  try {
    const dir = await lstat(path.join(root, folder));
    if (!dir.isDirectory()) return null;
    const handle = await open(
      path.join(root, folder, name),
      constants.O_RDONLY | constants.O_NOFOLLOW,
    );
    const stats = await handle.stat();
    if (!stats.isFile()) {
      await handle.close();
      return null;
    }
    const head = Buffer.alloc(16);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    return { handle, stats, head: head.subarray(0, bytesRead) };
  } catch {
    return null;
  }
}

function sendFile(reply: FastifyReply, file: OpenedFile, ifNoneMatch: string | undefined) {
  const { handle, stats, head } = file;
  const etag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
  const picture = sniffPicture(head);
  reply
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'public, max-age=3600')
    .header('etag', etag)
    .header('last-modified', stats.mtime.toUTCString());
  if (!picture) reply.header('content-disposition', 'attachment');
  reply.type(picture?.mime ?? 'application/octet-stream');
  if (ifNoneMatch === etag) {
    void handle.close();
    return reply.code(304).send();
  }
  reply.header('content-length', stats.size);
  return reply.send(handle.createReadStream({ start: 0 }));
}

/**
 * Saved files and the bundled pictures under /storage/<folder>/<name>. The content type comes
 * from the file's own first bytes, never from its name, and links are not followed, so nothing
 * placed or linked into the folder can be served as a page or reach files outside it.
 */
export const storagePlugin = fp(
  async (app: FastifyInstance, options: { root: string }) => {
    mkdirSync(options.root, { recursive: true });
    app.decorate('storage', createStorage(options.root));
    app.get<{ Params: { folder: string; name: string } }>(
      `${storagePrefix}:folder/:name`,
      { schema: { hide: true } },
      async (request, reply) => {
        const { folder, name } = request.params;
        if (!safeSegment.test(folder) || !servedName.test(name)) return sendNotFound(reply);
        for (const root of [options.root, bundledStorage]) {
          const file = await openPlain(root, folder, name);
          if (file) return sendFile(reply, file, request.headers['if-none-match']);
        }
        return sendNotFound(reply);
      },
    );
  },
  { name: 'storage' },
);
