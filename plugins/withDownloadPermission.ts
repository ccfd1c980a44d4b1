import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const writeStorage = 'android.permission.WRITE_EXTERNAL_STORAGE';
type UsesPermission = AndroidConfig.Manifest.ManifestUsesPermission;

// The library needs WRITE_EXTERNAL_STORAGE for a download below Android 10 only (maxSdkVersion 28).
// tools:replace wins over expo-file-system's entry, which the merger would otherwise stop at.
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
