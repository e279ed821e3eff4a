/*
 * Checks how a file location sent by the server becomes a full URL on the API host, and which host
 * and scheme the base URL itself gets from the settings.
 */
import { resolveApiConfig } from './ApiConfig';
import { resolveAssetUrl } from './publicAssetUrl';

describe('resolveAssetUrl', () => {
  const base = 'https://print.example.com/api/v1';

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
    // The base comes from resolveApiConfig here, so both steps must agree on http and port 8787.
    const { apiBaseUrl } = resolveApiConfig({ envHost: '127.0.0.1:8787' });
    expect(resolveAssetUrl('files/a.png', apiBaseUrl)).toBe('http://127.0.0.1:8787/files/a.png');
  });
});

describe('resolveApiConfig', () => {
  it.each([
    [{ envHost: 'api.tovira.ai' }, 'https://api.tovira.ai/api/v1'],
    [{ envHost: 'localhost:8787' }, 'http://localhost:8787/api/v1'],
    [{ envHost: '[::1]:9000' }, 'http://[::1]:9000/api/v1'],
    [{ envHost: '192.168.1.20:8787', envScheme: 'http' }, 'http://192.168.1.20:8787/api/v1'],
    [
      { pageHost: 'shop.example.com', configHost: 'api.tovira.ai' },
      'https://shop.example.com/api/v1',
    ],
    [{ envHost: 'api.tovira.ai', pageHost: '127.0.0.1:5000' }, 'https://api.tovira.ai/api/v1'],
    [{ configHost: 'api.tovira.ai' }, 'https://api.tovira.ai/api/v1'],
  ])('%p → %p', (sources, expected) => {
    expect(resolveApiConfig(sources).apiBaseUrl).toBe(expected);
  });
});
