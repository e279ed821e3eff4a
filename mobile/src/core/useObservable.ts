/*
 * Re-renders a component whenever the snapshot of the observable it reads changes.
 */
import { useSyncExternalStore } from 'react';
import type { Observable } from './observable';

export function useObservable<T>(source: Observable<T>): T {
  return useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
}
