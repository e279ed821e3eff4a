// The phone builds, checked without an Android SDK or Xcode: both Hermes bundles, and both native
// projects generated from app.config.ts (app name, ids, icons, splash, permission text, URL scheme,
// the HTTP client factory). Run with `node --test scripts/native-check.mjs`; everything it makes
// lives in a temporary folder that is removed at the end.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  autolinkedModules,
  bundlerFailure,
  exportNative,
  prebuildCopy,
} from './lib/nativeBuild.mjs';
import { mobileDir, repoRoot } from './lib/webBuild.mjs';

/**
 * Modules are looked up from mobile/package.json, so the helpers come from the Expo version the
 * app itself uses, whatever a lookup from scripts/ would find.
 */
const requireFromApp = createRequire(path.join(mobileDir, 'package.json'));
const { AndroidConfig } = requireFromApp('expo/config-plugins');
const plist = createRequire(requireFromApp.resolve('expo/config-plugins'))('@expo/plist').default;

/**
 * The expected values are written out here rather than read from app.config.ts, so an accidental
 * change there fails the tests. A wanted change has to be made in both places.
 */
const APP = {
  name: 'ToviraAI',
  id: 'ai.tovira.app',
  scheme: 'toviraai',
  ink: '#071A3A',
  photosText:
    'Baskıya hazır tasarım dosyanızı yükleyebilmeniz için fotoğraf galerinize erişim gerekiyor.',
};

/** Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const workDir = mkdtempSync(path.join(os.tmpdir(), 'toviraai-native-'));
const bundlesDir = path.join(workDir, 'bundles');
let bundles;
let projects;

// The hook returns nothing, so the tests do not wait for both jobs: a test on the native projects
// can run without the bundles being finished. `bundles` and `projects` hold promises, and
// `projects` resolves to the folder of the generated app.
before(() => {
  bundles = exportNative({ platforms: ['android', 'ios'], outDir: bundlesDir });
  projects = prebuildCopy({ workDir });
  // Both run at once; each test awaits the one it needs, so a failure is reported where it matters.
  bundles.catch(() => {});
  // The empty handlers only keep an early rejection from counting as unhandled before a test
  // awaits it. The stored promises stay rejected, so each test that awaits one still fails with
  // its error.
  projects.catch(() => {});
});

after(() => rmSync(workDir, { recursive: true, force: true }));

const read = (...parts) => readFileSync(path.join(...parts), 'utf8');

/**
 * Returns raw bytes, not text, because the callers compare pictures with the ones that Expo's bare
 * template ships.
 */
function templateFile(relative) {
  return readFileSync(path.join(repoRoot, 'node_modules', 'expo-template-bare-minimum', relative));
}

describe('native bundles', () => {
  for (const platform of ['android', 'ios']) {
    test(`${platform}: the app bundles to Hermes bytecode`, async () => {
      await bundles;
      const dir = path.join(bundlesDir, '_expo', 'static', 'js', platform);
      const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
      // Exactly one file is required, so that `files[0]` below is certain to be the app's bundle;
      // none at all or a split bundle fails here with the names found.
      assert.equal(files.length, 1, `one Hermes bundle in ${dir}, found ${files.join(', ')}`);
      // Only the first 8 bytes are compared. A plain JavaScript file given the .hbc ending would
      // fail, and so would a file shorter than the magic number, as its slice is shorter too.
      const head = readFileSync(path.join(dir, files[0])).subarray(0, HERMES_MAGIC.length);
      assert.deepEqual(head, HERMES_MAGIC);
    });
  }

  test('a bundling failure is reported by the module that broke and how it was reached', () => {
    // The sample has a progress line before the failure and colour codes around the error, the two
    // things the report must not carry over as they are.
    const log = [
      'Starting Metro Bundler',
      'Android Bundling failed 2101ms node_modules/expo-router/entry.js (1103 modules)',
      '\x1b[31mError: Unable to resolve module ../shell/PullToRefresh from /app/src/features/orders/OrdersScreen.tsx:\x1b[39m',
      "> 8 | import { PullToRefresh } from '../shell/PullToRefresh';",
      'Import stack:',
      ' mobile/src/features/orders/OrdersScreen.tsx',
    ].join('\n');
    const report = bundlerFailure(log);
    // Without the `m` flag, `^` matches only the start of the report, so "Starting Metro Bundler"
    // must have been cut off.
    assert.match(report, /^Android Bundling failed/);
    assert.match(
      report,
      /Unable to resolve module ..\/shell\/PullToRefresh from \/app\/src\/features\/orders/,
    );
    assert.match(report, /Import stack:\n mobile\/src\/features\/orders\/OrdersScreen.tsx/);
    assert.ok(!report.includes('\x1b'), 'no terminal colour codes');
  });
});

test('build profiles: each names its API host, and the development build has its client installed', () => {
  const { build } = JSON.parse(read(mobileDir, 'eas.json'));
  for (const name of ['development', 'preview', 'production']) {
    assert.match(build[name]?.env?.EXPO_PUBLIC_API_HOST ?? '', /^[a-z0-9.-]+(:\d+)?$/, name);
  }
  assert.equal(build.development.developmentClient, true);
  const { dependencies } = JSON.parse(read(mobileDir, 'package.json'));
  assert.ok(dependencies['expo-dev-client'], 'expo-dev-client is an app dependency');
  assert.equal(build.preview.android.buildType, 'apk');
  assert.equal(build.preview.ios.simulator, true);
});

describe('native projects', () => {
  describe('iOS', () => {
    const infoPlist = async () => plist.parse(read(await projects, 'ios', APP.name, 'Info.plist'));

    test('Info.plist carries the name, the URL scheme and only the Turkish photo-library text', async () => {
      const info = await infoPlist();
      assert.equal(info.CFBundleDisplayName, APP.name);
      const schemes = info.CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes);
      assert.ok(schemes.includes(APP.scheme), `URL schemes: ${schemes.join(', ')}`);
      // The development client's own local-network text is taken out of release builds by a build
      // phase of its plugin; every other prompt a user can see is ours, in Turkish.
      const usageTexts = Object.keys(info).filter(
        (key) =>
          key.endsWith('UsageDescription') &&
          !(key === 'NSLocalNetworkUsageDescription' && /Expo Dev Launcher/.test(info[key])),
      );
      // The whole list is compared, so a permission prompt added by a new plugin fails here until
      // its text is considered. The local-network key is skipped only while its text names Expo
      // Dev Launcher; any other wording would appear in the list.
      assert.deepEqual(usageTexts, ['NSPhotoLibraryUsageDescription']);
      assert.equal(info.NSPhotoLibraryUsageDescription, APP.photosText);
    });

    test('the Xcode project builds the bundle identifier', async () => {
      const pbxproj = read(await projects, 'ios', `${APP.name}.xcodeproj`, 'project.pbxproj');
      const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
        (m) => m[1],
      );
      assert.ok(ids.length > 0);
      // The identifier can be set more than once in a project file, with or without quotes. The
      // set folds equal values, so one differing setting leaves two entries and fails.
      assert.deepEqual([...new Set(ids)], [APP.id]);
    });

    test('the app icon and the splash logo come from the app, on the ink background', async () => {
      const assets = path.join(await projects, 'ios', APP.name, 'Images.xcassets');
      assert.ok(existsSync(path.join(assets, 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png')));
      assert.ok(existsSync(path.join(assets, 'SplashScreenLogo.imageset', 'image.png')));
      const background = JSON.parse(
        read(assets, 'SplashScreenBackground.colorset', 'Contents.json'),
      );
      const { red, green, blue } = background.colors[0].color.components;
      // The colour set stores each channel as a fraction of 1. For the ink colour, red is 7/255:
      // times 255 and rounded it is 7, and padding makes it "07"; green 26 gives "1a" and blue 58
      // gives "3a", together 071a3a.
      const hex = [red, green, blue]
        .map((part) =>
          Math.round(Number(part) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('');
      assert.equal(`#${hex}`.toUpperCase(), APP.ink);
    });
  });

  describe('Android', () => {
    // Resolves to a path inside the generated resources folder. It waits for `projects`, so
    // callers must await it before they read or test the path.
    const res = async (...parts) =>
      path.join(await projects, 'android', 'app', 'src', 'main', 'res', ...parts);

    test('the manifest opens toviraai:// links in the main activity', async () => {
      const manifestPath = path.join(
        await projects,
        'android',
        'app',
        'src',
        'main',
        'AndroidManifest.xml',
      );
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
      const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
      // A filter may lack an action, and the launcher's filter has another one. Only VIEW filters
      // count, since a scheme declared elsewhere would not open links.
      const viewFilters = (activity['intent-filter'] ?? []).filter((filter) =>
        filter.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW'),
      );
      const schemes = viewFilters.flatMap((filter) =>
        (filter.data ?? []).map((data) => data.$['android:scheme']),
      );
      assert.ok(schemes.includes(APP.scheme), `link schemes: ${schemes.join(', ')}`);
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
      // The label is a reference; the text behind `app_name` is checked in strings.xml by the next
      // test.
      assert.equal(application.$['android:label'], '@string/app_name');
      assert.equal(application.$['android:icon'], '@mipmap/ic_launcher');
    });

    test('the app name, the application id and the splash colour', async () => {
      assert.match(
        read(await res('values', 'strings.xml')),
        /<string name="app_name">ToviraAI<\/string>/,
      );
      assert.match(
        read(await res('values', 'colors.xml')),
        new RegExp(`<color name="splashscreen_background">${APP.ink}</color>`, 'i'),
      );
      const gradle = read(await projects, 'android', 'app', 'build.gradle');
      // The dots are escaped so that they match only dots: ai.tovira.app becomes ai\.tovira\.app
      // in the pattern.
      assert.match(gradle, new RegExp(`applicationId '${APP.id.replaceAll('.', '\\.')}'`));
    });

    test('the launcher icon and the splash logo are the app’s, not the template’s', async () => {
      for (const density of ['mdpi', 'xxxhdpi']) {
        assert.ok(existsSync(await res(`mipmap-${density}`, 'ic_launcher_foreground.webp')));
        const icon = readFileSync(await res(`mipmap-${density}`, 'ic_launcher.webp'));
        // Existence proves little here, because the template has files of the same names; only
        // differing bytes show that the app's pictures replaced them. If the template file is
        // gone, `templateFile` throws and the test fails rather than passing unnoticed.
        assert.notDeepEqual(
          icon,
          templateFile(`android/app/src/main/res/mipmap-${density}/ic_launcher.webp`),
        );
        const splash = readFileSync(await res(`drawable-${density}`, 'splashscreen_logo.png'));
        assert.notDeepEqual(
          splash,
          templateFile(`android/app/src/main/res/drawable-${density}/splashscreen_logo.png`),
        );
      }
    });

    test('MainApplication installs the 12 s connect time-out client before React Native starts', async () => {
      const appDir = await projects;
      // Kotlin sources sit in folders named after the package, so the id is split into
      // ai/tovira/app.
      const source = read(
        appDir,
        'android',
        'app',
        'src',
        'main',
        'java',
        ...APP.id.split('.'),
        'MainApplication.kt',
      );
      assert.match(source, /^import ai\.tovira\.connecttimeout\.ConnectTimeoutClientFactory$/m);
      assert.match(
        source,
        /^import com\.facebook\.react\.modules\.network\.OkHttpClientProvider$/m,
      );
      const onCreate = source.slice(source.indexOf('override fun onCreate()'));
      // The search starts at `onCreate`, so a mention earlier in the file does not count. If
      // `onCreate` is missing, the slice is just the last character and this gives -1.
      const registration = onCreate.indexOf(
        'OkHttpClientProvider.setOkHttpClientFactory(ConnectTimeoutClientFactory(this, 12L))',
      );
      assert.ok(registration > 0, 'the factory is registered in onCreate');
      // Order matters because React Native may create its HTTP client once it loads. If the
      // `loadReactNative` call is missing, its index is -1 and the comparison fails as well.
      assert.ok(
        registration < onCreate.indexOf('loadReactNative(this)'),
        'before React Native loads',
      );
    });

    test('the client factory module is autolinked into the Android build', async () => {
      const modules = await autolinkedModules({ appDir: await projects, platform: 'android' });
      const module = modules.find((entry) => entry.packageName === 'connect-timeout');
      assert.ok(module, 'modules/connect-timeout is found');
      const [project] = module.projects;
      // This package path must agree with the import checked in MainApplication, or the generated
      // project would import a class it does not contain.
      const kotlin = path.join(
        project.sourceDir,
        'src/main/java/ai/tovira/connecttimeout/ConnectTimeoutClientFactory.kt',
      );
      assert.ok(existsSync(kotlin), `${kotlin} exists`);
    });
  });
});
