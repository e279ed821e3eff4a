/*
 * Logs out, then discards the account's design and order lists from the container, and goes to the
 * login page if the caller is still shown.
 */
import type { Container } from '../../core/container';
import type { Navigator } from '../../core/navigation';
import { designsProvider } from '../designs/designsProvider';
import { ordersProvider } from '../orders/ordersProvider';

export interface SignOutDeps {
  readonly auth: { logout(): Promise<void> };
  readonly container: Container;
  readonly nav: Pick<Navigator, 'replace'>;
  /**
   * A function, not a boolean, because it is asked after the logout, during which the screen may
   * have gone.
   */
  readonly isShown: () => boolean;
}

/** Logout always ends signed out; the account's own lists go with the session. */
export async function signOut({ auth, container, nav, isShown }: SignOutDeps): Promise<void> {
  await auth.logout();
  container.discard(designsProvider);
  container.discard(ordersProvider);
  if (isShown()) nav.replace('/login');
}
