import { appApiConfig } from './ApiConfig';
import { resolveAssetUrl } from './references';

let appBaseUrl: string | undefined;

/** Absolute URL of a file the server names by an absolute URL or a path on the API host. */
export function publicAssetUrl(value: unknown): string {
  appBaseUrl ??= appApiConfig().apiBaseUrl;
  return resolveAssetUrl(value, appBaseUrl);
}
