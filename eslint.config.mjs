import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import fs from 'node:fs';

const paperInsteadOfRaw = {
  name: 'react-native',
  importNames: ['Text', 'Button', 'TextInput'],
  message: 'Use the react-native-paper components instead.',
};

// Paper draws these under 44 points high; the core wrappers give each a finger-sized touch area.
const touchWrappersInsteadOfPaper = {
  name: 'react-native-paper',
  importNames: ['Button', 'Chip', 'SegmentedButtons'],
  message:
    'Use TouchButton, TouchChip or TouchSegmentedButtons from core/widgets: they keep a 44 × 44 touch area.',
};

// Paper's spinner is driven from script, a React render on every frame; Spinner is not.
const spinnerInsteadOfIndicators = [
  {
    name: 'react-native-paper',
    importNames: ['ActivityIndicator'],
    message: 'Use Spinner from core/widgets: it spins without script on every frame.',
  },
  {
    name: 'react-native',
    importNames: ['ActivityIndicator'],
    message: 'Use Spinner from core/widgets, the one spinner of the app.',
  },
];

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

// Imported anywhere else, expo-image would join the chunk every page loads.
const pictureInsteadOfImage = {
  name: 'expo-image',
  message: 'Use core/widgets/Picture, which fetches expo-image with the first picture.',
  allowTypeImports: true,
};

// A feature uses its own folders and core/, never another feature (the shell composes the tabs);
// core/ uses no feature. The zones are by folder, whatever the depth of the importing file.
const FEATURES = 'mobile/src/features';
const featureZones = fs
  .readdirSync(new URL(`./${FEATURES}`, import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'shell')
  .map(({ name }) => ({
    target: `${FEATURES}/${name}`,
    from: FEATURES,
    except: [`./${name}`],
    message:
      'A feature imports only core/ and its own folders; move what two features share to core/.',
  }));
// Inside the studio, each room (brief, generation, upload, entitlements, checkout) sees its own
// folder, the shared pieces and core; what another room offers reaches it from ProductState.
const STUDIO = `${FEATURES}/product`;
const STUDIO_ROOMS = ['brief', 'generation', 'upload', 'entitlements', 'checkout'];
const STUDIO_SHARED = ['./views', './StudioContext.ts', './studioApi.ts', './records.ts'];
const studioZones = [
  ...STUDIO_ROOMS.map((room) => ({
    target: `${STUDIO}/${room}`,
    from: STUDIO,
    except: [`./${room}`, ...STUDIO_SHARED, './FakeStudio.ts'],
    message:
      'A studio room imports its own folder, views/, the context, the api module, records and core; another room reaches it through ProductState.',
  })),
  {
    target: [`${STUDIO}/views/**`, `${STUDIO}/!(ProductState*|ProductScreen*|studioTesting*)`],
    from: [...STUDIO_ROOMS.map((room) => `${STUDIO}/${room}`), `${STUDIO}/ProductState.ts`],
    message: 'Only ProductState and ProductScreen import the studio rooms.',
  },
];
const coreZone = {
  target: 'mobile/src/core',
  from: FEATURES,
  message: 'core/ must not depend on features/.',
};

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
      'no-restricted-imports': [
        'error',
        {
          paths: [
            paperInsteadOfRaw,
            touchWrappersInsteadOfPaper,
            ...spinnerInsteadOfIndicators,
            ...iconFamilies,
            pictureInsteadOfImage,
          ],
        },
      ],
    },
  },
  {
    // The wrappers themselves.
    files: ['mobile/src/core/widgets/TouchTarget.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            paperInsteadOfRaw,
            ...spinnerInsteadOfIndicators,
            ...iconFamilies,
            pictureInsteadOfImage,
          ],
        },
      ],
    },
  },
  {
    files: ['mobile/src/core/widgets/Spinner.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            paperInsteadOfRaw,
            touchWrappersInsteadOfPaper,
            spinnerInsteadOfIndicators[0],
            ...iconFamilies,
            pictureInsteadOfImage,
          ],
        },
      ],
    },
  },
  {
    files: ['mobile/src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [...featureZones, ...studioZones, coreZone] },
      ],
    },
  },
  {
    // Every colour has a name in the palette. The generated MD3 scheme is data derived from it, and
    // the brief's swatches are colours a customer picks for their own design, not the app's.
    files: ['mobile/src/**/*.{ts,tsx}'],
    ignores: [
      'mobile/src/**/*.test.{ts,tsx}',
      'mobile/src/core/theme/palette.ts',
      'mobile/src/core/theme/scheme.ts',
      'mobile/src/features/product/brief/brief.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|(rgb|hsl)a?\\(.*\\))$/]',
          message: 'Name the colour in core/theme/palette.ts and use palette.*.',
        },
      ],
    },
  },
  {
    // Every transaction opens through db/transactions.ts, so writers take the lock at their start.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/**/*.test.ts', 'server/src/db/transactions.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='transaction']",
          message:
            'Open transactions with inWriteTransaction or inReadTransaction (db/transactions.ts).',
        },
      ],
    },
  },
  {
    // Functions the benchmarks hand to the browser run in the page.
    files: ['bench/lib/browser.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // Bundler configuration is read by the Expo CLI with require().
    files: [
      'mobile/metro.config.js',
      'mobile/metroResolver.js',
      'bench/blank-app/metro.config.js',
      'bench/blank-app/babel.config.js',
    ],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
