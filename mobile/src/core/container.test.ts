import { Container, createProvider } from './container';

it('creates a service on its first read, keeps it, and creates it anew after discard', () => {
  let created = 0;
  const counter = createProvider('counter', () => ({ id: ++created }));
  const container = new Container();
  expect(created).toBe(0);
  const first = container.read(counter);
  expect(container.read(counter)).toBe(first);
  container.discard(counter);
  expect(container.read(counter)).toEqual({ id: 2 });
});

it('hands the container to the factory and takes overrides', () => {
  const base = createProvider('base', () => 'real');
  const derived = createProvider('derived', (container) => `uses ${container.read(base)}`);
  expect(new Container().override(base, 'fake').read(derived)).toBe('uses fake');
});
