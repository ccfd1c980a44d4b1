/*
 * Tests checkAndroid on a small project held in memory, so no prebuild or Expo command has to run.
 * A fixture starts out passing, one case changes it in place, and check parses its XML and hands
 * checkAndroid the same shape of input the command-line script builds. The faults that come back
 * are flattened into one list and matched against the pattern the case expects. A separate test at
 * the end reads the real app.json and compares its launch screen colour with the one the app
 * itself uses.
 */
import { XML } from 'expo/config-plugins';

import appJson from '../app.json';
import { launchBackgroundColor } from '../app/main';
import { checkAndroid } from './check-android-rules';

// The smallest project that passes: each case below breaks one thing in it.
type Fixture = {
  /**
   * Kept as an object, unlike the XML below, so cases assign or delete keys directly. It is spread
   * into the introspect result as its top level.
   */
  appConfig: Record<string, unknown> & { plugins: unknown[] };
  /**
   * The XML parts stay as text until check parses them, which lets a case break them with a plain
   * string replacement.
   */
  manifest: string;
  debugManifest: string;
  styles: string;
  colors: string;
  mainActivitySource: string;
  networkSecurityConfigs: Record<string, string>;
  libraries: { name: string; manifest: string }[];
  /**
   * Path under res/ to a content hash. The words own and placeholder take the place of real
   * hashes, as only equality with the template's entry for the same path matters.
   */
  resFiles: Map<string, string>;
  /**
   * Files that count as existing, spelled exactly as the app config spells them, including the
   * leading ./.
   */
  projectFiles: string[];
};

/**
 * The namespace addresses matter little here: a library manifest further down binds android to "a"
 * and its attributes are still recognised. The prefixes are what must stay the same.
 */
const ns = 'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="t"';
/**
 * The extra markup goes between action and data. With the BROWSABLE category an https query is the
 * accepted browser lookup; query('mailto') has no category and is one of the faults tested below.
 */
const query = (scheme: string, extra = '') =>
  `<intent><action android:name="android.intent.action.VIEW"/>${extra}<data android:scheme="${scheme}"/></intent>`;

/**
 * Builds everything anew on each call, Map and arrays included, because the cases mutate what they
 * get. A shared object would carry one case's damage into the next.
 */
function goodFixture(): Fixture {
  // Some values are here to prove that a pass is possible. The library asks for
  // READ_EXTERNAL_STORAGE and the main manifest's tools:node="remove" cancels it. The colour
  // resource is #4caf50 while the plugin option is #4CAF50, so the comparison must ignore case.
  // Debug cleartext and the debug overlay permission are present too, and neither may count as a
  // fault.
  return {
    appConfig: {
      icon: './assets/icon.png',
      android: {
        adaptiveIcon: { foregroundImage: './assets/fg.png', backgroundColor: '#4CAF50' },
      },
      plugins: [['expo-splash-screen', { backgroundColor: '#4CAF50', image: './assets/s.png' }]],
    },
    manifest: `<manifest ${ns}>
      <uses-permission android:name="android.permission.INTERNET"/>
      <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>
      <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
      <queries>
        ${query('https', '<category android:name="android.intent.category.BROWSABLE"/>')}
      </queries>
      <application android:icon="@mipmap/ic_launcher" android:enableOnBackInvokedCallback="false">
        <activity android:name=".MainActivity" android:windowSoftInputMode="adjustNothing"
          android:theme="@style/Theme.App.SplashScreen"/>
      </application>
    </manifest>`,
    debugManifest: `<manifest ${ns}>
      <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>
      <application android:usesCleartextTraffic="true"/>
    </manifest>`,
    styles: `<resources>
      <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
        <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
        <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
        <item name="postSplashScreenTheme">@style/AppTheme</item>
      </style>
    </resources>`,
    colors: '<resources><color name="splashscreen_background">#4caf50</color></resources>',
    mainActivitySource: `override fun onCreate(savedInstanceState: Bundle?) {
      SplashScreenManager.registerOnActivity(this)
      super.onCreate(null)
    }`,
    networkSecurityConfigs: {},
    libraries: [
      {
        name: 'some-file-library',
        manifest: `<manifest ${ns}><uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE"/></manifest>`,
      },
    ],
    resFiles: new Map([
      ['mipmap-hdpi/ic_launcher.webp', 'own'],
      ['mipmap-hdpi/ic_launcher_foreground.webp', 'own'],
      ['mipmap-anydpi-v26/ic_launcher.xml', 'own'],
      ['drawable-hdpi/splashscreen_logo.png', 'own'],
    ]),
    projectFiles: ['./assets/icon.png', './assets/fg.png', './assets/s.png'],
  };
}

// The template's own images, which a prebuild keeps when nothing replaces them.
const templateResFiles = new Map([
  ['mipmap-hdpi/ic_launcher.webp', 'placeholder'],
  ['drawable-hdpi/splashscreen_logo.png', 'placeholder'],
]);

/**
 * Turns a fixture's text into parsed XML, runs the rules once and returns their faults and notes.
 * Malformed XML rejects here, before any rule runs.
 */
async function check(fixture: Fixture) {
  const parse = (xml: string) => XML.parseXMLAsync(xml);
  // These three are parsed once and passed both as the introspect result and as the prebuild, so a
  // case changes both views together and cannot make them disagree.
  const manifest = await parse(fixture.manifest);
  const styles = await parse(fixture.styles);
  const colors = await parse(fixture.colors);
  const networkSecurityConfigs: Record<string, unknown> = {};
  for (const [name, xml] of Object.entries(fixture.networkSecurityConfigs)) {
    networkSecurityConfigs[name] = await parse(xml);
  }
  const libraries = [];
  for (const library of fixture.libraries) {
    libraries.push({ name: library.name, manifest: await parse(library.manifest) });
  }
  // The nesting under _internal.modResults.android follows what expo config --type introspect
  // prints, which is what the script passes in.
  const result = checkAndroid({
    introspect: {
      ...fixture.appConfig,
      _internal: { modResults: { android: { manifest, styles, colors } } },
    },
    prebuild: {
      manifest,
      debugManifest: await parse(fixture.debugManifest),
      styles,
      colors,
      networkSecurityConfigs,
      resFiles: fixture.resFiles,
      mainActivitySource: fixture.mainActivitySource,
    },
    libraries,
    templateResFiles,
    // An exact string match with no path normalising: assets/icon.png would not be found where the
    // list holds ./assets/icon.png.
    projectFileExists: (file: string) => fixture.projectFiles.includes(file),
  });
  // The grouping by check is dropped, so a pattern has to recognise its fault from the message
  // text alone.
  return { faults: result.checks.flatMap((c) => c.faults), notes: result.notes };
}

/**
 * The test title, the change made in place to a fresh fixture, and the pattern one fault message
 * must match.
 */
type Case = [string, (fixture: Fixture) => void, RegExp];

/**
 * Returns the mutation instead of performing it, so that a case can be written as data. The keys
 * are limited to the fixture's text fields.
 */
const replaceIn =
  (
    key: 'manifest' | 'debugManifest' | 'styles' | 'colors' | 'mainActivitySource',
    from: string,
    to: string,
  ) =>
  (fixture: Fixture) => {
    // Without this, a change to the fixture's wording would make replace do nothing, and the case
    // would fail later with a puzzling missing fault.
    expect(fixture[key]).toContain(from);
    // With a string to search for, replace changes the first occurrence only, so the searched text
    // should be specific enough to hit the right element first.
    fixture[key] = fixture[key].replace(from, to);
  };

/**
 * Order does not matter, since each case gets its own fixture. A new case needs a change that
 * causes the fault and a pattern narrow enough not to match some other message.
 */
const brokenFixtures: Case[] = [
  [
    'the keyboard pans the page',
    replaceIn('manifest', '"adjustNothing"', '"adjustPan"'),
    /keyboard mode: MainActivity windowSoftInputMode is "adjustPan", not "adjustNothing"/,
  ],
  [
    'the keyboard resizes the page',
    replaceIn('manifest', '"adjustNothing"', '"stateHidden|adjustResize"'),
    /windowSoftInputMode is "stateHidden\|adjustResize"/,
  ],
  [
    'no keyboard mode is set',
    replaceIn('manifest', 'android:windowSoftInputMode="adjustNothing"', ''),
    /windowSoftInputMode is not set/,
  ],
  [
    'the main manifest allows cleartext',
    replaceIn('manifest', '<application ', '<application android:usesCleartextTraffic="true" '),
    /cleartext: the main manifest sets android:usesCleartextTraffic="true"/,
  ],
  [
    'a network security config permits cleartext',
    (fixture) => {
      // Called directly because this case needs two changes: the attribute that names the config
      // and the config itself. The next case sets only the attribute, which gives the missing-file
      // fault instead.
      replaceIn(
        'manifest',
        '<application ',
        '<application android:networkSecurityConfig="@xml/net" ',
      )(fixture);
      // The permission sits on a domain-config for a single domain, so the rule has to look deeper
      // than the root element.
      fixture.networkSecurityConfigs.net =
        '<network-security-config><domain-config cleartextTrafficPermitted="true"><domain>x</domain></domain-config></network-security-config>';
    },
    /cleartext: network security config @xml\/net permits cleartext/,
  ],
  [
    'the network security config is missing',
    replaceIn(
      'manifest',
      '<application ',
      '<application android:networkSecurityConfig="@xml/gone" ',
    ),
    /network security config @xml\/gone is missing/,
  ],
  [
    'a native library allows cleartext',
    (fixture) => {
      // The fixture's own manifest stays clean; the fault arises because library manifests are
      // merged into the release, and the message names the library.
      fixture.libraries.push({
        name: 'some-http-library',
        manifest:
          '<manifest xmlns:android="a"><application android:usesCleartextTraffic="true"/></manifest>',
      });
    },
    /cleartext: some-http-library sets android:usesCleartextTraffic="true"/,
  ],
  [
    'the splash plugin is not listed',
    (fixture) => {
      fixture.appConfig.plugins = [];
    },
    /the expo-splash-screen plugin is not listed/,
  ],
  [
    'the splash plugin has no options object',
    (fixture) => {
      // A plugin may be listed as a bare string. It is then present but has no options to read,
      // which is reported differently from the empty list above.
      fixture.appConfig.plugins = ['expo-splash-screen'];
    },
    /listed without an options object/,
  ],
  [
    'MainActivity starts in the app theme',
    replaceIn('manifest', '@style/Theme.App.SplashScreen', '@style/AppTheme'),
    /launch screen not held: MainActivity's theme is @style\/AppTheme/,
  ],
  [
    'the splash theme does not hand over to the app theme',
    replaceIn('styles', '@style/AppTheme', '@style/Other'),
    /does not hand over to @style\/AppTheme/,
  ],
  [
    'the splash image the theme names is not in the resources',
    (fixture) => {
      // The theme still names the drawable, so the reference is left pointing at nothing.
      fixture.resFiles.delete('drawable-hdpi/splashscreen_logo.png');
    },
    /launch screen not held: the splash image @drawable\/splashscreen_logo is not in/,
  ],
  [
    'MainActivity does not register the splash',
    replaceIn('mainActivitySource', 'SplashScreenManager.registerOnActivity(this)', ''),
    /does not call SplashScreenManager\.registerOnActivity\(this\) before super\.onCreate/,
  ],
  [
    'MainActivity registers the splash after super.onCreate',
    (fixture) => {
      // Both calls are present, only in the wrong order, so a check that merely looked for the
      // registration would let this through.
      fixture.mainActivitySource =
        'super.onCreate(null)\nSplashScreenManager.registerOnActivity(this)';
    },
    /registerOnActivity\(this\) before super\.onCreate/,
  ],
  [
    'the launch screen colour differs from what app.json asks for',
    replaceIn('colors', '#4caf50', '#FFFFFF'),
    /launch screen: its background is #FFFFFF, app.json asks for #4CAF50/,
  ],
  [
    'a contact-link query is declared',
    replaceIn('manifest', '</queries>', `${query('mailto')}</queries>`),
    /package visibility: <queries> asks for android\.intent\.action\.VIEW mailto:/,
  ],
  [
    'the https query asks for more than browsers',
    replaceIn('manifest', '<category android:name="android.intent.category.BROWSABLE"/>', ''),
    /package visibility: <queries> asks for android\.intent\.action\.VIEW https:/,
  ],
  [
    'an app is queried by package',
    replaceIn('manifest', '</queries>', '<package android:name="com.example.maps"/></queries>'),
    /package visibility: <queries> asks for the package com\.example\.maps/,
  ],
  [
    'the main manifest asks for vibration',
    replaceIn(
      'manifest',
      '<queries>',
      '<uses-permission android:name="android.permission.VIBRATE"/><queries>',
    ),
    /release asks for android\.permission\.VIBRATE \(from the main manifest\)/,
  ],
  [
    'the main manifest asks for an overlay through uses-permission-sdk-23',
    replaceIn(
      'manifest',
      '<queries>',
      '<uses-permission-sdk-23 android:name="android.permission.SYSTEM_ALERT_WINDOW"/><queries>',
    ),
    /release asks for android\.permission\.SYSTEM_ALERT_WINDOW/,
  ],
  [
    'the main manifest asks for storage',
    replaceIn('manifest', ' tools:node="remove"', ''),
    /release asks for android\.permission\.READ_EXTERNAL_STORAGE \(from the main manifest\)/,
  ],
  [
    'a library adds storage nothing blocks',
    replaceIn(
      'manifest',
      '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>',
      '',
    ),
    /release asks for android\.permission\.READ_EXTERNAL_STORAGE \(from some-file-library\)/,
  ],
  ...['INTERNET', 'ACCESS_NETWORK_STATE'].map((permission): Case => [
    `the ${permission} permission is missing`,
    replaceIn('manifest', `<uses-permission android:name="android.permission.${permission}"/>`, ''),
    new RegExp(`release does not ask for android\\.permission\\.${permission}`),
  ]),
  [
    'a library adds wifi state nothing blocks',
    (fixture) => {
      // Nothing in the main manifest removes this permission, unlike the storage one that
      // some-file-library asks for, so it would reach the release.
      fixture.libraries.push({
        name: 'some-network-library',
        manifest: `<manifest ${ns}><uses-permission android:name="android.permission.ACCESS_WIFI_STATE"/></manifest>`,
      });
    },
    /release asks for android\.permission\.ACCESS_WIFI_STATE \(from some-network-library\)/,
  ],
  [
    'the debug manifest lost the development menu overlay',
    replaceIn(
      'debugManifest',
      '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>',
      '',
    ),
    /debug manifest does not ask for android\.permission\.SYSTEM_ALERT_WINDOW/,
  ],
  [
    'predictive back is left to the default',
    replaceIn('manifest', 'android:enableOnBackInvokedCallback="false"', ''),
    /predictive back: <application> android:enableOnBackInvokedCallback is not "false"/,
  ],
  [
    'MainActivity turns predictive back on',
    replaceIn('manifest', '<activity ', '<activity android:enableOnBackInvokedCallback="true" '),
    /MainActivity turns android:enableOnBackInvokedCallback on/,
  ],
  [
    'app.json sets no icon',
    (fixture) => {
      delete fixture.appConfig.icon;
    },
    /icon \(app.json icon\): app.json does not set it, so the SDK's placeholder is used/,
  ],
  [
    'the adaptive icon image does not exist',
    (fixture) => {
      // The config still names the image; only the file is gone. That separates a wrong path from
      // a setting that was never made, as in the icon case above.
      fixture.projectFiles = fixture.projectFiles.filter((file) => file !== './assets/fg.png');
    },
    /adaptive icon .*: \.\/assets\/fg\.png does not exist/,
  ],
  [
    'the adaptive icon has no background',
    (fixture) => {
      // Replaces the whole android section but keeps the foreground image, so that the background
      // is the only thing missing.
      fixture.appConfig.android = { adaptiveIcon: { foregroundImage: './assets/fg.png' } };
    },
    /adaptive icon: android\.adaptiveIcon sets no background/,
  ],
  [
    'the launch screen has no image',
    (fixture) => {
      // The colour is kept, so the missing image is the only option changed.
      fixture.appConfig.plugins = [['expo-splash-screen', { backgroundColor: '#4CAF50' }]];
    },
    /launch screen image \(expo-splash-screen image\): app.json does not set it/,
  ],
  [
    'the prebuild kept the placeholder launcher icon',
    (fixture) => {
      // Now equal to templateResFiles for the same path, which is how an image nobody replaced is
      // recognised. The foreground has no template entry, so the count in the message is 1.
      fixture.resFiles.set('mipmap-hdpi/ic_launcher.webp', 'placeholder');
    },
    /launcher icon: 1 image\(s\) are the SDK's placeholder \(mipmap-hdpi\/ic_launcher\.webp/,
  ],
  [
    'the prebuild kept the placeholder launch screen image',
    (fixture) => {
      fixture.resFiles.set('drawable-hdpi/splashscreen_logo.png', 'placeholder');
    },
    /launch screen image: 1 image\(s\) are the SDK's placeholder/,
  ],
  [
    'the prebuild wrote no adaptive icon',
    (fixture) => {
      // The .webp icons remain, so the fault has to come from the absent XML file and not from a
      // lack of launcher images.
      fixture.resFiles.delete('mipmap-anydpi-v26/ic_launcher.xml');
    },
    /adaptive icon: the prebuild wrote no mipmap-anydpi-v26\/ic_launcher\.xml/,
  ],
];

describe('the Android configuration check', () => {
  test('passes the fixture project, noting that cleartext is for debug only', async () => {
    const { faults, notes } = await check(goodFixture());
    // Every case below relies on this: were the untouched fixture already faulty, a case could
    // match a fault it did not cause.
    expect(faults).toEqual([]);
    expect(notes).toContain(
      'the debug manifest allows cleartext (for the Metro dev server): debug builds only',
    );
  });

  // %s is filled with the case's title, the first element of its tuple.
  test.each(brokenFixtures)('names the fault when %s', async (_name, breakIt, fault) => {
    const fixture = goodFixture();
    breakIt(fixture);
    const { faults } = await check(fixture);
    // One matching message is enough. Further faults are allowed, because a single change may
    // break more than one rule.
    expect(faults).toContainEqual(expect.stringMatching(fault));
  });
});

describe('the launch screen in app.json', () => {
  // Only the array form carries options. A bare string entry is filtered out, leaving an empty
  // list that fails the test below.
  const options = appJson.expo.plugins
    .filter((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen')
    .map((plugin) => plugin[1]);

  test('has the colour the start-up delay shows while it waits', () => {
    // The expected array has one element, so a missing plugin and one listed twice both fail.
    // Other options, such as the image, are ignored, but the colour must match exactly, letter
    // case included.
    expect(options).toEqual([expect.objectContaining({ backgroundColor: launchBackgroundColor })]);
  });
});
