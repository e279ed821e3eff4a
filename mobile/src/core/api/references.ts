/**
 * Reference resolution of RFC 3986 section 5.2, written out because the URL
 * class of React Native does not resolve relative references correctly.
 */
interface UriParts {
  scheme?: string;
  authority?: string;
  path: string;
  query?: string;
  fragment?: string;
}

const URI_PATTERN = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

function parse(reference: string): UriParts {
  const m = URI_PATTERN.exec(reference) ?? [];
  return { scheme: m[1], authority: m[2], path: m[3] ?? '', query: m[4], fragment: m[5] };
}

function removeDotSegments(path: string): string {
  let input = path;
  const output: string[] = [];
  while (input.length > 0) {
    if (input.startsWith('../')) input = input.slice(3);
    else if (input.startsWith('./')) input = input.slice(2);
    else if (input.startsWith('/./')) input = input.slice(2);
    else if (input === '/.') input = '/';
    else if (input.startsWith('/../') || input === '/..') {
      input = '/' + input.slice(input === '/..' ? 3 : 4);
      output.pop();
    } else if (input === '.' || input === '..') input = '';
    else {
      const next = input.indexOf('/', input.startsWith('/') ? 1 : 0);
      const end = next === -1 ? input.length : next;
      output.push(input.slice(0, end));
      input = input.slice(end);
    }
  }
  return output.join('');
}

function merge(base: UriParts, path: string): string {
  if (base.authority !== undefined && base.path === '') return '/' + path;
  return base.path.slice(0, base.path.lastIndexOf('/') + 1) + path;
}

function resolveParts(base: UriParts, ref: UriParts): UriParts {
  if (ref.scheme !== undefined) return { ...ref, path: removeDotSegments(ref.path) };
  const target: UriParts = { scheme: base.scheme, fragment: ref.fragment, path: '' };
  if (ref.authority !== undefined) {
    return {
      ...target,
      authority: ref.authority,
      path: removeDotSegments(ref.path),
      query: ref.query,
    };
  }
  target.authority = base.authority;
  if (ref.path === '') {
    return { ...target, path: base.path, query: ref.query ?? base.query };
  }
  const path = ref.path.startsWith('/') ? ref.path : merge(base, ref.path);
  return { ...target, path: removeDotSegments(path), query: ref.query };
}

function recompose(parts: UriParts): string {
  let text = '';
  if (parts.scheme !== undefined) text += parts.scheme + ':';
  if (parts.authority !== undefined) text += '//' + parts.authority;
  text += parts.path;
  if (parts.query !== undefined) text += '?' + parts.query;
  if (parts.fragment !== undefined) text += '#' + parts.fragment;
  return text;
}

export function resolveReference(base: string, reference: string): string {
  return recompose(resolveParts(parse(base), parse(reference)));
}

/** The proof picture's URL, or absent when the variant has no usable "proof_path". */
export function proofUrl(proofPath: unknown, apiBaseUrl: string): string | undefined {
  if (typeof proofPath !== 'string' || proofPath.trim() === '') return undefined;
  return resolveReference(apiBaseUrl, proofPath);
}

/**
 * A server file location on the API host. Only a lowercase "http://" or "https://" marks an
 * absolute address; anything else is a path from the host's root, with or without its leading "/".
 */
export function resolveAssetUrl(value: unknown, apiBaseUrl: string): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  return resolveReference(apiBaseUrl, text.startsWith('/') ? text : `/${text}`);
}
