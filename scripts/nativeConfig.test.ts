/** @jest-environment node */
// What the app's native configuration produces: `expo config --type introspect`, and a prebuild
// into a temporary copy of the project for what ships (the template's own files, resources,
// MainActivity, the debug manifest, Info.plist). No Android SDK or Xcode needed.
import { type BuildProfile, EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import plist, { type PlistObject } from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { startUrl } from '../app/constants.json';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type IntentFilter = AndroidConfig.Manifest.ManifestIntentFilter;
type Resources = AndroidConfig.Resources.ResourceXML;
type Attributes = Record<string, string | undefined>;

const root = path.resolve(__dirname, '..');
const siteHost = new URL(startUrl).hostname;
const { getMainActivity, getMainApplication } = AndroidConfig.Manifest;
const { getColorsAsObject } = AndroidConfig.Colors;
const { getStyleParent, getStylesGroupAsObject } = AndroidConfig.Styles;

async function expo(args: string[], cwd: string): Promise<string> {
  const { stdout } = await promisify(execFile)('npx', ['expo', ...args], {
    cwd,
    env: { ...process.env, CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  return stdout;
}

// A folder to prebuild in, with a link to this project's node_modules: a copy of the project
// without its generated folders, or empty.
function scratchProject(prefix: string, copyFrom?: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  if (copyFrom) {
    const skipped = new Set([
      'node_modules',
      '.git',
      'android',
      'ios',
      'dist',
      '.expo',
      '.bench',
      'e2e',
    ]);
    for (const entry of fs.readdirSync(copyFrom)) {
      if (!skipped.has(entry)) {
        fs.cpSync(path.join(copyFrom, entry), path.join(dir, entry), { recursive: true });
      }
    }
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

// The SDK's own placeholders: a prebuild that sets no icon and no launch screen keeps them.
function blankProject(): string {
  const dir = scratchProject('quenlo-blank-');
  const files = {
    'package.json': { name: 'blank', private: true },
    'app.json': {
      expo: { name: 'Blank', slug: 'blank', android: { package: 'com.example.blank' } },
    },
  };
  for (const [name, json] of Object.entries(files)) {
    fs.writeFileSync(path.join(dir, name), JSON.stringify(json));
  }
  return dir;
}

const readXml = async <T>(file: string) =>
  (await XML.parseXMLAsync(fs.readFileSync(file, 'utf8'))) as T;
const readPlist = (file: string) => plist.parse(fs.readFileSync(file, 'utf8')) as PlistObject;

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

function hashesUnder(dir: string): Map<string, string> {
  const sha = (file: string) =>
    createHash('sha256')
      .update(fs.readFileSync(path.join(dir, file)))
      .digest('hex');
  return new Map(filesUnder(dir).map((file) => [file, sha(file)]));
}

// The manifests the installed native libraries merge into the release build. Reading too many
// (a library that is not linked) only makes the checks stricter.
function libraryManifestFiles(): { library: string; file: string }[] {
  const nodeModules = path.join(root, 'node_modules');
  const packages = fs
    .readdirSync(nodeModules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(nodeModules, name)).map((scoped) => `${name}/${scoped}`)
        : [name],
    );
  return packages.flatMap((library) =>
    ['android/src/main', 'ReactAndroid/src/main'].flatMap((folder) => {
      const dir = path.join(nodeModules, library, folder);
      if (!fs.existsSync(dir)) return [];
      return fs
        .readdirSync(dir)
        .filter((name) => /^AndroidManifest.*\.xml$/.test(name))
        .map((name) => ({ library, file: path.join(dir, name) }));
    }),
  );
}

type AndroidFiles = {
  manifest: AndroidManifest;
  styles: Resources;
  colors: Resources;
  strings: Resources;
};

type Native = {
  config: ExpoConfig;
  android: { introspect: AndroidFiles; prebuild: AndroidFiles };
  templateManifest: { introspect: AndroidManifest; prebuild: AndroidManifest };
  debugManifest: AndroidManifest;
  nightStyles: Resources | null;
  resDir: string;
  resFiles: Map<string, string>;
  placeholderResFiles: Map<string, string>;
  mainActivity: string;
  // MainActivity after a second prebuild onto the same folder.
  mainActivityAgain: string;
  buildGradle: string;
  gradleProperties: string;
  libraries: { library: string; manifest: AndroidManifest }[];
  infoPlist: PlistObject;
  entitlements: PlistObject;
  iosFiles: string[];
  appDelegate: string;
  sceneDelegate: string;
};

let native: Native;
const temporary: string[] = [];

beforeAll(async () => {
  const copy = scratchProject('quenlo-prebuild-', root);
  const blank = blankProject();
  temporary.push(copy, blank);
  const introspect = ['config', '--type', 'introspect', '--json'];
  // The blank project's introspection runs before its prebuild: it reads android/ once it exists.
  const [introspectJson, blankIntrospectJson] = await Promise.all([
    expo(introspect, root),
    expo(introspect, blank).then(async (json) => {
      await expo(['prebuild', '--no-install', '--platform', 'android'], blank);
      return json;
    }),
    expo(['prebuild', '--no-install', '--platform', 'all'], copy),
  ]);
  const { _internal, ...config } = JSON.parse(introspectJson);
  const introspected = _internal.modResults.android;

  const src = path.join(copy, 'android/app/src');
  const resDir = path.join(src, 'main/res');
  const values = (file: string) => readXml<Resources>(path.join(resDir, 'values', file));
  const [activityFile] = filesUnder(path.join(src, 'main/java')).filter((file) =>
    /(^|\/)MainActivity\.(kt|java)$/.test(file),
  );
  const nightStyles = path.join(resDir, 'values-night/styles.xml');
  const [iosApp] = fs
    .readdirSync(path.join(copy, 'ios'))
    .filter((name) => fs.existsSync(path.join(copy, 'ios', name, 'Info.plist')));
  const libraries = [];
  for (const { library, file } of libraryManifestFiles()) {
    libraries.push({ library, manifest: await readXml<AndroidManifest>(file) });
  }
  const activityPath = path.join(src, 'main/java', activityFile);
  const mainActivity = fs.readFileSync(activityPath, 'utf8');
  await expo(['prebuild', '--no-install', '--platform', 'android'], copy);
  const read = (file: string) => fs.readFileSync(path.join(copy, file), 'utf8');

  native = {
    config,
    android: {
      introspect: introspected,
      prebuild: {
        manifest: await readXml(path.join(src, 'main/AndroidManifest.xml')),
        styles: await values('styles.xml'),
        colors: await values('colors.xml'),
        strings: await values('strings.xml'),
      },
    },
    templateManifest: {
      introspect: JSON.parse(blankIntrospectJson)._internal.modResults.android.manifest,
      prebuild: await readXml(path.join(blank, 'android/app/src/main/AndroidManifest.xml')),
    },
    debugManifest: await readXml(path.join(src, 'debug/AndroidManifest.xml')),
    nightStyles: fs.existsSync(nightStyles) ? await readXml(nightStyles) : null,
    resDir,
    resFiles: hashesUnder(resDir),
    placeholderResFiles: hashesUnder(path.join(blank, 'android/app/src/main/res')),
    mainActivity,
    mainActivityAgain: fs.readFileSync(activityPath, 'utf8'),
    buildGradle: read('android/app/build.gradle'),
    gradleProperties: read('android/gradle.properties'),
    libraries,
    infoPlist: readPlist(path.join(copy, 'ios', iosApp, 'Info.plist')),
    entitlements: readPlist(path.join(copy, 'ios', iosApp, `${iosApp}.entitlements`)),
    iosFiles: filesUnder(path.join(copy, 'ios', iosApp)),
    appDelegate: read(`ios/${iosApp}/AppDelegate.swift`),
    sceneDelegate: read(`ios/${iosApp}/SceneDelegate.swift`),
  };
}, 120_000);

afterAll(() => {
  for (const dir of temporary) fs.rmSync(dir, { recursive: true, force: true });
});

const names = (nodes: { $: Attributes }[] = []) => nodes.map((node) => node.$['android:name']);

function describeIntent(intent: Omit<IntentFilter, '$'>): string {
  const data = (intent.data ?? []).map((datum) =>
    Object.entries(datum.$)
      .map(([key, value]) => `${key.replace(/^android:/, '')}=${value}`)
      .join(','),
  );
  return [...names(intent.action), ...names(intent.category), ...data].join(' ');
}

// What the app's own <queries> let it see of the installed apps.
function queriesOf(manifest: AndroidManifest): string[] {
  return (manifest.manifest.queries ?? [])
    .flatMap((query) => [
      ...(query.intent ?? []).map(describeIntent),
      ...(query.package ?? []).map((node) => `package ${node.$['android:name']}`),
      ...(query.provider ?? []).map((node) => `provider ${node.$['android:authorities']}`),
    ])
    .sort();
}

type PermissionEntry = { key: string; library?: string; attributes: Attributes };

function permissionEntries(manifest: AndroidManifest, library?: string): PermissionEntry[] {
  return (['uses-permission', 'uses-permission-sdk-23'] as const).flatMap((tag) =>
    (manifest.manifest[tag] ?? []).map(({ $ }) => ({
      key: `${tag === 'uses-permission' ? '' : `${tag} `}${$['android:name']}`,
      library,
      attributes: $ as Attributes,
    })),
  );
}

const libraryEntries = (libraries: Native['libraries']) =>
  libraries.flatMap(({ library, manifest }) => permissionEntries(manifest, library));

// The permissions of the merged release manifest: the app's entries, then each library's that the
// app neither declares nor removes. An app entry's attributes win (see mergeConflicts).
function releasePermissions(manifest: AndroidManifest, libraries: Native['libraries']) {
  const permissions: Record<string, string> = {};
  const removed = new Set<string>();
  for (const { key, attributes } of [
    ...permissionEntries(manifest),
    ...libraryEntries(libraries),
  ]) {
    if (attributes['tools:node'] === 'remove') removed.add(key);
    if (removed.has(key) || key in permissions) continue;
    const maxSdk = attributes['android:maxSdkVersion'];
    permissions[key] = maxSdk ? `up to API ${maxSdk}` : 'every API level';
  }
  return permissions;
}

// The manifest merger stops the build when an app entry and a library's give one attribute two
// values, unless the app's entry replaces it (tools:replace, or tools:node="replace").
function mergeConflicts(manifest: AndroidManifest, libraries: Native['libraries']): string[] {
  const appEntries = new Map(permissionEntries(manifest).map((entry) => [entry.key, entry]));
  return libraryEntries(libraries).flatMap(({ key, library, attributes }) => {
    const app = appEntries.get(key)?.attributes;
    if (!app || app['tools:node'] === 'remove' || app['tools:node'] === 'replace') return [];
    const replaced = (app['tools:replace'] ?? '').split(',').map((name) => name.trim());
    return Object.entries(attributes)
      .filter(([name]) => name.startsWith('android:') && app[name] !== undefined)
      .filter(([name, value]) => app[name] !== value && !replaced.includes(name))
      .map(([name, value]) => `${key} ${name}: ${app[name]} in the app, ${value} in ${library}`);
  });
}

function splashPluginOptions(config: ExpoConfig) {
  const entry = config.plugins?.find(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === 'expo-splash-screen',
  );
  return Array.isArray(entry) ? entry[1] : entry;
}

const configChanges = (manifest: AndroidManifest) =>
  (getMainActivity(manifest)?.$['android:configChanges'] ?? '').split('|').sort();

// Display size, bold text and language (its direction too) still rebuild the activity.
const rebuildingChanges = ['density', 'fontWeightAdjust', 'locale', 'layoutDirection'];

const colour = (value: string | undefined) => value?.toUpperCase();
const resourceName = (reference: string | undefined, kind: string) =>
  new RegExp(`^@${kind}/(.+)$`).exec(reference ?? '')?.[1];

// A Kotlin method of the class: how often it is declared, and the first declaration's parameter
// and statements, one a line, without comments.
function kotlinMethod(source: string, name: string) {
  const declarations = [...source.matchAll(new RegExp(`\\bfun ${name}\\((\\w*)`, 'g'))];
  const open = declarations.length ? source.indexOf('{', declarations[0].index) : -1;
  let close = open;
  for (let depth = 0; open >= 0 && close < source.length; close++) {
    if (source[close] === '{') depth++;
    if (source[close] === '}' && --depth === 0) break;
  }
  const body = open >= 0 ? source.slice(open + 1, close) : '';
  return {
    declared: declarations.length,
    parameter: declarations[0]?.[1],
    body,
    statements: body
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line && !line.startsWith('//')),
  };
}

const imports = (source: string) =>
  [...source.matchAll(/^import ([\w.]+)$/gm)].map((match) => match[1]);

describe.each(['introspect', 'prebuild'] as const)('the Android app as %s writes it', (source) => {
  const files = () => native.android[source];
  const manifest = () => files().manifest;

  test('lets the keyboard cover the page, not move or shrink it', () => {
    const mode = getMainActivity(manifest())?.$['android:windowSoftInputMode'] ?? '';
    expect(mode.split('|').filter((flag) => flag.startsWith('adjust'))).toEqual(['adjustNothing']);
  });

  test("takes a font size change without a rebuild, and keeps the template's other flags", () => {
    const flags = configChanges(manifest());
    expect(flags).toEqual([...configChanges(native.templateManifest[source]), 'fontScale'].sort());
    expect(flags).toEqual(expect.arrayContaining(['orientation', 'screenSize', 'uiMode']));
    expect(flags.filter((flag) => rebuildingChanges.includes(flag))).toEqual([]);
  });

  test('turns predictive back off', () => {
    expect(getMainApplication(manifest())?.$['android:enableOnBackInvokedCallback']).toBe('false');
    expect(getMainActivity(manifest())?.$['android:enableOnBackInvokedCallback']).not.toBe('true');
  });

  test('allows no cleartext in release', () => {
    expect(getMainApplication(manifest())?.$['android:usesCleartextTraffic']).not.toBe('true');
  });

  test('asks to see browsers and camera apps, and no other apps', () => {
    expect(queriesOf(manifest())).toEqual([
      'android.intent.action.VIEW android.intent.category.BROWSABLE scheme=https',
      'android.media.action.IMAGE_CAPTURE',
      'android.media.action.VIDEO_CAPTURE',
    ]);
  });

  test("asks in release for the network, its state, and storage for downloads below Android 10, with the libraries' own", () => {
    expect(releasePermissions(manifest(), native.libraries)).toEqual({
      'android.permission.ACCESS_NETWORK_STATE': 'every API level',
      'android.permission.INTERNET': 'every API level',
      'android.permission.WRITE_EXTERNAL_STORAGE': 'up to API 28',
    });
  });

  test("gives the manifest merger no attribute of a library's permission to clash with", () => {
    expect(mergeConflicts(manifest(), native.libraries)).toEqual([]);
  });

  test('opens links to the help site itself, verified, and claims no other link', () => {
    const viewFilters = (manifest().manifest.application ?? [])
      .flatMap((application) => application.activity ?? [])
      .flatMap((activity) => activity['intent-filter'] ?? [])
      .filter((filter) => names(filter.action).includes('android.intent.action.VIEW'))
      .map((filter) => ({
        autoVerify: filter.$?.['android:autoVerify'],
        intent: describeIntent(filter),
      }));
    expect(viewFilters).toEqual([
      {
        autoVerify: 'true',
        intent:
          'android.intent.action.VIEW android.intent.category.BROWSABLE ' +
          `android.intent.category.DEFAULT scheme=https,host=${siteHost}`,
      },
    ]);
    expect(getMainActivity(manifest())?.['intent-filter']).toContainEqual(
      expect.objectContaining({ $: expect.objectContaining({ 'android:autoVerify': 'true' }) }),
    );
  });

  test('holds the launch screen in its colour until the app hides it', () => {
    const { styles, colors } = files();
    const splashTheme = { name: 'Theme.App.SplashScreen' };
    const items = getStylesGroupAsObject(styles, splashTheme) ?? {};
    const background = resourceName(items.windowSplashScreenBackground, 'color');
    expect({
      activityTheme: getMainActivity(manifest())?.$['android:theme'],
      parent: getStyleParent(styles, splashTheme)?.$.parent,
      handsOverTo: items.postSplashScreenTheme,
      background: colour(background && getColorsAsObject(colors)?.[background]),
    }).toEqual({
      activityTheme: '@style/Theme.App.SplashScreen',
      parent: 'Theme.SplashScreen',
      handsOverTo: '@style/AppTheme',
      background: colour(splashPluginOptions(native.config)?.backgroundColor),
    });
  });

  test('draws in a light theme by day and by night', () => {
    const { styles, strings } = files();
    expect(getStyleParent(styles, AndroidConfig.Styles.getAppThemeGroup())?.$.parent).toBe(
      'Theme.AppCompat.Light.NoActionBar',
    );
    // What expo-system-ui sets AppCompat's night mode from when the activity starts.
    const style = strings.resources.string?.find(
      (item) => item.$.name === 'expo_system_ui_user_interface_style',
    );
    expect(style?._).toBe('light');
  });
});

describe('the Android prebuild', () => {
  test('lets no network security config or native library allow cleartext', () => {
    const reference = getMainApplication(native.android.prebuild.manifest)?.$[
      'android:networkSecurityConfig'
    ];
    const configs = reference ? [resourceName(reference, 'xml') ?? reference] : [];
    const permissive = configs.filter((name) => {
      const file = path.join(native.resDir, 'xml', `${name}.xml`);
      return (
        !fs.existsSync(file) ||
        /cleartextTrafficPermitted\s*=\s*"true"/.test(fs.readFileSync(file, 'utf8'))
      );
    });
    const libraries = native.libraries
      .filter(({ manifest }) =>
        manifest.manifest.application?.some(
          (application) => application.$?.['android:usesCleartextTraffic'] === 'true',
        ),
      )
      .map(({ library }) => library);
    expect({ permissive, libraries }).toEqual({ permissive: [], libraries: [] });
  });

  test('keeps the overlay permission the development menu needs in debug builds', () => {
    expect(names(native.debugManifest.manifest['uses-permission'])).toContain(
      'android.permission.SYSTEM_ALERT_WINDOW',
    );
  });

  test('has no night theme of its own', () => {
    const nightThemes = native.nightStyles?.resources.style?.map((style) => style.$.name) ?? [];
    expect(nightThemes).toEqual([]);
  });

  test('registers the launch screen in MainActivity before super.onCreate', () => {
    expect(native.mainActivity).toMatch(
      /SplashScreenManager\.registerOnActivity\(this\)[\s\S]*super\.onCreate/,
    );
  });

  test.each([
    { method: 'onNewIntent', superCall: 'super.onNewIntent(intent)' },
    { method: 'onPause', superCall: 'super.onPause()' },
  ])('overrides MainActivity.$method once, calling $superCall', ({ method, superCall }) => {
    const { declared, statements } = kotlinMethod(native.mainActivity, method);
    expect({ declared, callsSuper: statements.includes(superCall) }).toEqual({
      declared: 1,
      callsSuper: true,
    });
  });

  // Linking.getInitialURL() reads the activity's intent, and a link to the running activity
  // replaces it only through this call.
  test('makes a link to the running activity its intent before anything else', () => {
    const { parameter, statements } = kotlinMethod(native.mainActivity, 'onNewIntent');
    expect(statements[0]).toBe(`setIntent(${parameter})`);
    expect(imports(native.mainActivity)).toContain('android.content.Intent');
  });

  // getInstance() throws while the system updates its web view package, and onPause must not.
  test('writes the cookies to disk when going to the background, never throwing', () => {
    const { body } = kotlinMethod(native.mainActivity, 'onPause');
    expect(body).toMatch(
      /try\s*\{\s*CookieManager\.getInstance\(\)\.flush\(\)\s*\}\s*catch\s*\(\s*\w+\s*:\s*(Exception|RuntimeException|Throwable)\s*\)/,
    );
    expect(native.mainActivity.match(/CookieManager\.getInstance\(\)/g)).toHaveLength(1);
    expect(imports(native.mainActivity)).toContain('android.webkit.CookieManager');
  });

  test('adds nothing to MainActivity on a second prebuild onto the same folder', () => {
    expect(native.mainActivityAgain).toBe(native.mainActivity);
  });

  // The template turns R8 on for release. What React Native and Expo reach by name or reflection
  // (a view manager's props, native modules, Expo's modules) stays through the rules they ship.
  test("minifies release builds with R8 under the default rules and the libraries' own", () => {
    const { buildGradle, gradleProperties } = native;
    const minify = /^\s*minifyEnabled (\w+)$/m.exec(buildGradle)?.[1];
    const property = new RegExp(`def ${minify} = \\(findProperty\\('([\\w.]+)'\\)`).exec(
      buildGradle,
    )?.[1];
    expect({
      minified: new RegExp(`^${property}=(\\w+)$`, 'm').exec(gradleProperties)?.[1],
      rules: /proguardFiles (.+)$/m.exec(buildGradle)?.[1],
    }).toEqual({
      minified: 'true',
      rules: 'getDefaultProguardFile("proguard-android-optimize.txt"), "proguard-rules.pro"',
    });
    const shipped = (library: string, buildFile: string) => {
      const folder = path.join(root, 'node_modules', library, path.dirname(buildFile));
      const file = /consumerProguardFiles\(?\s*["']([^"']+)["']/.exec(
        fs.readFileSync(path.join(folder, path.basename(buildFile)), 'utf8'),
      )?.[1];
      return file ? fs.readFileSync(path.join(folder, file), 'utf8') : '';
    };
    const reactNative = shipped('react-native', 'ReactAndroid/build.gradle.kts');
    expect(reactNative).toMatch(
      /\{ @com\.facebook\.react\.uimanager\.annotations\.ReactProp <methods>; \}/,
    );
    expect(reactNative).toMatch(
      /-keep class \* implements com\.facebook\.react\.bridge\.NativeModule/,
    );
    expect(shipped('expo-modules-core', 'android/build.gradle')).toMatch(
      /class \* extends expo\.modules\.kotlin\.modules\.Module/,
    );
  });

  test("draws the launch screen's image from the app's own resources", () => {
    const items = getStylesGroupAsObject(native.android.prebuild.styles, {
      name: 'Theme.App.SplashScreen',
    });
    const image = resourceName(items?.windowSplashScreenAnimatedIcon, 'drawable');
    const drawables = [...native.resFiles.keys()].filter((file) =>
      new RegExp(`^drawable(-[^/]+)?/${image}\\.(png|webp|xml)$`).test(file),
    );
    expect(drawables).not.toEqual([]);
  });

  test('declares the adaptive icon with its background colour and foreground', async () => {
    const { manifest, colors } = native.android.prebuild;
    expect(getMainApplication(manifest)?.$['android:icon']).toBe('@mipmap/ic_launcher');
    expect([...native.resFiles.keys()]).toContain('mipmap-anydpi-v26/ic_launcher.xml');
    const adaptive = await readXml<{ 'adaptive-icon': Record<string, { $: Attributes }[]> }>(
      path.join(native.resDir, 'mipmap-anydpi-v26/ic_launcher.xml'),
    );
    const layer = (name: string) => adaptive['adaptive-icon'][name]?.[0]?.$['android:drawable'];
    const background = resourceName(layer('background'), 'color');
    expect({
      background: colour(background && getColorsAsObject(colors)?.[background]),
      foreground: layer('foreground'),
    }).toEqual({
      background: colour(native.config.android?.adaptiveIcon?.backgroundColor),
      foreground: '@mipmap/ic_launcher_foreground',
    });
    expect([...native.resFiles.keys()]).toContainEqual(
      expect.stringMatching(/^mipmap-[a-z]+dpi\/ic_launcher_foreground\.(png|webp)$/),
    );
  });

  // The template's images are what a prebuild keeps wherever the config names no image of its own.
  test("ships no image of the SDK's placeholders", () => {
    const placeholders = [...native.resFiles]
      .filter(([file]) => /^(mipmap|drawable)[^/]*\/[^/]+\.(png|webp|jpg)$/.test(file))
      .filter(([file, hash]) => native.placeholderResFiles.get(file) === hash)
      .map(([file]) => file);
    expect(placeholders).toEqual([]);
  });

  test("finds Custom Tabs browsers through expo-web-browser's own query", () => {
    const webBrowserQueries = native.libraries
      .filter(({ library }) => library === 'expo-web-browser')
      .flatMap(({ manifest }) => queriesOf(manifest));
    expect(webBrowserQueries).toContain('android.support.customtabs.action.CustomTabsService');
  });
});

describe('the app config', () => {
  test('names images of its own that exist', () => {
    const images = {
      icon: native.config.icon,
      adaptiveIcon: native.config.android?.adaptiveIcon?.foregroundImage,
      launchScreen: splashPluginOptions(native.config)?.image,
    };
    const missing = Object.entries(images)
      .filter(([, file]) => !file || !fs.existsSync(path.resolve(root, file)))
      .map(([what, file]) => `${what}: ${file ?? 'not set'}`);
    expect(missing).toEqual([]);
  });
});

describe('the iOS prebuild', () => {
  test.each([
    { key: 'NSCameraUsageDescription', why: 'a file field takes a photo or video' },
    { key: 'NSMicrophoneUsageDescription', why: 'a file field records a video' },
    { key: 'NSPhotoLibraryAddUsageDescription', why: 'a page saves a picture' },
  ])('says in Chinese why it asks when $why ($key)', ({ key }) => {
    expect(native.infoPlist[key]).toMatch(/^\p{Script=Han}[\p{Script=Han}，、。]+$/u);
  });

  test('draws in the light style', () => {
    expect(native.infoPlist.UIUserInterfaceStyle).toBe('Light');
  });

  test('draws its own controls in the page in Chinese, or in English on a phone set to English', () => {
    expect({
      developmentRegion: native.infoPlist.CFBundleDevelopmentRegion,
      localizations: new Set(native.infoPlist.CFBundleLocalizations as string[]),
    }).toEqual({ developmentRegion: 'zh-Hans', localizations: new Set(['zh-Hans', 'en']) });
  });

  // Under the scene life cycle iOS hands links to the scene delegate, not the app delegate. Expo's
  // passes a running app's links to Linking and rebuilds the launch options getInitialURL() reads.
  test('starts one scene, whose delegate hands universal links to Linking', () => {
    const manifest = native.infoPlist.UIApplicationSceneManifest as PlistObject;
    const [scene] = (manifest.UISceneConfigurations as Record<string, PlistObject[]>)
      .UIWindowSceneSessionRoleApplication;
    const superclass = (source: string, name: string) =>
      new RegExp(`class ${name}\\s*:\\s*(\\w+)`).exec(source)?.[1];
    expect({
      multipleScenes: manifest.UIApplicationSupportsMultipleScenes,
      delegate: scene.UISceneDelegateClassName,
      sceneDelegate: superclass(native.sceneDelegate, 'SceneDelegate'),
      appDelegate: superclass(native.appDelegate, 'AppDelegate'),
    }).toEqual({
      multipleScenes: false,
      delegate: '$(PRODUCT_MODULE_NAME).SceneDelegate',
      sceneDelegate: 'ExpoAppSceneDelegate',
      appDelegate: 'ExpoAppDelegate',
    });
    const expoSceneDelegate = fs.readFileSync(
      path.join(root, 'node_modules/expo/ios/Expo/ExpoAppSceneDelegate.swift'),
      'utf8',
    );
    expect(expoSceneDelegate).toContain('"scene:continueUserActivity:"');
    expect(expoSceneDelegate).toContain('UIApplicationLaunchOptionsUserActivityDictionaryKey');
  });

  test('shows its launch screen and stays upright, on iPhone only', () => {
    const storyboard = native.infoPlist.UILaunchStoryboardName;
    const orientations = native.infoPlist.UISupportedInterfaceOrientations as string[];
    expect({
      storyboard: native.iosFiles.includes(`${storyboard}.storyboard`) && storyboard,
      landscape: orientations.filter((orientation) => orientation.includes('Landscape')),
      iPad: native.infoPlist['UISupportedInterfaceOrientations~ipad'],
    }).toEqual({ storyboard: 'SplashScreen', landscape: [], iPad: undefined });
    expect(orientations).toContain('UIInterfaceOrientationPortrait');
  });

  test('opens universal links to the help site, and its only scheme is the template’s', () => {
    expect(native.entitlements['com.apple.developer.associated-domains']).toEqual([
      `applinks:${siteHost}`,
    ]);
    const urlTypes = (native.infoPlist.CFBundleURLTypes ?? []) as PlistObject[];
    expect(urlTypes.flatMap((type) => type.CFBundleURLSchemes)).toEqual([
      native.config.ios?.bundleIdentifier,
    ]);
  });
});

// eas.json as EAS itself reads it: its own parser, which refuses unknown keys, fills in the
// defaults and resolves each platform's profile.
describe('the EAS build profiles', () => {
  const accessor = () => EasJsonAccessor.fromProjectPath(root);
  const profile = <T extends Platform>(platform: T, name: string) =>
    EasJsonUtils.getBuildProfileAsync(accessor(), platform, name);
  const summary = ({ developmentClient, distribution }: BuildProfile) => ({
    developmentClient: developmentClient ?? false,
    distribution,
  });

  test.each([
    {
      name: 'development',
      builds: 'a development client to install from a link',
      developmentClient: true,
      distribution: 'internal',
      androidBuildType: undefined,
    },
    {
      name: 'preview',
      builds: 'the release app to install from a link, an APK on Android',
      developmentClient: false,
      distribution: 'internal',
      androidBuildType: 'apk',
    },
    {
      // No build type: EAS's default, an app bundle, which is what Google Play takes.
      name: 'production',
      builds: 'the release app for the stores',
      developmentClient: false,
      distribution: 'store',
      androidBuildType: undefined,
    },
  ])(
    '$name builds $builds',
    async ({ name, developmentClient, distribution, androidBuildType }) => {
      const expected = { developmentClient, distribution };
      const android = await profile(Platform.ANDROID, name);
      const ios = await profile(Platform.IOS, name);
      expect({
        android: { ...summary(android), buildType: android.buildType },
        ios: summary(ios),
      }).toEqual({ android: { ...expected, buildType: androidBuildType }, ios: expected });
    },
  );

  // app.config.ts is code, which EAS cannot write a build number into: EAS keeps the count.
  test('gives each store build a new build number, counted on EAS', async () => {
    expect({
      versionSource: (await EasJsonUtils.getCliConfigAsync(accessor()))?.appVersionSource,
      android: (await profile(Platform.ANDROID, 'production')).autoIncrement,
      ios: (await profile(Platform.IOS, 'production')).autoIncrement,
    }).toEqual({ versionSource: 'remote', android: true, ios: true });
  });
});
