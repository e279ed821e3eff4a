// The splash that public/index.html paints while the app's code is still on its way. It sits
// outside the app's root element, which React empties on its first render, so it can stay on
// screen until the first screen that matters is drawn beneath it.

const ELEMENT_ID = 'boot-splash';
let adopted = false;

/**
 * Takes over the page's splash, once per page load: returns when the customer first saw it (the
 * page's first contentful paint, in `performance.now()` time), or undefined when there is none.
 */
export function adoptBootSplash(): number | undefined {
  if (adopted || !document.getElementById(ELEMENT_ID)) return undefined;
  adopted = true;
  return performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now();
}

export function releaseBootSplash(): void {
  document.getElementById(ELEMENT_ID)?.remove();
}

/** The first screen is drawn: the page's splash goes, unless a splash screen has taken it over. */
export function releaseBootSplashUnlessAdopted(): void {
  if (!adopted) releaseBootSplash();
}
