/** @jest-environment node */
// What the iOS app's native configuration produces: a prebuild into a temporary copy of the
// project (Info.plist, the entitlements, the app's delegates). No Xcode needed.
import type { PlistObject } from '@expo/plist';
import { type ExpoConfig, getConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

import { startUrl } from '../app/constants.json';
import {
  filesUnder,
  prebuiltCopy,
  readPlist,
  removeScratchFolders,
  root,
} from './nativeConfig/project';

const siteHost = new URL(startUrl).hostname;

/**
 * Read once from a single prebuild and shared by the tests, which must leave it unchanged.
 */
type Native = {
  config: ExpoConfig;
  infoPlist: PlistObject;
  entitlements: PlistObject;
  /**
   * Paths relative to the app's own folder, so a file at its top level is listed by its bare name.
   */
  iosFiles: string[];
  appDelegate: string;
  sceneDelegate: string;
};

let native: Native;

beforeAll(async () => {
  const copy = await prebuiltCopy('ios');
  // The folder is named after the app, so it is found by what it holds: the first one under `ios`
  // with an Info.plist directly inside. That name also gives the entitlements file its name. If no
  // folder fits, path.join throws and the setup fails.
  const [iosApp] = fs
    .readdirSync(path.join(copy, 'ios'))
    .filter((name) => fs.existsSync(path.join(copy, 'ios', name, 'Info.plist')));
  const appDir = path.join(copy, 'ios', iosApp);
  native = {
    config: getConfig(root, { skipSDKVersionRequirement: true }).exp,
    infoPlist: readPlist(path.join(appDir, 'Info.plist')),
    entitlements: readPlist(path.join(appDir, `${iosApp}.entitlements`)),
    iosFiles: filesUnder(appDir),
    appDelegate: fs.readFileSync(path.join(appDir, 'AppDelegate.swift'), 'utf8'),
    sceneDelegate: fs.readFileSync(path.join(appDir, 'SceneDelegate.swift'), 'utf8'),
  };
}, 120_000);

afterAll(removeScratchFolders);

describe('the iOS prebuild', () => {
  test.each([
    { key: 'NSCameraUsageDescription', why: 'a file field takes a photo or video' },
    { key: 'NSMicrophoneUsageDescription', why: 'a file field records a video' },
    { key: 'NSPhotoLibraryAddUsageDescription', why: 'a page saves a picture' },
  ])('says in Chinese why it asks when $why ($key)', ({ key }) => {
    // Two or more characters, the first a Han character and the rest Han or the three Chinese
    // punctuation marks. A Latin letter, a digit, a space or an ASCII full stop fails, and so does
    // an English default text. `\p{Script=Han}` needs the `u` flag.
    expect(native.infoPlist[key]).toMatch(/^\p{Script=Han}[\p{Script=Han}，、。]+$/u);
  });

  test('draws in the light style', () => {
    expect(native.infoPlist.UIUserInterfaceStyle).toBe('Light');
  });

  test('draws its own controls in the page in Chinese, or in English on a phone set to English', () => {
    // Compared as a set, because the order of the localizations is of no interest here.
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
    // Reads the first type after the colon: `class SceneDelegate: Base {` gives `Base`. A class
    // that is absent or has no superclass gives undefined.
    const superclass = (source: string, name: string) =>
      new RegExp(`class ${name}\\s*:\\s*(\\w+)`).exec(source)?.[1];
    // `$(PRODUCT_MODULE_NAME)` is a build setting that Xcode fills in during the build, so after a
    // prebuild the plist still holds it as written.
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
    // The superclass does the work, so its installed source is read too. An Expo update that drops
    // the handling of links fails here, although the app's own files would look the same.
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
    // `storyboard` becomes false when the named file is not in the app's folder, so a name without
    // its file fails the comparison.
    expect({
      storyboard: native.iosFiles.includes(`${storyboard}.storyboard`) && storyboard,
      landscape: orientations.filter((orientation) => orientation.includes('Landscape')),
      iPad: native.infoPlist['UISupportedInterfaceOrientations~ipad'],
    }).toEqual({ storyboard: 'SplashScreen', landscape: [], iPad: undefined });
    // An empty or unrelated list would also have no landscape entry, so portrait has to be there
    // by name.
    expect(orientations).toContain('UIInterfaceOrientationPortrait');
  });

  test('opens universal links to the help site, and its only scheme is the template’s', () => {
    // The whole list is compared, so a further domain fails as well as a missing one.
    expect(native.entitlements['com.apple.developer.associated-domains']).toEqual([
      `applinks:${siteHost}`,
    ]);
    const urlTypes = (native.infoPlist.CFBundleURLTypes ?? []) as PlistObject[];
    // The schemes of all URL types are put into one list, so a scheme that a plugin adds in an
    // entry of its own is caught too.
    expect(urlTypes.flatMap((type) => type.CFBundleURLSchemes)).toEqual([
      native.config.ios?.bundleIdentifier,
    ]);
  });
});
