import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const writeStorage = 'android.permission.WRITE_EXTERNAL_STORAGE';
type UsesPermission = AndroidConfig.Manifest.ManifestUsesPermission;

// Downloads from the web view go through DownloadManager into the public Downloads folder. Below
// Android 10 the library first asks for WRITE_EXTERNAL_STORAGE and refuses the download when the
// manifest lacks it; from Android 10 on it asks for nothing, so no newer Android may ask for it either: maxSdkVersion
// 28. The download needs nothing read back, so READ_EXTERNAL_STORAGE stays blocked.
//
// expo-file-system's manifest declares the same permission up to SDK 32, and the manifest merger
// stops at two different maxSdkVersion values unless the app's entry says which one wins:
// tools:replace. A library entry without maxSdkVersion takes the app's value anyway.
const downloadPermission: UsesPermission['$'] & Record<string, string> = {
  'android:name': writeStorage,
  'android:maxSdkVersion': '28',
  'tools:replace': 'android:maxSdkVersion',
};

const withDownloadPermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const androidManifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    const { manifest } = androidManifest;
    // The template's own entry (up to SDK 32) is replaced, not kept beside this one.
    manifest['uses-permission'] = [
      ...(manifest['uses-permission'] ?? []).filter(
        (permission) => permission.$['android:name'] !== writeStorage,
      ),
      { $: downloadPermission },
    ];
    modConfig.modResults = androidManifest;
    return modConfig;
  });

export default withDownloadPermission;
