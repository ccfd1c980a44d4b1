import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// Only the development menu's overlays draw over other apps, and the debug manifest asks for that.
// Removed, not tools:node="remove", so the debug manifest's own request stays.
const debugOnlyPermissions = ['android.permission.SYSTEM_ALERT_WINDOW'];

const withDebugOnlyPermissions: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const { manifest } = modConfig.modResults;
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
      (permission) => !debugOnlyPermissions.includes(permission.$['android:name']),
    );
    return modConfig;
  });

export default withDebugOnlyPermissions;
