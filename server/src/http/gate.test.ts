/*
 * Follows one gate from a full line to an empty one, checking who is refused, who is displaced and
 * in what order the rest run.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Gate, TurnedAway } from './gate.js';

test('a gate lets waiting work in by turn, and an earlier turn takes a full line’s last place', async () => {
  const gate = new Gate(1, 3);
  const order: string[] = [];
  let release: () => void = () => undefined;
  const held = gate.run(() => new Promise<void>((resolve) => (release = resolve)));
  const outcomes = new Map<string, Promise<unknown> | undefined>();
  const offer = (name: string, turn: number) => {
    const outcome = gate.run(async () => order.push(name), turn);
    // Catching here turns a later rejection into a value, so d2's is never unhandled.
    outcomes.set(
      name,
      outcome?.catch((error: unknown) => error),
    );
  };
  offer('b2', 2);
  offer('c1', 1);
  offer('d2', 2);
  offer('e2', 2); // full of no later turn: refused at once
  offer('f0', 0); // takes the place of d2, the newest of the latest turn
  assert.equal(outcomes.get('e2'), undefined);
  assert.equal(gate.admits(2), false);
  assert.equal(gate.admits(1), true);
  // The held work starts in a microtask and only then sets `release`; called sooner, it would be
  // the empty placeholder and `held` would never settle.
  await new Promise(setImmediate);
  release();
  await held;
  await Promise.all(outcomes.values());
  assert.ok((await outcomes.get('d2')) instanceof TurnedAway);
  assert.deepEqual(order, ['f0', 'c1', 'b2']);
});
