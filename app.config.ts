import type { ExpoConfig } from 'expo/config';

import { brandColor, startUrl, title } from './app/constants.json';

type AndroidSettings = NonNullable<ExpoConfig['android']>;

// The help site's host: App Links and universal links claim it, and no other.
const siteHost = new URL(startUrl).hostname;

const config: ExpoConfig = {
  name: title,
  slug: 'quenlo-help',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  // The same light look on both platforms: iOS's Info.plist, and the string expo-system-ui reads
  // when the Android activity starts (the theme itself is made light by plugins/withLightTheme).
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.quenlo.help',
    supportsTablet: false,
    associatedDomains: [`applinks:${siteHost}`],
    // iOS ends the app when a page's file field opens the camera or saves a picture without these.
    infoPlist: {
      NSCameraUsageDescription: '用于拍摄照片或视频，上传到帮助页面',
      NSMicrophoneUsageDescription: '用于录制带声音的视频，上传到帮助页面',
      NSPhotoLibraryAddUsageDescription: '用于将帮助页面中的图片保存到相册',
      // What iOS draws inside the page (the upload sheet, the edit menu, a picker's Done) follows
      // the app's declared languages, and the site and the error message are Chinese.
      CFBundleDevelopmentRegion: 'zh-Hans',
      CFBundleLocalizations: ['zh-Hans', 'en'],
    },
  },
  android: {
    package: 'com.quenlo.help',
    // The type names only the "pan" and "resize" aliases; any other value is written to
    // windowSoftInputMode as it is (@expo/config-plugins build/android/WindowSoftInputMode.js).
    softwareKeyboardLayoutMode: 'adjustNothing' as AndroidSettings['softwareKeyboardLayoutMode'],
    predictiveBackGestureEnabled: false,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon.png',
      backgroundColor: brandColor,
    },
    // WRITE_EXTERNAL_STORAGE is not here: downloads below Android 10 need it, and
    // plugins/withDownloadPermission bounds it to those versions.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [{ scheme: 'https', host: siteHost }],
      },
    ],
  },
  web: {
    favicon: './assets/favicon.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        backgroundColor: brandColor,
        image: './assets/splash-icon.png',
        imageWidth: 160,
      },
    ],
    './plugins/withDebugOnlyPermissions',
    './plugins/withDownloadPermission',
    './plugins/withCaptureQueries',
    './plugins/withLightTheme',
    './plugins/withFontScaleConfigChange',
    './plugins/withMainActivityMethods',
  ],
};

export default config;
