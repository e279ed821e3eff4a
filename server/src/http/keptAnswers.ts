import type { z } from 'zod';
import type { Db } from '../db/database.js';
import { checkedJson } from './schemas.js';
import { inReadTransaction } from '../db/transactions.js';

/** The most each account list keeps of its pages, over every account. */
export const keptPageBytes = 16 * 1024 * 1024;

/** An answer's bytes and the revision of the rows they were made from. */
interface Made {
  revision: string;
  body: Buffer;
}

/**
 * A kept answer. Its bytes are held as a one-byte string (each character one byte of the body):
 * a string lives in the JavaScript heap, which the collector compacts, where thousands of small
 * buffers would each hold a slab of Node's buffer pool or leave the allocator fragmented.
 */
interface Kept {
  owner: string;
  revision: string;
  bytes: string;
  cost: number;
}

/**
 * What a kept entry takes besides its body, its key and its revision: the map entries, the
 * record and the strings' headers. Measured at about 180 bytes of heap per entry (Node 20, x64);
 * an empty page's body is 80.
 */
export const KEPT_ENTRY_OVERHEAD_BYTES = 256;

/**
 * Answers kept as the bytes that were sent, each under the revision of the rows it was made
 * from, so reading rows that have not changed since costs no queries and no serialization. Each
 * entry counts what it really takes, so `maxBytes` bounds the memory and not only the bodies.
 * Past `maxBytes` an owner (an account) holding more than its fair share (`maxBytes` over the
 * owners kept) gives up its own least recently read entries; otherwise the least recently read
 * go first. So one account reading page after page cannot push out everyone else's pages.
 */
export class KeptAnswers {
  private readonly kept = new Map<string, Kept>();
  /** Each owner's bytes and keys, least recently read first. */
  private readonly owners = new Map<string, { bytes: number; keys: Set<string> }>();
  private keptBytes = 0;

  constructor(
    private readonly maxBytes: number,
    private readonly entryOverheadBytes = KEPT_ENTRY_OVERHEAD_BYTES,
  ) {}

  /**
   * The body kept for `key` when it was made at `revision`, or else `make()`'s. `make` reads the
   * revision in the same snapshot as its rows, and its body is kept under that revision: never
   * under a newer one than its rows. A `make` that throws keeps nothing.
   */
  answer(entry: { owner: string; key: string; revision: string }, make: () => Made): Buffer {
    const { owner, key, revision } = entry;
    const found = this.kept.get(key);
    if (found) {
      this.forget(key, found);
      if (found.revision === revision) {
        this.keep(key, found);
        return Buffer.from(found.bytes, 'latin1');
      }
    }
    const made = make();
    const bytes = made.body.toString('latin1');
    const cost = bytes.length + key.length + made.revision.length + this.entryOverheadBytes;
    this.keep(key, { owner, revision: made.revision, bytes, cost });
    return made.body;
  }

  private keep(key: string, kept: Kept): void {
    if (kept.cost > this.maxBytes) return;
    this.kept.set(key, kept);
    this.keptBytes += kept.cost;
    const owner = this.owners.get(kept.owner) ?? { bytes: 0, keys: new Set<string>() };
    owner.bytes += kept.cost;
    owner.keys.add(key);
    this.owners.set(kept.owner, owner);
    while (this.keptBytes > this.maxBytes) {
      const fairShare = this.maxBytes / this.owners.size;
      const [oldKey] =
        owner.bytes > fairShare && owner.keys.size > 1 ? owner.keys : this.kept.keys();
      this.forget(oldKey, this.kept.get(oldKey) as Kept);
    }
  }

  private forget(key: string, kept: Kept): void {
    this.kept.delete(key);
    this.keptBytes -= kept.cost;
    const owner = this.owners.get(kept.owner);
    if (!owner) return;
    owner.bytes -= kept.cost;
    owner.keys.delete(key);
    if (owner.keys.size === 0) this.owners.delete(kept.owner);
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
  const make = (...args: Args) =>
    inReadTransaction(db, () => ({
      revision: options.revision(args[0]),
      body: Buffer.from(toJson(options.value(...args))),
    }));
  return (...args) =>
    kept.answer(
      { owner: String(args[0]), key: args.join(' '), revision: options.revision(args[0]) },
      () => make(...args),
    );
}
