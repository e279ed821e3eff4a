/**
 * Where the app looks for a file the server names. Pictures in general: an absolute http(s) URL
 * as it is, anything else a path from the API host's root. Proofs: a reference resolved against
 * the API base, so "p.png" lands under "/api/" and "/p.png" at the root.
 */
export function assetUrl(value: unknown, base: URL): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  return new URL(text.startsWith('/') ? text : `/${text}`, base).href;
}

export function proofUrl(value: unknown, base: URL): string {
  return new URL(String(value), base).href;
}
