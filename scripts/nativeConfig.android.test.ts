/** @jest-environment node */
// What the Android native configuration produces: `expo config --type introspect`, and a prebuild
// into a temporary copy of the project (manifests, resources, MainActivity).
import { AndroidConfig, type ExportedConfig } from 'expo/config-plugins';
import { type ExpoConfig, getConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

import { startUrl } from '../app/constants.json';
import { withCookieFlush, withNewIntentFirst } from '../plugins/withMainActivityMethods';
import { compileActivity, imports, kotlinMethod } from './nativeConfig/kotlin';
import {
  blankProject,
  expo,
  filesUnder,
  hashesUnder,
  introspect,
  prebuildArgs,
  prebuiltCopy,
  readXml,
  removeScratchFolders,
  root,
  scratchFolder,
} from './nativeConfig/project';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type IntentFilter = AndroidConfig.Manifest.ManifestIntentFilter;
type Resources = AndroidConfig.Resources.ResourceXML;
/**
 * Lookups of an attribute that is not there read undefined, so the type says so and the checks use
 * `?.` and `??` on the values.
 */
type Attributes = Record<string, string | undefined>;

/**
 * The bare host, without scheme, port or path: the link filter names the host in an attribute of
 * its own.
 */
const siteHost = new URL(startUrl).hostname;
const { getMainActivity, getMainApplication } = AndroidConfig.Manifest;
const { getColorsAsObject } = AndroidConfig.Colors;
const { getStyleParent, getStylesGroupAsObject } = AndroidConfig.Styles;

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
  // React Native keeps its Android sources under ReactAndroid, the others under android. A package
  // with neither folder gives an empty list, which flatMap drops.
  return packages.flatMap((library) =>
    ['android/src/main', 'ReactAndroid/src/main'].flatMap((folder) => {
      const dir = path.join(nodeModules, library, folder);
      if (!fs.existsSync(dir)) return [];
      // A package may hold several manifests, for example one more with a suffix after
      // `AndroidManifest`. Each becomes an entry of its own under the same library name, so a
      // library can appear more than once.
      return fs
        .readdirSync(dir)
        .filter((name) => /^AndroidManifest.*\.xml$/.test(name))
        .map((name) => ({ library, file: path.join(dir, name) }));
    }),
  );
}

/**
 * One shape for both sources, the introspected config and the files a prebuild wrote, so that the
 * same tests can run on either.
 */
type AndroidFiles = {
  manifest: AndroidManifest;
  styles: Resources;
  colors: Resources;
  strings: Resources;
};

/**
 * What the tests read, gathered once by beforeAll because each prebuild is slow. The tests share
 * it and must not change it: a changed manifest would show up in the tests after it.
 */
type Native = {
  config: ExpoConfig;
  android: { introspect: AndroidFiles; prebuild: AndroidFiles };
  /**
   * The manifests of a project without this app's config, one from each source, so that each is
   * compared with its own kind.
   */
  templateManifest: { introspect: AndroidManifest; prebuild: AndroidManifest };
  debugManifest: AndroidManifest;
  /**
   * Null when the prebuild wrote no values-night/styles.xml, which is a valid result and not an
   * error.
   */
  nightStyles: Resources | null;
  resDir: string;
  /**
   * Keyed by path relative to `res`, such as `drawable/name.png`, with the file's hash as value.
   * The placeholder map has the same keys, so one lookup compares a file with its counterpart in
   * the blank project.
   */
  resFiles: Map<string, string>;
  placeholderResFiles: Map<string, string>;
  activityFile: string;
  mainActivity: string;
  // The template's MainActivity, as a project without this app's plugins gets it.
  templateMainActivity: string;
  buildGradle: string;
  gradleProperties: string;
  libraries: { library: string; manifest: AndroidManifest }[];
};

let native: Native;
/**
 * Kept apart from `native` because it stays a promise: beforeAll does not wait for the compiler,
 * and the one test that needs the result awaits it.
 */
let compiled: ReturnType<typeof compileActivity>;

/**
 * The folders below `java` follow the app's package name, so the file is searched for instead of
 * spelled out. The pattern wants a slash or the start before the name, which keeps out a file like
 * OtherMainActivity.kt. With no match, path.join throws on undefined and the setup fails.
 */
const mainActivityIn = (project: string) => {
  const java = path.join(project, 'android/app/src/main/java');
  const [file] = filesUnder(java).filter((name) => /(^|\/)MainActivity\.(kt|java)$/.test(name));
  return path.join(java, file);
};

// Starts the slow steps side by side, then reads their output. The blank project and the app's
// copy are separate folders, so their prebuilds do not disturb each other. Everything read from
// `blank` or `copy` below relies on the Promise.all having settled.
beforeAll(async () => {
  const blank = blankProject();
  const prebuilt = prebuiltCopy('android');
  // kotlinc runs while the rest is read.
  compiled = prebuilt.then((copy) => compileActivity(mainActivityIn(copy)));
  // The blank project's introspection runs before its prebuild: it reads android/ once it exists.
  const [introspected, blankIntrospected, copy] = await Promise.all([
    introspect(root),
    introspect(blank).then(async (result) => {
      // The prebuild is chained to the introspection and its end is awaited before the earlier
      // result is passed on, so the blank project's android folder is complete once Promise.all
      // resolves.
      await expo(prebuildArgs('android'), blank);
      return result;
    }),
    prebuilt,
  ]);

  const src = path.join(copy, 'android/app/src');
  const resDir = path.join(src, 'main/res');
  const values = (file: string) => readXml<Resources>(path.join(resDir, 'values', file));
  const nightStyles = path.join(resDir, 'values-night/styles.xml');
  // The manifests are parsed one after another, in the order they were listed, so messages built
  // from them come out in a stable order.
  const libraries = [];
  for (const { library, file } of libraryManifestFiles()) {
    libraries.push({ library, manifest: await readXml<AndroidManifest>(file) });
  }
  const activityFile = mainActivityIn(copy);
  const read = (file: string) => fs.readFileSync(path.join(copy, file), 'utf8');

  // Assigned in one go after all reads: if one fails, `native` stays unset and no test sees half
  // of it.
  native = {
    config: introspected.config,
    android: {
      introspect: introspected.modResults.android,
      prebuild: {
        manifest: await readXml(path.join(src, 'main/AndroidManifest.xml')),
        styles: await values('styles.xml'),
        colors: await values('colors.xml'),
        strings: await values('strings.xml'),
      },
    },
    templateManifest: {
      introspect: blankIntrospected.modResults.android.manifest,
      prebuild: await readXml(path.join(blank, 'android/app/src/main/AndroidManifest.xml')),
    },
    debugManifest: await readXml(path.join(src, 'debug/AndroidManifest.xml')),
    nightStyles: fs.existsSync(nightStyles) ? await readXml(nightStyles) : null,
    resDir,
    resFiles: hashesUnder(resDir),
    placeholderResFiles: hashesUnder(path.join(blank, 'android/app/src/main/res')),
    activityFile,
    mainActivity: fs.readFileSync(activityFile, 'utf8'),
    templateMainActivity: fs.readFileSync(mainActivityIn(blank), 'utf8'),
    buildGradle: read('android/app/build.gradle'),
    gradleProperties: read('android/gradle.properties'),
    libraries,
  };
}, 120_000);

// Runs after the last test, since the tests on a template with its own methods make scratch
// folders too, long after beforeAll is done.
afterAll(removeScratchFolders);

/**
 * A missing element list counts as empty, so callers can pass an optional manifest section as it
 * is.
 */
const names = (nodes: { $: Attributes }[] = []) => nodes.map((node) => node.$['android:name']);

/**
 * Puts an intent on one line for comparison: actions, categories, then each data element with its
 * attributes joined by commas. An action VIEW with a data element of scheme https and host
 * example.com ends in `scheme=https,host=example.com`. The order is the manifest's own, so swapped
 * attributes give another string.
 */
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
  // Sorted, so the order of the elements in the manifest does not matter to the tests. Packages
  // and providers carry a prefix, which keeps them from being taken for an intent's action.
  return (manifest.manifest.queries ?? [])
    .flatMap((query) => [
      ...(query.intent ?? []).map(describeIntent),
      ...(query.package ?? []).map((node) => `package ${node.$['android:name']}`),
      ...(query.provider ?? []).map((node) => `provider ${node.$['android:authorities']}`),
    ])
    .sort();
}

/**
 * `library` is left unset for the app's own entries. `key` is what decides whether two entries are
 * about the same permission.
 */
type PermissionEntry = { key: string; library?: string; attributes: Attributes };

/**
 * The tag is part of the key for uses-permission-sdk-23 and left out for the plain one. The same
 * permission under both tags therefore makes two keys, and removing one leaves the other.
 */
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
  // The loop leans on its order: the app's entries come first, so its removals and limits are
  // known before a library's entry is met. If the app declares a permission with maxSdkVersion 28
  // and a library declares it without a limit, the first entry stands and the result is `up to API
  // 28`.
  const permissions: Record<string, string> = {};
  const removed = new Set<string>();
  for (const { key, attributes } of [
    ...permissionEntries(manifest),
    ...libraryEntries(libraries),
  ]) {
    if (attributes['tools:node'] === 'remove') removed.add(key);
    // A removed key is skipped for the removing entry itself as well, so it never reaches the
    // result. A key already present keeps its first value.
    if (removed.has(key) || key in permissions) continue;
    const maxSdk = attributes['android:maxSdkVersion'];
    permissions[key] = maxSdk ? `up to API ${maxSdk}` : 'every API level';
  }
  return permissions;
}

// The manifest merger stops the build when an app entry and a library's give one attribute two
// values, unless the app's entry replaces it (tools:replace, or tools:node="replace").
function mergeConflicts(manifest: AndroidManifest, libraries: Native['libraries']): string[] {
  // Looked up by key, so that a library's entry meets the app's entry for the same permission
  // under the same tag.
  const appEntries = new Map(permissionEntries(manifest).map((entry) => [entry.key, entry]));
  return libraryEntries(libraries).flatMap(({ key, library, attributes }) => {
    const app = appEntries.get(key)?.attributes;
    // No conflict can arise where the app has no such entry, drops the permission, or replaces the
    // library's whole element.
    if (!app || app['tools:node'] === 'remove' || app['tools:node'] === 'replace') return [];
    // tools:replace is a comma-separated list of attribute names, with or without spaces. Without
    // the attribute the list holds one empty string, which matches no name.
    const replaced = (app['tools:replace'] ?? '').split(',').map((name) => name.trim());
    // An attribute counts when both sides give it and the values differ. With maxSdkVersion 28 in
    // the app and 32 in a library, the line reads `… android:maxSdkVersion: 28 in the app, 32 in
    // …`; if just one side sets it, nothing is reported. The tools: attributes are instructions to
    // the merger and are not compared.
    return Object.entries(attributes)
      .filter(([name]) => name.startsWith('android:') && app[name] !== undefined)
      .filter(([name, value]) => app[name] !== value && !replaced.includes(name))
      .map(([name, value]) => `${key} ${name}: ${app[name]} in the app, ${value} in ${library}`);
  });
}

/**
 * A plugin is listed either by name alone or as a pair of name and options. The pair gives its
 * options; a bare name gives the string itself, on which any option reads undefined, and an
 * unlisted plugin gives undefined.
 */
function splashPluginOptions(config: ExpoConfig) {
  const entry = config.plugins?.find(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === 'expo-splash-screen',
  );
  return Array.isArray(entry) ? entry[1] : entry;
}

/**
 * Sorted, since the order of the flags in the attribute has no meaning.
 */
const configChanges = (manifest: AndroidManifest) =>
  (getMainActivity(manifest)?.$['android:configChanges'] ?? '').split('|').sort();

// Display size, bold text and language (its direction too) still rebuild the activity.
const rebuildingChanges = ['density', 'fontWeightAdjust', 'locale', 'layoutDirection'];

/**
 * Hex digits may be written in either case in the config and in the resources, so both sides are
 * raised to upper case before comparison. Undefined passes through.
 */
const colour = (value: string | undefined) => value?.toUpperCase();
const resourceName = (reference: string | undefined, kind: string) =>
  new RegExp(`^@${kind}/(.+)$`).exec(reference ?? '')?.[1];

describe.each(['introspect', 'prebuild'] as const)('the Android app as %s writes it', (source) => {
  // A function and not a constant: Jest runs the body of a describe while collecting tests, before
  // beforeAll has filled `native`.
  const files = () => native.android[source];
  const manifest = () => files().manifest;

  test('lets the keyboard cover the page, not move or shrink it', () => {
    // The attribute joins a state flag and an adjust flag with `|`. Looking at the adjust flags
    // alone lets a state flag stand beside them, while a second adjust flag fails.
    const mode = getMainActivity(manifest())?.$['android:windowSoftInputMode'] ?? '';
    expect(mode.split('|').filter((flag) => flag.startsWith('adjust'))).toEqual(['adjustNothing']);
  });

  test("takes a font size change without a rebuild, and keeps the template's other flags", () => {
    const flags = configChanges(manifest());
    // The expected list is built from the template, so a flag the SDK adds later must be kept too.
    // Should the template bring fontScale itself, the expected list would hold it twice and this
    // line would fail.
    expect(flags).toEqual([...configChanges(native.templateManifest[source]), 'fontScale'].sort());
    // The comparison above would still hold if the template dropped these flags, so the ones the
    // app relies on are named here.
    expect(flags).toEqual(expect.arrayContaining(['orientation', 'screenSize', 'uiMode']));
    expect(flags.filter((flag) => rebuildingChanges.includes(flag))).toEqual([]);
  });

  test('turns predictive back off', () => {
    // The application must say `false` outright, while the activity may leave the attribute out.
    // An activity's own value overrides the application's, so `true` there would turn predictive
    // back on again.
    expect(getMainApplication(manifest())?.$['android:enableOnBackInvokedCallback']).toBe('false');
    expect(getMainActivity(manifest())?.$['android:enableOnBackInvokedCallback']).not.toBe('true');
  });

  test('allows no cleartext in release', () => {
    // A missing attribute passes, because apps that target API 28 or higher refuse cleartext by
    // default.
    expect(getMainApplication(manifest())?.$['android:usesCleartextTraffic']).not.toBe('true');
  });

  test('asks to see browsers and camera apps, and no other apps', () => {
    // The full list is compared, in the sorted order queriesOf gives, so one more query fails here
    // as much as a lost one.
    expect(queriesOf(manifest())).toEqual([
      'android.intent.action.VIEW android.intent.category.BROWSABLE scheme=https',
      'android.media.action.IMAGE_CAPTURE',
      'android.media.action.VIDEO_CAPTURE',
    ]);
  });

  test("asks in release for the network, its state, and storage for downloads below Android 10, with the libraries' own", () => {
    // The libraries' entries are counted in, so a dependency that brings a new permission fails
    // this test until the app removes it or the list is extended on purpose.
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
    // Goes through every activity of the app's manifest, so a link filter on any of them is found.
    // Filters for other actions, such as the launcher's, are left out.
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
    // The list above does not say which activity holds the filter; this ties the verified one to
    // the main activity.
    expect(getMainActivity(manifest())?.['intent-filter']).toContainEqual(
      expect.objectContaining({ $: expect.objectContaining({ 'android:autoVerify': 'true' }) }),
    );
  });

  test('holds the launch screen in its colour until the app hides it', () => {
    // Follows the reference to its value: the theme item names a colour resource, colors.xml gives
    // that resource's hex value, and this must equal the colour in the expo-splash-screen options.
    // The theme's parent and postSplashScreenTheme are checked along with it, since the activity
    // starts in this theme and then moves on to AppTheme.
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
    // A DayNight parent would follow the system's night mode; the Light parent has one set of
    // colours.
    expect(getStyleParent(styles, AndroidConfig.Styles.getAppThemeGroup())?.$.parent).toBe(
      'Theme.AppCompat.Light.NoActionBar',
    );
    // What expo-system-ui sets AppCompat's night mode from when the activity starts.
    const style = strings.resources.string?.find(
      (item) => item.$.name === 'expo_system_ui_user_interface_style',
    );
    // `_` is the text inside the XML element, where `$` holds its attributes.
    expect(style?._).toBe('light');
  });
});

describe('the Android prebuild', () => {
  test('lets no network security config or native library allow cleartext', () => {
    const reference = getMainApplication(native.android.prebuild.manifest)?.$[
      'android:networkSecurityConfig'
    ];
    const configs = reference ? [resourceName(reference, 'xml') ?? reference] : [];
    // A file that does not exist counts as permissive: what it allows cannot be read, so the test
    // must not pass on it.
    const permissive = configs.filter((name) => {
      const file = path.join(native.resDir, 'xml', `${name}.xml`);
      return (
        !fs.existsSync(file) ||
        /cleartextTrafficPermitted\s*=\s*"true"/.test(fs.readFileSync(file, 'utf8'))
      );
    });
    // A library's manifest can set the flag on its own application element, which takes part in
    // the merge, so the app's manifest alone does not settle it.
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
    // Read from the debug source set. The exact release list tested above fails if this permission
    // ever moves to the main manifest.
    expect(names(native.debugManifest.manifest['uses-permission'])).toContain(
      'android.permission.SYSTEM_ALERT_WINDOW',
    );
  });

  test('has no night theme of its own', () => {
    // No night file and a night file without styles both give an empty list.
    const nightThemes = native.nightStyles?.resources.style?.map((style) => style.$.name) ?? [];
    expect(nightThemes).toEqual([]);
  });

  // The template turns R8 on for release. What React Native and Expo reach by name or reflection
  // (a view manager's props, native modules, Expo's modules) stays through the rules they ship.
  test("minifies release builds with R8 under the default rules and the libraries' own", () => {
    // The setting is followed over three steps. `minifyEnabled someName` gives the variable, `def
    // someName = (findProperty('some.key')` gives the property, and `some.key=true` in
    // gradle.properties gives the value. A step that finds nothing leaves undefined in the next
    // pattern, so `minified` does not come out as 'true'.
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
    // Returns the rules a library hands to the app's build: the first file its build script names
    // in consumerProguardFiles, looked up beside that script. The pattern takes the Kotlin form
    // with brackets and the Groovy form without. A script that names none gives an empty string,
    // which fails the matches below.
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
    // With no such item the name is undefined, no file matches, and the test fails as it should.
    const image = resourceName(items?.windowSplashScreenAnimatedIcon, 'drawable');
    // The folder may carry qualifiers: `drawable/name.xml` and `drawable-xhdpi/name.png` both
    // count.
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
    // The parser gives a list for each element name; an adaptive icon has one of each layer, so
    // the first is read. A layer that is absent gives undefined.
    const layer = (name: string) => adaptive['adaptive-icon'][name]?.[0]?.$['android:drawable'];
    const background = resourceName(layer('background'), 'color');
    expect({
      background: colour(background && getColorsAsObject(colors)?.[background]),
      foreground: layer('foreground'),
    }).toEqual({
      background: colour(native.config.android?.adaptiveIcon?.backgroundColor),
      foreground: '@mipmap/ic_launcher_foreground',
    });
    // The XML names the foreground without drawing it. At least one density folder must hold the
    // bitmap; `mipmap-anydpi-v26` does not fit the pattern, so the XML's own folder cannot satisfy
    // it.
    expect([...native.resFiles.keys()]).toContainEqual(
      expect.stringMatching(/^mipmap-[a-z]+dpi\/ic_launcher_foreground\.(png|webp)$/),
    );
  });

  // The template's images are what a prebuild keeps wherever the config names no image of its own.
  test("ships no image of the SDK's placeholders", () => {
    // A placeholder is an image with the same path and the same hash as in the blank project. XML
    // resources are left out, since those may rightly equal the template's.
    const placeholders = [...native.resFiles]
      .filter(([file]) => /^(mipmap|drawable)[^/]*\/[^/]+\.(png|webp|jpg)$/.test(file))
      .filter(([file, hash]) => native.placeholderResFiles.get(file) === hash)
      .map(([file]) => file);
    expect(placeholders).toEqual([]);
  });

  test("finds Custom Tabs browsers through expo-web-browser's own query", () => {
    // The app's own queries, tested above, do not list the Custom Tabs service. The merged
    // manifest gets it from this library, so losing it there would go unnoticed without this
    // check.
    const webBrowserQueries = native.libraries
      .filter(({ library }) => library === 'expo-web-browser')
      .flatMap(({ manifest }) => queriesOf(manifest));
    expect(webBrowserQueries).toContain('android.support.customtabs.action.CustomTabsService');
  });
});

/**
 * The call to getInstance must stand inside the try, because it can throw before flush is reached.
 * A catch of a narrower type does not match. The pattern has no `g` flag, so repeated `test` calls
 * keep no position between them.
 */
const flushesCookies =
  /try\s*\{\s*CookieManager\.getInstance\(\)\.flush\(\)\s*\}\s*catch\s*\(\s*\w+\s*:\s*(Exception|RuntimeException|Throwable)\s*\)/;

describe("the prebuild's MainActivity", () => {
  test('registers the launch screen in MainActivity before super.onCreate', () => {
    expect(native.mainActivity).toMatch(
      /SplashScreenManager\.registerOnActivity\(this\)[\s\S]*super\.onCreate/,
    );
  });

  test.each([
    { method: 'onNewIntent', superCall: 'super.onNewIntent(intent)' },
    { method: 'onPause', superCall: 'super.onPause()' },
  ])(
    'overrides MainActivity.$method once, in the class body, calling $superCall',
    ({ method, superCall }) => {
      // Both counts must be 1, and the super call must be a statement of its own in the method.
      const { declared, members, statements } = kotlinMethod(native.mainActivity, method);
      expect({ declared, members, callsSuper: statements.includes(superCall) }).toEqual({
        declared: 1,
        members: 1,
        callsSuper: true,
      });
    },
  );

  // Linking.getInitialURL() reads the activity's intent, and a link to the running activity
  // replaces it only through this call.
  test('makes a link to the running activity its intent before anything else', () => {
    // The parameter's name is read from the source, so the check holds whatever the method calls
    // it.
    const { parameter, statements } = kotlinMethod(native.mainActivity, 'onNewIntent');
    expect(statements[0]).toBe(`setIntent(${parameter})`);
    expect(imports(native.mainActivity)).toContain('android.content.Intent');
  });

  // getInstance() throws while the system updates its web view package, and onPause must not.
  test('writes the cookies to disk when going to the background, never throwing', () => {
    const { body } = kotlinMethod(native.mainActivity, 'onPause');
    expect(body).toMatch(flushesCookies);
    // The pattern above shows one guarded call. Exactly one call in the whole file means that no
    // second, unguarded one exists elsewhere.
    expect(native.mainActivity.match(/CookieManager\.getInstance\(\)/g)).toHaveLength(1);
    expect(imports(native.mainActivity)).toContain('android.webkit.CookieManager');
  });

  // From API 35 on Activity.onNewIntent takes a non-null Intent: an override taking Intent?
  // overrides nothing, and only the compiler says so.
  test('compiles with kotlinc against the Android, AndroidX, React Native and Expo classes it uses', async () => {
    // The compiler was started in beforeAll and may still be running, hence this test's own long
    // timeout. Any message fails it, not just a non-zero exit code.
    expect(await compiled).toEqual({ exitCode: 0, messages: '' });
  }, 120_000);
});

// Runs a config's MainActivity mods on the given contents, as prebuild runs them on the file.
async function withMainActivityMods(config: ExportedConfig, contents: string): Promise<string> {
  // Plugins that touch the same file chain into a single function here, so one call runs all that
  // the config holds. A config without the mod throws, since returning the contents unchanged
  // would look like a plugin that adds nothing twice.
  const mod = config.mods?.android?.mainActivity;
  if (!mod) throw new Error(`${config.name} has no MainActivity mod`);
  // The source goes in through modResults and comes back the same way, which lets the tests feed
  // in text that no prebuild wrote.
  const { modResults } = await mod({
    ...config,
    modResults: { path: native.activityFile, language: 'kt', contents },
    modRawConfig: config,
    modRequest: {
      projectRoot: root,
      platformProjectRoot: path.join(root, 'android'),
      modName: 'mainActivity',
      platform: 'android',
      introspect: false,
    },
  });
  return modResults.contents;
}

// A plugin adds its mods to the config it is given: each run gets a new one.
const pluginConfig = () => ({ name: 'Quenlo', slug: 'quenlo-help' });

/**
 * With isModdedConfig, getConfig keeps the mods the plugins registered; without it they are
 * stripped and withMainActivityMods would throw.
 */
const appConfig = () =>
  getConfig(root, { skipSDKVersionRequirement: true, isModdedConfig: true }).exp;

// A prebuild starts from the template each time: only a plugin run on its own output shows
// whether it adds its code again.
describe.each([
  { plugin: 'withNewIntentFirst', config: () => withNewIntentFirst(pluginConfig()) },
  { plugin: 'withCookieFlush', config: () => withCookieFlush(pluginConfig()) },
  { plugin: "the app config's MainActivity plugins together", config: appConfig },
])('$plugin', ({ config }) => {
  test('adds nothing to the MainActivity the prebuild wrote', async () => {
    expect(await withMainActivityMods(config(), native.mainActivity)).toBe(native.mainActivity);
  });

  test("adds its code to the template's MainActivity once", async () => {
    const once = await withMainActivityMods(config(), native.templateMainActivity);
    // A plugin that did nothing would pass the comparison below, so it must first be seen to
    // change the template.
    expect(once).not.toBe(native.templateMainActivity);
    expect(await withMainActivityMods(config(), once)).toBe(once);
  });
});

// A later template may bring either method: the plugins then add to it, first thing in its body,
// and leave what it does.
describe('a template MainActivity with an onNewIntent and an onPause of its own', () => {
  // The parameter is called newIntent, not intent, so a plugin that assumes the name instead of
  // reading it writes code that fails here. The second form breaks any search that goes line by
  // line.
  const forms = [
    {
      form: 'laid out as the template lays out its methods',
      methods: [
        '  override fun onNewIntent(newIntent: Intent) {',
        '    super.onNewIntent(newIntent)',
        '  }',
        '',
        '  override fun onPause() {',
        '    super.onPause()',
        '  }',
      ],
    },
    {
      form: 'with a signature over lines and bodies on one line',
      methods: [
        '  override fun onNewIntent(',
        '    newIntent: Intent,',
        '  ) { super.onNewIntent(newIntent) }',
        '',
        '  override fun onPause(): Unit { super.onPause() }',
      ],
    },
  ];
  // Each row says what its plugin must do and, through the false values, what it must leave alone:
  // withCookieFlush may not touch onNewIntent, nor withNewIntentFirst onPause.
  const plugins = [
    {
      plugin: 'withNewIntentFirst',
      config: () => withNewIntentFirst(pluginConfig()),
      intentFirst: true,
      flushes: false,
    },
    {
      plugin: 'withCookieFlush',
      config: () => withCookieFlush(pluginConfig()),
      intentFirst: false,
      flushes: true,
    },
    {
      plugin: "the app config's MainActivity plugins together",
      config: appConfig,
      intentFirst: true,
      flushes: true,
    },
  ];
  // Builds a template that has the methods already. The last closing brace of the file is taken as
  // the end of the class and the methods go in just before it. The Intent import is added first,
  // because their signatures need it.
  const templateWith = (methods: string[]) => {
    const template = AndroidConfig.CodeMod.addImports(
      native.templateMainActivity,
      ['android.content.Intent'],
      false,
    );
    const close = template.lastIndexOf('}');
    return `${template.slice(0, close)}\n${methods.join('\n')}\n${template.slice(close)}`;
  };
  // What each method does first, and whether it still does what the template's did.
  function methods(source: string) {
    // Read anew from each source, so the same summary serves every plugin and layout.
    const intent = kotlinMethod(source, 'onNewIntent');
    const pause = kotlinMethod(source, 'onPause');
    return {
      onNewIntent: {
        declared: intent.declared,
        first: intent.statements[0],
        callsSuper: intent.statements.includes('super.onNewIntent(newIntent)'),
      },
      onPause: {
        declared: pause.declared,
        flushes: flushesCookies.test(pause.body),
        callsSuper: pause.statements.includes('super.onPause()'),
      },
    };
  }

  describe.each(forms)('$form', ({ methods: own }) => {
    test.each(plugins)('$plugin adds to them once', async ({ config, intentFirst, flushes }) => {
      const once = await withMainActivityMods(config(), templateWith(own));
      // The super calls must survive in every case. Where the plugin does not set the intent, the
      // first statement may be anything but a setIntent call.
      expect(methods(once)).toEqual({
        onNewIntent: {
          declared: 1,
          first: intentFirst ? 'setIntent(newIntent)' : expect.not.stringMatching(/setIntent/),
          callsSuper: true,
        },
        onPause: { declared: 1, flushes, callsSuper: true },
      });
      expect(await withMainActivityMods(config(), once)).toBe(once);
    });

    test('compiles with kotlinc once the plugins have added to it', async () => {
      const dir = scratchFolder('quenlo-own-methods-');
      const file = path.join(dir, 'MainActivity.kt');
      // Uses the app config, so the code of both plugins is compiled together in the methods the
      // template brought.
      fs.writeFileSync(file, await withMainActivityMods(appConfig(), templateWith(own)));
      expect(await compileActivity(file)).toEqual({ exitCode: 0, messages: '' });
    }, 120_000);
  });

  test.each([
    {
      plugin: 'withNewIntentFirst',
      config: () => withNewIntentFirst(pluginConfig()),
      method: 'onNewIntent',
    },
    { plugin: 'withCookieFlush', config: () => withCookieFlush(pluginConfig()), method: 'onPause' },
  ])(
    '$plugin stops the prebuild where $method has no body to add to',
    async ({ config, method }) => {
      // Both methods are written as expressions after `=`, without braces, so there is no place
      // for a first statement. The plugin must stop with an error that names its own method
      // instead of writing code elsewhere.
      const activity = templateWith([
        '  override fun onNewIntent(intent: Intent) = super.onNewIntent(intent)',
        '  override fun onPause() = super.onPause()',
      ]);
      await expect(withMainActivityMods(config(), activity)).rejects.toThrow(
        `MainActivity has no ${method} body in braces`,
      );
    },
  );
});

describe('the app config', () => {
  test('names images of its own that exist', () => {
    const images = {
      icon: native.config.icon,
      adaptiveIcon: native.config.android?.adaptiveIcon?.foregroundImage,
      launchScreen: splashPluginOptions(native.config)?.image,
    };
    // Paths in the config are relative to the project root. An image that is not set is reported
    // as well, as in `icon: not set`, because the template's image would then take its place.
    const missing = Object.entries(images)
      .filter(([, file]) => !file || !fs.existsSync(path.resolve(root, file)))
      .map(([what, file]) => `${what}: ${file ?? 'not set'}`);
    expect(missing).toEqual([]);
  });
});
