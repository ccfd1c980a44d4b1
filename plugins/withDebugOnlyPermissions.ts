import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// The development menu's overlays (performance monitor, inspector) draw over other apps; the
// template's debug manifest asks for that, so the main (release) manifest need not. Removing the
// entry rather than marking it tools:node="remove" leaves the debug manifest's own request alone.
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
