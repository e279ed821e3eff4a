/*
 * Checks `answerSerializer` against the zod-based `serializerCompiler` as its reference. Values
 * are generated by walking each schema, with misfits mixed in at every depth, and both serializers
 * must give the same JSON or throw the same class of error. A second test walks the contract's
 * exported schemas and requires `isCopied` to hold for each, so a schema kind the copier lacks
 * shows up there even when the answers agree.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import fc from 'fast-check';
import { serializerCompiler } from 'fastify-type-provider-zod';
import { z } from 'zod';
import * as records from '../contract/records.js';
import {
  categoryRecord,
  orderRecord,
  pageOf,
  productRecord,
  projectRecord,
  userRecord,
  walletRecord,
} from '../contract/records.js';
import { answerSerializer, isCopied } from './answerSerializer.js';
import { dataOf, refusalRecord } from './schemas.js';

/** Values shaped by the schema, with anything at all in about one place of fifty. */
function valuesOf(schema: z.ZodTypeAny): fc.Arbitrary<unknown> {
  // The odds apply again at each nested value, since `fitting` comes back here for its children:
  // an object with ten plain fields makes eleven draws, and about 0.98^11 = 80% of such objects
  // get no random replacement.
  return fc.oneof(
    { weight: 49, arbitrary: fitting(schema) },
    { weight: 1, arbitrary: fc.anything({ withNullPrototype: true, withMap: true }) },
  );
}

function fitting(schema: z.ZodTypeAny): fc.Arbitrary<unknown> {
  if (schema instanceof z.ZodObject) {
    const shape = schema.shape as z.ZodRawShape;
    const fields = Object.fromEntries(
      Object.entries(shape).map(([key, field]) => [key, valuesOf(field)]),
    );
    // Unknown keys, which both serializers must treat alike.
    const extra = fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue(), { maxKeys: 2 });
    // Mostly every key, so that records with many required keys still fit now and then.
    const known = fc.oneof(
      { weight: 3, arbitrary: fc.record(fields) },
      { weight: 1, arbitrary: fc.record(fields, { requiredKeys: [] }) },
    );
    // Known fields are spread last, so an extra key that happens to share a name cannot overwrite
    // one that is present.
    return fc.tuple(known, extra).map(([present, more]) => ({ ...more, ...present }));
  }
  if (schema instanceof z.ZodArray) return fc.array(valuesOf(schema.element), { maxLength: 3 });
  if (schema instanceof z.ZodRecord)
    return fc.dictionary(fc.string({ maxLength: 4 }), valuesOf(schema.valueSchema), {
      maxKeys: 3,
    });
  if (schema instanceof z.ZodNullable) return fc.option(valuesOf(schema.unwrap()), { nil: null });
  if (schema instanceof z.ZodOptional)
    return fc.option(valuesOf(schema.unwrap()), { nil: undefined });
  // `fc.double()` also yields NaN and the infinities, which JSON cannot write as numbers.
  if (schema instanceof z.ZodNumber)
    return schema.isInt ? fc.integer() : fc.oneof(fc.double(), fc.integer());
  // Length rules are not followed, so a schema with `min(2)` also meets strings that are too
  // short.
  if (schema instanceof z.ZodString) return fc.string({ maxLength: 6 });
  if (schema instanceof z.ZodBoolean) return fc.boolean();
  if (schema instanceof z.ZodLiteral) return fc.constant(schema.value as unknown);
  if (schema instanceof z.ZodEnum) return fc.constantFrom(...(schema.options as string[]));
  // Kinds not listed above get arbitrary JSON, which may or may not fit.
  return fc.jsonValue();
}

type Outcome = { json: string } | { refused: string };

/**
 * Turns a throw into a comparable value; only the error's class is kept, so messages may differ
 * between the two serializers.
 */
function outcome(serialize: (data: unknown) => string, data: unknown): Outcome {
  try {
    return { json: serialize(data) };
  } catch (error) {
    return { refused: (error as Error).constructor.name };
  }
}

test('answers are checked and stripped exactly as zod does it, refusals included', () => {
  const schemas: [name: string, schema: z.ZodTypeAny][] = [
    ['orders page', dataOf(pageOf(orderRecord))],
    ['categories', dataOf(z.array(categoryRecord))],
    ['product', dataOf(productRecord)],
    ['project', dataOf(projectRecord)],
    ['user', dataOf(userRecord)],
    ['wallet', dataOf(walletRecord)],
    ['refusal', refusalRecord],
    ['effects, left to zod', z.object({ at: z.string().min(2), n: z.coerce.number() })],
  ];
  for (const [name, schema] of schemas) {
    const route = { schema, method: 'GET', url: '/x', httpStatus: '200' };
    const ours = answerSerializer(route);
    const reference = serializerCompiler(route);
    let accepted = 0;
    let refused = 0;
    fc.assert(
      fc.property(valuesOf(schema), (data) => {
        const expected = outcome(reference, data);
        assert.deepEqual(outcome(ours, data), expected, name);
        // Counted by the reference's verdict, not by ours.
        if ('json' in expected) accepted += 1;
        else refused += 1;
      }),
      // Seeded, so every run checks the same values and the counts below cannot come out empty.
      { numRuns: 300, seed: 20240531 },
    );
    // Without both kinds, the comparison would say nothing about either the JSON or the refusals.
    assert.ok(accepted > 0 && refused > 0, `${name}: ${accepted} fit, ${refused} refused`);
  }
});

test('every record of the contract is copied without zod: a zod the copier does not know fails here', () => {
  const schemas: [string, unknown][] = [...Object.entries(records), ['refusal', refusalRecord]];
  // The module also exports functions such as `pageOf`, which are not schemas and drop out here.
  const answers = schemas.filter(
    (entry): entry is [string, z.ZodTypeAny] => entry[1] instanceof z.ZodType,
  );
  // Keeps the loop below from passing on an empty list if the filter stopped matching.
  assert.ok(answers.length > 10);
  for (const [name, schema] of answers) assert.ok(isCopied(dataOf(schema)), name);
});
