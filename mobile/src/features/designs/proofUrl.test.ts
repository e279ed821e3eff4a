/*
 * Pins down how a design's proof path becomes an absolute URL. The first two tables go through
 * `proofUrl` with an API base address, the last one through the underlying `resolveReference`.
 */
import { proofUrl, resolveReference } from './proofUrl';

const base = 'https://baski.example:8443/api/v1';

// A relative path replaces the base's last segment, "v1", so "storage/…" lands under /api/. A
// leading slash replaces the whole path, and a double slash keeps only the scheme.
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

// A number is not turned into text here: 7 gives no URL.
test.each([undefined, null, '', '  ', 7])('no usable proof_path (%j) gives no URL', (path) => {
  expect(proofUrl(path, base)).toBeUndefined();
});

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
