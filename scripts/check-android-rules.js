// What the Android configuration must hold, as pure functions over the parsed files (xml2js
// objects, as expo/config-plugins reads them). Each returns the faults it finds, worded for the
// person who has to fix them; scripts/check-android.js gathers the files and runs expo.
const { AndroidConfig } = require('expo/config-plugins');

const { getMainActivity } = AndroidConfig.Manifest;
const { getColorsAsObject } = AndroidConfig.Colors;
const { getStyleParent, getStylesGroupAsObject } = AndroidConfig.Styles;

// The web view's network, and the network state that brings the page back after an outage.
const allowedReleasePermissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
];
// The development menu's overlays (performance monitor, inspector) need this in debug builds.
const debugMenuPermissions = ['android.permission.SYSTEM_ALERT_WINDOW'];
/**
 * Spelled exactly as describeIntent() words an intent: action, category, then scheme with a colon.
 * A change to that wording or order must be made here too, or the template's own query is
 * reported.
 */
const templateBrowserQuery = 'android.intent.action.VIEW android.intent.category.BROWSABLE https:';
/**
 * The second element asks for a permission on API 23 and up only; reading both keeps one from
 * slipping past under the other tag.
 */
const permissionTags = ['uses-permission', 'uses-permission-sdk-23'];

/**
 * xml2js keeps an element's attributes under "$". A missing node, or one without attributes, gives
 * undefined, so callers can compare the result without checking first.
 */
const attr = (node, name) => node?.$?.[name];

/**
 * xml2js wraps child elements in arrays, hence the [0]; a manifest without an application gives
 * undefined, which attr() accepts.
 */
function application(manifest) {
  return manifest?.manifest?.application?.[0];
}

/**
 * Sorts permission entries by whether they carry tools:node="remove", the manifest merger's order
 * to drop one. Names may repeat, and one name can stand in both lists; releasePermissionFaults()
 * lets the removal win.
 */
function permissionsOf(manifest) {
  const granted = [];
  const removed = [];
  for (const tag of permissionTags) {
    for (const permission of manifest?.manifest?.[tag] ?? []) {
      const name = attr(permission, 'android:name');
      (attr(permission, 'tools:node') === 'remove' ? removed : granted).push(name);
    }
  }
  return { granted, removed };
}

function keyboardFaults(manifest) {
  const activity = getMainActivity(manifest);
  if (!activity) return ['the manifest has no MainActivity'];
  const mode = attr(activity, 'android:windowSoftInputMode');
  // The attribute joins flags with "|", and only the adjust ones count here:
  // "stateHidden|adjustNothing" passes, while "adjustResize", two adjust flags or no attribute at
  // all is a fault.
  const adjust = (mode ?? '').split('|').filter((flag) => flag.startsWith('adjust'));
  if (adjust.length === 1 && adjust[0] === 'adjustNothing') return [];
  return [
    `keyboard mode: MainActivity windowSoftInputMode is ${mode ? `"${mode}"` : 'not set'}, ` +
      'not "adjustNothing" (the keyboard must cover the page, not move or shrink it; ' +
      'app.json android.softwareKeyboardLayoutMode)',
  ];
}

function predictiveBackFaults(manifest) {
  const faults = [];
  // Unset means on once the app targets Android 16 (API 36), as release builds here do.
  if (attr(application(manifest), 'android:enableOnBackInvokedCallback') !== 'false') {
    faults.push(
      'predictive back: <application> android:enableOnBackInvokedCallback is not "false" ' +
        '(app.json android.predictiveBackGestureEnabled: false)',
    );
  }
  // An activity's own value overrides the application's, so "true" here would undo the setting
  // above. Unset is fine, as the activity then inherits it.
  if (attr(getMainActivity(manifest), 'android:enableOnBackInvokedCallback') === 'true') {
    faults.push('predictive back: MainActivity turns android:enableOnBackInvokedCallback on');
  }
  return faults;
}

/**
 * Words an intent as one line, both for the fault text and for the comparison in
 * isTemplateBrowserQuery(). Actions come first, then categories, then schemes, whatever their
 * order in the XML.
 */
function describeIntent(intent) {
  const names = (tag, name) => (intent[tag] ?? []).map((node) => attr(node, name));
  const parts = [
    ...names('action', 'android:name'),
    ...names('category', 'android:name'),
    ...names('data', 'android:scheme').map((scheme) => `${scheme}:`),
  ];
  return parts.join(' ') || 'an empty intent';
}

/**
 * The whole string must match, so a template query with one more category or a second scheme
 * counts as a different one and is reported.
 */
const isTemplateBrowserQuery = (intent) => describeIntent(intent) === templateBrowserQuery;

// Links the web view hands on are started with Linking.openURL, a plain VIEW intent, which needs
// no package visibility; only asking whether an app can open a link (canOpenURL) would. So the
// app sees no more of the installed apps than the template's https browser query lets it.
function packageVisibilityFaults(manifest) {
  const faults = [];
  for (const query of manifest?.manifest?.queries ?? []) {
    for (const intent of query.intent ?? []) {
      if (!isTemplateBrowserQuery(intent)) {
        faults.push(`package visibility: <queries> asks for ${describeIntent(intent)}`);
      }
    }
    // Nothing is allowed for these two, so each entry is a fault. A provider is named by its
    // authorities instead of a name, hence the fallback.
    for (const tag of ['package', 'provider']) {
      for (const node of query[tag] ?? []) {
        const name = attr(node, 'android:name') ?? attr(node, 'android:authorities');
        faults.push(`package visibility: <queries> asks for the ${tag} ${name}`);
      }
    }
  }
  return faults;
}

/**
 * Judges what the merged release would ask for: the main manifest plus the libraries, less what
 * the main manifest removes. If a library asks for CAMERA, that is a fault naming the library,
 * unless the main manifest lists CAMERA with tools:node="remove".
 */
function releasePermissionFaults(manifest, libraries = []) {
  const { granted, removed } = permissionsOf(manifest);
  // Maps each permission to where it was first seen, so a permission asked for by several
  // manifests gives one fault, and the main manifest is named ahead of any library.
  const sources = new Map(granted.map((name) => [name, 'the main manifest']));
  for (const { name: library, manifest: libraryManifest } of libraries) {
    // Only what a library asks for is taken; its own removals are left out, so they cannot excuse
    // a permission here.
    for (const permission of permissionsOf(libraryManifest).granted) {
      if (!sources.has(permission)) sources.set(permission, library);
    }
  }
  const faults = [];
  for (const [permission, source] of sources) {
    if (removed.includes(permission) || allowedReleasePermissions.includes(permission)) continue;
    faults.push(
      `permissions: release asks for ${permission} (from ${source}); only ` +
        `${allowedReleasePermissions.join(', ')} are allowed (app.json android.blockedPermissions)`,
    );
  }
  // The allowed list is also the needed list. A permission that comes from a library alone is
  // enough, but a removal in the main manifest makes it missing again.
  for (const permission of allowedReleasePermissions) {
    if (!sources.has(permission) || removed.includes(permission)) {
      faults.push(`permissions: release does not ask for ${permission}, which the app needs`);
    }
  }
  return faults;
}

/**
 * Looks for what is missing only. Further permissions in the debug manifest are no fault;
 * debugNotes() lists them.
 */
function debugPermissionFaults(debugManifest) {
  const { granted } = permissionsOf(debugManifest);
  return debugMenuPermissions
    .filter((permission) => !granted.includes(permission))
    .map(
      (permission) =>
        `permissions: the debug manifest does not ask for ${permission}, which the development ` +
        'menu needs in debug builds',
    );
}

function resourceName(reference, kind) {
  const match = new RegExp(`^@${kind}/(.+)$`).exec(reference ?? '');
  return match?.[1];
}

/**
 * Calls visit on every element at any depth, parents before children. The "$" key is skipped
 * because it holds attributes, not elements; text and undefined are passed over, so an absent file
 * can be walked without a check.
 */
function walk(node, visit) {
  if (Array.isArray(node)) node.forEach((child) => walk(child, visit));
  else if (node && typeof node === 'object') {
    visit(node);
    for (const [key, child] of Object.entries(node)) if (key !== '$') walk(child, visit);
  }
}

/**
 * With the manifest alone, as for the introspected config, this checks just the application's
 * flag; the prebuild call adds the security configs and the libraries.
 */
function cleartextFaults(manifest, { networkSecurityConfigs, libraries = [] } = {}) {
  const app = application(manifest);
  const faults = [];
  if (attr(app, 'android:usesCleartextTraffic') === 'true') {
    faults.push('cleartext: the main manifest sets android:usesCleartextTraffic="true"');
  }
  const configReference = attr(app, 'android:networkSecurityConfig');
  if (configReference && networkSecurityConfigs) {
    const name = resourceName(configReference, 'xml');
    const config = networkSecurityConfigs[name];
    if (!config) faults.push(`cleartext: network security config ${configReference} is missing`);
    // The attribute may sit on the base config or on a domain nested below it, so the whole tree
    // is searched. However many elements permit cleartext, the file gives one fault.
    let permitsCleartext = false;
    walk(config, (node) => {
      if (attr(node, 'cleartextTrafficPermitted') === 'true') permitsCleartext = true;
    });
    if (permitsCleartext) {
      faults.push(`cleartext: network security config ${configReference} permits cleartext`);
    }
  }
  // Library manifests are merged into the app's at build time, so the flag can come from one even
  // when the main manifest does not set it.
  for (const { name, manifest: libraryManifest } of libraries) {
    if (attr(application(libraryManifest), 'android:usesCleartextTraffic') === 'true') {
      faults.push(`cleartext: ${name} sets android:usesCleartextTraffic="true" in its manifest`);
    }
  }
  return faults;
}

/**
 * A plugin entry is either a bare name or a [name, options] pair. The result tells three cases
 * apart: not listed, listed without an options object, and listed with one; appConfigFaults()
 * words a different fault for each of the first two.
 */
function splashPluginOptions(plugins = []) {
  const entry = plugins.find(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === 'expo-splash-screen',
  );
  if (!entry) return { isListed: false };
  const options = Array.isArray(entry) ? entry[1] : undefined;
  return { isListed: true, options: options && typeof options === 'object' ? options : undefined };
}

/**
 * Levels letter case only: "#FFFFFF" equals "#ffffff", but the short form "#fff" does not.
 * Anything that is not a string is unequal, even to itself.
 */
function sameColour(a, b) {
  return typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();
}

// The app's own config: the entries without which prebuild falls back to the SDK's placeholders.
function appConfigFaults(appConfig, projectFileExists) {
  const faults = [];
  // Tells an entry that is not set from one whose file is absent, as the remedies differ. At most
  // one of the two is reported for an image.
  const image = (what, path) => {
    if (!path) faults.push(`${what}: app.json does not set it, so the SDK's placeholder is used`);
    else if (!projectFileExists(path)) faults.push(`${what}: ${path} does not exist`);
  };
  image('icon (app.json icon)', appConfig.icon);
  const adaptive = appConfig.android?.adaptiveIcon;
  image('adaptive icon (android.adaptiveIcon.foregroundImage)', adaptive?.foregroundImage);
  // Asked only where an adaptiveIcon entry exists; without one, the missing foreground image above
  // is the single fault.
  if (adaptive && !adaptive.backgroundColor && !adaptive.backgroundImage) {
    faults.push('adaptive icon: android.adaptiveIcon sets no background colour or image');
  }
  const { isListed, options } = splashPluginOptions(appConfig.plugins);
  if (!isListed) {
    faults.push('launch screen not held: the expo-splash-screen plugin is not listed in app.json');
  } else if (!options) {
    faults.push(
      'launch screen not held: the expo-splash-screen plugin is listed without an options ' +
        'object, so prebuild injects nothing',
    );
  } else {
    image('launch screen image (expo-splash-screen image)', options.image);
    if (!options.backgroundColor) {
      faults.push('launch screen: expo-splash-screen sets no backgroundColor');
    }
  }
  return faults;
}

/**
 * Finds a resource in any variant of its folder: for "drawable" and "logo", both
 * "drawable/logo.xml" and "drawable-xxhdpi/logo.png" match, but "drawable/logo_dark.png" does not.
 * The keys of resFiles are paths relative to res/.
 */
function hasResource(resFiles, kind, name) {
  const pattern = new RegExp(`^${kind}(-[^/]+)?/${name}\\.(png|webp|jpg|xml)$`);
  return [...resFiles.keys()].some((path) => pattern.test(path));
}

// What "held" takes with this SDK: the activity starts in the splash theme (which hands over to
// AppTheme), the theme's colour and image resolve, and MainActivity registers the splash with
// the native module before super.onCreate so preventAutoHideAsync can keep it up.
function launchScreenFaults({ appConfig, manifest, styles, colors, resFiles, mainActivitySource }) {
  const faults = [];
  const held = (what) => faults.push(`launch screen not held: ${what}`);
  const theme = attr(getMainActivity(manifest), 'android:theme');
  if (theme !== '@style/Theme.App.SplashScreen') {
    held(`MainActivity's theme is ${theme ?? 'not set'}, not @style/Theme.App.SplashScreen`);
  }
  const splashTheme = { name: 'Theme.App.SplashScreen' };
  const style = styles?.resources ? getStyleParent(styles, splashTheme) : null;
  if (!style) {
    held('styles.xml has no Theme.App.SplashScreen');
  } else {
    // The empty object lets the checks below report each missing item where reading from undefined
    // would throw.
    const items = getStylesGroupAsObject(styles, splashTheme) ?? {};
    if (attr(style, 'parent') !== 'Theme.SplashScreen') {
      held('Theme.App.SplashScreen does not extend Theme.SplashScreen');
    }
    if (items.postSplashScreenTheme !== '@style/AppTheme') {
      held('Theme.App.SplashScreen does not hand over to @style/AppTheme');
    }
    const background = resourceName(items.windowSplashScreenBackground, 'color');
    const colour = background && getColorsAsObject(colors)?.[background];
    // Compared only when app.json gives a colour; appConfigFaults() reports its absence, so it is
    // not repeated here.
    const wanted = splashPluginOptions(appConfig.plugins).options?.backgroundColor;
    if (!colour) held('the splash background colour does not resolve in colors.xml');
    else if (wanted && !sameColour(colour, wanted)) {
      faults.push(`launch screen: its background is ${colour}, app.json asks for ${wanted}`);
    }
    // The image is looked for only when the caller has a list of resource files; likewise
    // MainActivity is checked below only when its source is given.
    if (resFiles) {
      const icon = resourceName(items.windowSplashScreenAnimatedIcon, 'drawable');
      if (!icon || !hasResource(resFiles, 'drawable', icon)) {
        held(
          icon
            ? `the splash image @drawable/${icon} is not in the prebuild's resources`
            : 'Theme.App.SplashScreen names no splash image',
        );
      }
    }
  }
  if (mainActivitySource !== undefined) {
    // Compares the positions of the first occurrences in the text. Registration at 300 and
    // super.onCreate at 400 pass, the reverse is a fault, and so is no registration at all; a
    // source without super.onCreate passes if it registers.
    const register = mainActivitySource.indexOf('SplashScreenManager.registerOnActivity(this)');
    const superCreate = mainActivitySource.indexOf('super.onCreate');
    if (register < 0 || (superCreate >= 0 && superCreate < register)) {
      held(
        'MainActivity does not call SplashScreenManager.registerOnActivity(this) before super.onCreate',
      );
    }
  }
  return faults;
}

/**
 * The keys are file names without extension, in any resource folder, and they decide which images
 * iconFaults() compares with the template. A file identical to the template's under another name
 * is not reported.
 */
const placeholderKinds = {
  ic_launcher: 'launcher icon',
  ic_launcher_round: 'round launcher icon',
  splashscreen_logo: 'launch screen image',
};

// Images the prebuild left byte for byte as the template ships them are the SDK's placeholders.
function iconFaults({ manifest, resFiles, templateResFiles }) {
  const faults = [];
  const app = application(manifest);
  if (attr(app, 'android:icon') !== '@mipmap/ic_launcher') {
    faults.push('icon: <application> android:icon is not @mipmap/ic_launcher');
  }
  if (!resFiles.has('mipmap-anydpi-v26/ic_launcher.xml')) {
    faults.push('adaptive icon: the prebuild wrote no mipmap-anydpi-v26/ic_launcher.xml');
  }
  if (!hasResource(resFiles, 'mipmap', 'ic_launcher_foreground')) {
    faults.push('adaptive icon: the prebuild wrote no ic_launcher_foreground images');
  }
  // Groups the paths by image, so five densities of an untouched ic_launcher make one fault that
  // says 5 and shows the first path, not five faults.
  const placeholders = new Map();
  for (const [path, hash] of resFiles) {
    // Equal hashes mean equal bytes. A path the template does not have gives undefined, which no
    // hash equals, so files the app adds pass.
    if (templateResFiles.get(path) !== hash) continue;
    // "mipmap-hdpi/ic_launcher.webp" becomes "ic_launcher", the form of the keys in
    // placeholderKinds.
    const name = path.split('/')[1].replace(/\.\w+$/, '');
    if (placeholderKinds[name]) placeholders.set(name, [...(placeholders.get(name) ?? []), path]);
  }
  for (const [name, paths] of placeholders) {
    faults.push(
      `${placeholderKinds[name]}: ${paths.length} image(s) are the SDK's placeholder (${paths[0]}…)`,
    );
  }
  return faults;
}

/**
 * Facts about debug builds for the reader to know; they are returned apart from the checks and
 * count as no fault.
 */
function debugNotes(debugManifest) {
  const notes = [];
  if (attr(application(debugManifest), 'android:usesCleartextTraffic') === 'true') {
    notes.push('the debug manifest allows cleartext (for the Metro dev server): debug builds only');
  }
  const { granted } = permissionsOf(debugManifest);
  if (granted.length) notes.push(`debug builds also ask for ${granted.join(', ')}`);
  return notes;
}

// All of it, check by check. `introspect` is expo's introspected config; `prebuild` holds the
// files of a prebuild (parsed XML, MainActivity's source, the res/ files with their hashes).
function checkAndroid({ introspect, prebuild, libraries, templateResFiles, projectFileExists }) {
  const introspected = introspect._internal.modResults.android;
  const { networkSecurityConfigs } = prebuild;
  // Runs one check on both manifests and prefixes each fault with its origin, so a problem in the
  // config can be told from one that shows only in the generated files.
  const both = (check) => [
    ...check(introspected.manifest).map((fault) => `introspect: ${fault}`),
    ...check(prebuild.manifest).map((fault) => `prebuild: ${fault}`),
  ];
  // Each entry pairs a title with a list of faults already worked out: every check has run by the
  // time the array exists, and an exception in one ends them all.
  const checks = [
    [
      'app.json: icon, adaptive icon, launch screen entries',
      appConfigFaults(introspect, projectFileExists),
    ],
    ['keyboard covers the page (adjustNothing)', both(keyboardFaults)],
    [
      'no cleartext in the main manifest or native libraries',
      [
        ...cleartextFaults(introspected.manifest).map((fault) => `introspect: ${fault}`),
        ...cleartextFaults(prebuild.manifest, { networkSecurityConfigs, libraries }).map(
          (fault) => `prebuild: ${fault}`,
        ),
      ],
    ],
    [
      'launch screen held (theme, colour, image, MainActivity)',
      [
        ...launchScreenFaults({ appConfig: introspect, ...introspected }).map(
          (fault) => `introspect: ${fault}`,
        ),
        ...launchScreenFaults({ appConfig: introspect, ...prebuild }).map(
          (fault) => `prebuild: ${fault}`,
        ),
      ],
    ],
    ["no package visibility beyond the template's browser query", both(packageVisibilityFaults)],
    [
      `release asks for ${allowedReleasePermissions.join(', ')} only`,
      both((manifest) => releasePermissionFaults(manifest, libraries)),
    ],
    ['debug keeps what the development menu needs', debugPermissionFaults(prebuild.debugManifest)],
    ['predictive back off', both(predictiveBackFaults)],
    [
      "icon, adaptive icon and launch image are the app's own",
      iconFaults({ ...prebuild, templateResFiles }),
    ],
  ];
  // The Set drops repeated texts, such as two identical queries in one manifest. The same fault
  // from introspect and prebuild stays twice, as the prefixes differ. A check with an empty list
  // has passed.
  return {
    checks: checks.map(([name, faults]) => ({ name, faults: [...new Set(faults)] })),
    notes: debugNotes(prebuild.debugManifest),
  };
}

// The single export: the checks above are called from within this file alone, so their parameters
// can change as long as checkAndroid() and the helpers that call them follow.
module.exports = { checkAndroid };
