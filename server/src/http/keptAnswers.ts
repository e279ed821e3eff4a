import type { z } from 'zod';
import type { Db } from '../db/database.js';
import { checkedJson } from './schemas.js';

/** The most each account list keeps of its pages, over every account. */
export const keptPageBytes = 16 * 1024 * 1024;

/** An answer's bytes and the revision of the rows they were made from. */
interface Made {
  revision: string;
  body: Buffer;
}

/**
 * Answers kept as the bytes that were sent, each under the revision of the rows it was made
 * from, so reading rows that have not changed since costs no queries and no serialization. Past
 * `maxBytes` the least recently used go first.
 */
export class KeptAnswers {
  private readonly kept = new Map<string, Made>();
  private keptBytes = 0;

  constructor(private readonly maxBytes: number) {}

  /**
   * The body kept for `key` when it was made at `revision`, or else `make()`'s. `make` reads the
   * revision in the same snapshot as its rows, and its body is kept under that revision: never
   * under a newer one than its rows. A `make` that throws keeps nothing.
   */
  answer(key: string, revision: string, make: () => Made): Buffer {
    const found = this.kept.get(key);
    if (found) {
      this.forget(key, found);
      if (found.revision === revision) {
        this.keep(key, found);
        return found.body;
      }
    }
    const made = make();
    this.keep(key, made);
    return made.body;
  }

  private keep(key: string, made: Made): void {
    if (made.body.length > this.maxBytes) return;
    this.kept.set(key, made);
    this.keptBytes += made.body.length;
    for (const [oldKey, old] of this.kept) {
      if (this.keptBytes <= this.maxBytes) break;
      this.forget(oldKey, old);
    }
  }

  private forget(key: string, made: Made): void {
    this.kept.delete(key);
    this.keptBytes -= made.body.length;
  }
}

/**
 * A route's answer kept as bytes per distinct `args`, checked against `schema` when it is made.
 * `revision(args[0])` reads the revision of the rows the answer shows (for an account's list, the
 * account's); `value(...args)` makes the answer, in one read transaction with a second reading of
 * the revision.
 */
export function keptJson<Args extends number[], S extends z.ZodTypeAny>(
  db: Db,
  options: {
    schema: S;
    route: { method: string; url: string };
    maxBytes: number;
    revision: (owner: Args[0]) => string;
    value: (...args: Args) => z.input<S>;
  },
): (...args: Args) => Buffer {
  const kept = new KeptAnswers(options.maxBytes);
  const toJson = checkedJson(options.schema, options.route);
  const make = db.transaction((...args: Args) => ({
    revision: options.revision(args[0]),
    body: Buffer.from(toJson(options.value(...args))),
  }));
  return (...args) => kept.answer(args.join(' '), options.revision(args[0]), () => make(...args));
}
