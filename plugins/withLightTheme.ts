import { AndroidConfig, type ConfigPlugin, withAndroidStyles } from 'expo/config-plugins';

// The web view's prefers-color-scheme follows the theme, and the template's is DayNight: a light
// parent keeps the help site light from the first frame (docs/native-sources.md).
const lightParent = 'Theme.AppCompat.Light.NoActionBar';

const withLightTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (modConfig) => {
    const appTheme = AndroidConfig.Styles.getAppThemeGroup();
    const style = modConfig.modResults.resources.style?.find(
      (candidate) => candidate.$.name === appTheme.name,
    );
    if (!style) throw new Error(`withLightTheme: styles.xml has no ${appTheme.name}`);
    style.$.parent = lightParent;
    return modConfig;
  });

export default withLightTheme;
