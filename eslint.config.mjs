import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const paperInsteadOfRaw = {
  name: 'react-native',
  importNames: ['Text', 'Button', 'TextInput'],
  message: 'Use the react-native-paper components instead.',
};

// From src/features/<name>/, "../<other>/…" reaches into another feature; "../../core/…" is fine.
// The barrel bundles the glyph maps of every icon family, a family module the whole glyph map of
// its own; the app's icons come with only the glyphs it uses.
const iconFamilies = [
  {
    name: '@expo/vector-icons',
    message: "Use the app's icons: core/icons/Icon.",
  },
  {
    name: '@expo/vector-icons/MaterialCommunityIcons',
    message: "Use the app's icons: core/icons/Icon.",
  },
];

const noOtherFeature = {
  regex: '^\\.\\./(?!\\.\\./)',
  message: 'A feature imports only core/; move what two features share there.',
};

const noFeatures = {
  group: ['**/features/**', '@/features/**'],
  message: 'core/ must not depend on features/.',
};

const restrictImports = (...patterns) => [
  'error',
  { paths: [paperInsteadOfRaw, ...iconFamilies], ...(patterns.length ? { patterns } : {}) },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'server/data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'mobile/expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{ts,tsx,mts,cts}'],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['scripts/lib/*.d.mts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs top-level tests itself; their promises are not meant to be awaited.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'it', 'describe', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.jest } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': restrictImports(),
    },
  },
  {
    files: ['mobile/src/features/**/*.{ts,tsx}'],
    ignores: ['mobile/src/features/shell/**'],
    rules: { 'no-restricted-imports': restrictImports(noOtherFeature) },
  },
  {
    files: ['mobile/src/core/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictImports(noFeatures) },
  },
  {
    // Functions the benchmarks hand to the browser run in the page.
    files: ['bench/lib/browser.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // Bundler configuration is read by the Expo CLI with require().
    files: ['mobile/metro.config.js', 'mobile/metroIcons.js', 'bench/blank-app/metro.config.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
