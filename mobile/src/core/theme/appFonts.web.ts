/**
 * The page declares the faces itself (public/index.html), and the browser fetches each one when
 * text in it is first drawn, showing that text in the fallback until then: nothing to wait for.
 */
export function useAppFonts(): boolean {
  return true;
}
