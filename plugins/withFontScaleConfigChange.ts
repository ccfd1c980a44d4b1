import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// A font size change would otherwise rebuild the activity, and the web view with it, losing the
// page the user is on. Only this one: display size, bold text and language changes still rebuild.
const withFontScaleConfigChange: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    const flags = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    activity.$['android:configChanges'] = [...new Set([...flags, 'fontScale'])].join('|');
    return modConfig;
  });

export default withFontScaleConfigChange;
