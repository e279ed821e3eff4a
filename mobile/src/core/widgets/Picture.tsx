import { Suspense, lazy, useEffect, type ComponentType } from 'react';
import type { ImageProps } from 'expo-image';

function Unavailable({ onError }: ImageProps) {
  useEffect(() => onError?.({ error: 'the picture component could not be loaded' }), [onError]);
  return null;
}

const LazyImage = lazy(async () => {
  try {
    return { default: (await import('expo-image')).Image as ComponentType<ImageProps> };
  } catch {
    return { default: Unavailable };
  }
});

/**
 * expo-image's `Image`, fetched with the first picture shown rather than with the start-up screens,
 * which show none (its own chunk on the web). Nothing is drawn until it has arrived; should it fail
 * to arrive, every picture reports an error, so its placeholder shows.
 */
export function Picture(props: ImageProps) {
  return (
    <Suspense fallback={null}>
      <LazyImage {...props} />
    </Suspense>
  );
}
