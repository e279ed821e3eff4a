/*
 * Checks, case by case, which host and scheme resolveApiConfig puts into the base URL.
 */
import { resolveApiConfig } from './ApiConfig';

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
