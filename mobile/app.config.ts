/*
 * Builds the Expo configuration for iOS, Android and web, including the plugins that set up native
 * parts such as the splash screen and the photo permission text. It is evaluated as code, so the
 * API host can come from the environment, with a local address when the variable is unset.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Shared by the Android adaptive icon and the splash screen, so their backgrounds stay the same.
 */
const ink = '#071A3A';

/**
 * Keys written after the spread win over the incoming config. Nested objects such as `ios` are
 * replaced whole, not merged.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ToviraAI',
  slug: 'toviraai',
  scheme: 'toviraai',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  backgroundColor: '#FFFFFF',
  ios: {
    bundleIdentifier: 'ai.tovira.app',
    supportsTablet: false,
    infoPlist: {
      CFBundleDevelopmentRegion: 'en_US',
      NSPhotoLibraryUsageDescription:
        'Baskıya hazır tasarım dosyanızı yükleyebilmeniz için fotoğraf galerinize erişim gerekiyor.',
    },
  },
  android: {
    package: 'ai.tovira.app',
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: ink },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
    name: 'ToviraAI',
    lang: 'tr',
  },
  plugins: [
    'expo-router',
    'expo-font',
    // The token store asks for no biometrics, so no Face ID prompt text.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: ink,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission:
          'Baskıya hazır tasarım dosyanızı yükleyebilmeniz için fotoğraf galerinize erişim gerekiyor.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    ['./plugins/withConnectTimeout', { connectTimeoutSeconds: 12 }],
  ],
  experiments: { typedRoutes: false },
  extra: { apiHost: process.env.EXPO_PUBLIC_API_HOST ?? 'localhost:8787' },
});
