import { useState, type ReactNode } from 'react';
import { ContainerProvider, useService } from '../ContainerProvider';
import { useObservable } from '../useObservable';
import { sessionScopeProvider, type AccountContainer } from './SessionScope';

/**
 * The signed-in account's scope for this screen. After sign-out it stays the one the screen began
 * with, now disposed, until the screen leaves: a redraw in that moment finds inert services instead
 * of making the next account's without a token. A new sign-in replaces it.
 */
function useAccountScope(): AccountContainer | undefined {
  const current = useObservable(useService(sessionScopeProvider));
  const [held, setHeld] = useState(current);
  if (current && current !== held) {
    setHeld(current);
    return current;
  }
  return held;
}

/**
 * Draws `children` inside the signed-in account's container, where account services are read with
 * `useService`; `fallback` while no account has signed in yet. A new account draws them anew.
 */
export function AccountScope({
  children,
  fallback,
}: {
  children: ReactNode;
  fallback?: ReactNode;
}) {
  const scope = useAccountScope();
  if (!scope) return fallback ?? null;
  return (
    <ContainerProvider key={scope.id} container={scope.container}>
      {children}
    </ContainerProvider>
  );
}
