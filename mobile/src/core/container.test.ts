/*
 * Checks when the container creates services, which container keeps them and when they are
 * disposed. App services end up in the root even when read through a child, while account services
 * stay in the child that made them.
 */
import { Container, createAccountProvider, createProvider } from './container';

/**
 * dispose() works through this, so the copy spread into the list service below flips its own flag.
 */
function disposable(name: string) {
  return {
    name,
    disposed: false,
    dispose() {
      this.disposed = true;
    },
  };
}

it('creates a service on its first read and keeps it', () => {
  let created = 0;
  const counter = createProvider('counter', () => ({ id: ++created }));
  const container = new Container();
  expect(created).toBe(0);
  const first = container.read(counter);
  expect(container.read(counter)).toBe(first);
  expect(created).toBe(1);
});

it('hands the container to the factory and takes overrides', () => {
  const base = createProvider('base', () => 'real');
  const derived = createProvider('derived', (container) => `uses ${container.read(base)}`);
  // Only base is overridden; derived picks it up because its factory reads from the same
  // container.
  expect(new Container().override(base, 'fake').read(derived)).toBe('uses fake');
});

it('an account service lives in its account container; app services stay shared with the root', () => {
  const app = createProvider('app', () => disposable('app'));
  const list = createAccountProvider('list', (c) => ({ ...disposable('list'), app: c.read(app) }));
  const root = new Container();
  expect(() => root.read(list)).toThrow('"list" belongs to an account');

  const first = root.child();
  const second = root.child();
  expect(first.read(list)).not.toBe(second.read(list));
  expect(first.read(list).app).toBe(root.read(app));

  const held = first.read(list);
  first.dispose();
  expect(held.disposed).toBe(true);
  expect(root.read(app).disposed).toBe(false);
  expect(second.read(list).disposed).toBe(false);
  // Disposal does not empty the container, so a service made earlier is returned, not created
  // anew.
  expect(first.read(list)).toBe(held);
});

it('what a dropped account container creates after the fact is disposed at once', () => {
  const late = createAccountProvider('late', () => disposable('late'));
  const account = new Container().child();
  account.dispose();
  expect(account.read(late).disposed).toBe(true);
});
