// Phones show the native splash screen until the app draws; there is no page splash to take over.

export function adoptBootSplash(): number | undefined {
  return undefined;
}

export function releaseBootSplash(): void {}

export function releaseBootSplashUnlessAdopted(): void {}
