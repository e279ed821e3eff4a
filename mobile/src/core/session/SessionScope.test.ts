/*
 * Drives a session scope through a fake session and checks when it makes, keeps and disposes an
 * account's container. The scope follows each change synchronously, so its snapshot can be read
 * right after put.
 */
import { AuthState } from '../auth/AuthState';
import { Container } from '../container';
import { FakeSession } from '../testing';
import { SessionScope } from './SessionScope';

test('each sign-in gets its own container; sign-out and a new sign-in attempt dispose it', () => {
  const session = new FakeSession(AuthState.loading);
  const scopes = new SessionScope(new Container(), session);
  expect(scopes.getSnapshot()).toBeUndefined();

  session.put(AuthState.signedIn({ name: 'Ali' }));
  const first = scopes.getSnapshot();
  // Changed user details do not end the sign-in: a container already exists, so the same object
  // stays.
  session.put(AuthState.signedIn({ name: 'Ali', email: 'ali@example.com' }));
  expect(scopes.getSnapshot()).toBe(first);

  session.put(AuthState.loading);
  expect(first?.container.isDisposed).toBe(true);
  expect(scopes.getSnapshot()).toBeUndefined();

  session.put(AuthState.signedIn({ name: 'Veli' }));
  const second = scopes.getSnapshot();
  // AccountScope uses the id as its React key, so a repeated one would keep the former account's
  // children mounted.
  expect(second?.id).not.toBe(first?.id);
  expect(second?.container.isDisposed).toBe(false);
  session.put(AuthState.signedOut);
  expect(second?.container.isDisposed).toBe(true);
});

test('a session already signed in when the scope is first read has its container at once', () => {
  // Nothing is put here, so the container can only come from the constructor's own follow call.
  const scopes = new SessionScope(new Container(), new FakeSession(AuthState.signedIn({})));
  expect(scopes.getSnapshot()?.container.isDisposed).toBe(false);
});
