/*
 * Works out the API's base URL from optional build, page and app settings. Choosing among them is
 * kept apart from reading them, so the choice can be run on plain values.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface ApiConfig {
  readonly apiHost: string;
  readonly apiBaseUrl: string;
}

interface ApiConfigSources {
  envHost?: string;
  envScheme?: string;
  /** The host (with port) of the page the web build was loaded from. */
  pageHost?: string;
  configHost?: string;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function hostName(host: string): string {
  // An IPv6 address has colons of its own, so it is cut after the bracket: "[::1]:9000" gives
  // "[::1]", where a split at ":" would give "[".
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  return host.split(':')[0];
}

function isLoopbackHost(host: string): boolean {
  return LOOPBACK.has(hostName(host).toLowerCase());
}

export function resolveApiConfig(sources: ApiConfigSources): ApiConfig {
  // With || an empty setting falls through to the next source, which ?? would not do.
  const apiHost = sources.envHost || sources.pageHost || sources.configHost || 'localhost:8787';
  // A loopback host gets http even when envScheme says "https".
  const scheme = sources.envScheme === 'http' || isLoopbackHost(apiHost) ? 'http' : 'https';
  return { apiHost, apiBaseUrl: `${scheme}://${apiHost}/api/v1` };
}

function configuredHost(): string | undefined {
  const value: unknown = Constants.expoConfig?.extra?.apiHost;
  return typeof value === 'string' ? value : undefined;
}

/** The app's one configuration, from the build-time settings (Expo inlines EXPO_PUBLIC_*). */
export function appApiConfig(): ApiConfig {
  return resolveApiConfig({
    envHost: process.env.EXPO_PUBLIC_API_HOST,
    envScheme: process.env.EXPO_PUBLIC_API_SCHEME,
    pageHost:
      Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.host : undefined,
    configHost: configuredHost(),
  });
}
