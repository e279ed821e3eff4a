import {
  AndroidConfig,
  CodeGenerator,
  withMainApplication,
  type ConfigPlugin,
} from 'expo/config-plugins';

export interface ConnectTimeoutOptions {
  /** How long Android may take to make a connection before the request fails. */
  connectTimeoutSeconds: number;
}

const FACTORY_IMPORTS = [
  'ai.tovira.connecttimeout.ConnectTimeoutClientFactory',
  'com.facebook.react.modules.network.OkHttpClientProvider',
];

/**
 * Registers the app's HTTP client factory (modules/connect-timeout) in MainApplication.onCreate,
 * before React Native creates its networking client. Running it again replaces the registration.
 */
export function registerClientFactory(source: string, connectTimeoutSeconds: number): string {
  if (!Number.isInteger(connectTimeoutSeconds) || connectTimeoutSeconds <= 0) {
    throw new Error(
      `connectTimeoutSeconds must be a positive whole number, got ${connectTimeoutSeconds}`,
    );
  }
  const { contents } = CodeGenerator.mergeContents({
    src: source,
    newSrc: `    OkHttpClientProvider.setOkHttpClientFactory(ConnectTimeoutClientFactory(this, ${connectTimeoutSeconds}L))`,
    tag: 'toviraai-connect-timeout',
    anchor: /super\.onCreate\(\)/,
    offset: 1,
    comment: '//',
  });
  return AndroidConfig.CodeMod.addImports(contents, FACTORY_IMPORTS, false);
}

const withConnectTimeout: ConfigPlugin<ConnectTimeoutOptions> = (config, options) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('The connect time-out plugin expects a Kotlin MainApplication');
    }
    mod.modResults.contents = registerClientFactory(
      mod.modResults.contents,
      options.connectTimeoutSeconds,
    );
    return mod;
  });

export default withConnectTimeout;
