/*
 * Checks how server-supplied file locations become absolute URLs, in two variants built on one
 * resolver. `proofUrl` resolves a path relative to the directory of the API base, while
 * `resolveAssetUrl` puts a missing "/" in front first and so lands at the host's root. The cases
 * are plain input and output, with no server or shared state.
 */
import { resolveApiConfig } from './ApiConfig';
import { proofUrl, resolveAssetUrl, resolveReference } from './references';

/**
 * There is no slash after "v1", so merging cuts it off as the last segment: "storage/proofs/1.png"
 * lands under "/api/", not "/api/v1/".
 */
const base = 'https://baski.example:8443/api/v1';

test.each([
  ['https://cdn.example/p/1.png', 'https://cdn.example/p/1.png'],
  ['http://cdn.example/p/1.png?x=1', 'http://cdn.example/p/1.png?x=1'],
  ['/storage/proofs/1.png', 'https://baski.example:8443/storage/proofs/1.png'],
  ['storage/proofs/1.png', 'https://baski.example:8443/api/storage/proofs/1.png'],
  ['../storage/1.png', 'https://baski.example:8443/storage/1.png'],
  ['//other.example/1.png', 'https://other.example/1.png'],
  ['./a/./b/../1.png?v=2', 'https://baski.example:8443/api/a/1.png?v=2'],
])('proof_path %j resolves to %j', (path, expected) => {
  expect(proofUrl(path, base)).toBe(expected);
});

// An empty reference would resolve to the base URL itself, as the '' row of the RFC table shows,
// so these inputs must be turned away before resolution.
test.each([undefined, null, '', '  ', 7])('no usable proof_path (%j) gives no URL', (path) => {
  expect(proofUrl(path, base)).toBeUndefined();
});

// For '../../../g' the merged path is "/b/c/../../../g": two steps remove "/c" and "/b", the third
// finds nothing left to remove, and "/g" remains.
test.each([
  // The normal examples of RFC 3986 section 5.4.1 / 5.4.2.
  ['g', 'http://a/b/c/g'],
  ['g/', 'http://a/b/c/g/'],
  ['?y', 'http://a/b/c/d;p?y'],
  ['#s', 'http://a/b/c/d;p?q#s'],
  ['', 'http://a/b/c/d;p?q'],
  ['..', 'http://a/b/'],
  ['../..', 'http://a/'],
  ['../../../g', 'http://a/g'],
  ['/./g', 'http://a/g'],
  ['g..', 'http://a/b/c/g..'],
  ['./../g', 'http://a/b/g'],
  ['g;x=1/../y', 'http://a/b/c/y'],
])('RFC example %j', (ref, expected) => {
  expect(resolveReference('http://a/b/c/d;p?q', ref)).toBe(expected);
});

describe('resolveAssetUrl', () => {
  const base = 'https://print.example.com/api/v1';

  // The uppercase "HTTPS:" row is a path because the prefix check is case-sensitive. '//cdn…'
  // already starts with "/", so it stays a host reference and takes only the scheme from the base.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['storage/proofs/a.png', 'https://print.example.com/storage/proofs/a.png'],
    ['/storage/proofs/a.png', 'https://print.example.com/storage/proofs/a.png'],
    ['/storage/a.png?v=2#top', 'https://print.example.com/storage/a.png?v=2#top'],
    ['/storage/../x/./a.png', 'https://print.example.com/x/a.png'],
    ['HTTPS://cdn.example.com/a.png', 'https://print.example.com/HTTPS://cdn.example.com/a.png'],
    ['//cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['', 'https://print.example.com/'],
    [null, 'https://print.example.com/'],
    [undefined, 'https://print.example.com/'],
    [12, 'https://print.example.com/12'],
  ])('%p → %p', (value, expected) => {
    expect(resolveAssetUrl(value, base)).toBe(expected);
  });

  it('keeps the port and the http scheme of a loopback host', () => {
    const { apiBaseUrl } = resolveApiConfig({ envHost: '127.0.0.1:8787' });
    expect(resolveAssetUrl('files/a.png', apiBaseUrl)).toBe('http://127.0.0.1:8787/files/a.png');
  });
});
