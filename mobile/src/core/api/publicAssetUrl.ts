import { appApiConfig } from './ApiConfig';

function removeDotSegments(path: string): string {
  const output: string[] = [];
  const segments = path.split('/');
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (segment === '..') {
      if (output.length > 1) output.pop();
      if (last) output.push('');
    } else if (segment === '.') {
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  });
  return output.join('/');
}

function splitSuffix(reference: string): [string, string] {
  const at = reference.search(/[?#]/);
  return at < 0 ? [reference, ''] : [reference.slice(0, at), reference.slice(at)];
}

/**
 * Resolves a server file location against the API base URL (RFC 3986, for references that begin
 * with "/"). Done by hand because React Native's URL class does not resolve relative references.
 */
export function resolveAssetUrl(value: unknown, apiBaseUrl: string): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  const reference = text.startsWith('/') ? text : `/${text}`;
  const scheme = apiBaseUrl.slice(0, apiBaseUrl.indexOf('://'));
  if (reference.startsWith('//')) {
    const [authorityAndPath, suffix] = splitSuffix(reference.slice(2));
    const slash = authorityAndPath.indexOf('/');
    if (slash < 0) return `${scheme}://${authorityAndPath}/${suffix}`;
    return `${scheme}://${authorityAndPath.slice(0, slash)}${removeDotSegments(authorityAndPath.slice(slash))}${suffix}`;
  }
  const origin = apiBaseUrl.slice(0, apiBaseUrl.indexOf('/', scheme.length + 3));
  const [path, suffix] = splitSuffix(reference);
  return `${origin}${removeDotSegments(path)}${suffix}`;
}

let appBaseUrl: string | undefined;

/** Absolute URL of a file the server names by an absolute URL or a path on the API host. */
export function publicAssetUrl(value: unknown): string {
  appBaseUrl ??= appApiConfig().apiBaseUrl;
  return resolveAssetUrl(value, appBaseUrl);
}
