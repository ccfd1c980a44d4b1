import { AndroidConfig, type ConfigPlugin, withAndroidStyles } from 'expo/config-plugins';

// The template's AppTheme extends Theme.AppCompat.DayNight.NoActionBar (node_modules/expo/
// template.tgz, android/app/src/main/res/values/styles.xml), whose night variant is dark. On
// targetSdk 33+ the web view's prefers-color-scheme follows the theme's isLightTheme
// (developer.android.com/develop/ui/views/layout/webapps/dark-theme), so at night the help site
// would draw dark under a light app. expo-system-ui sets AppCompat's night mode only in the
// activity's onCreate, after AppCompat has applied the night configuration
// (SystemUIReactActivityLifecycleListener, called from ReactActivityDelegateWrapper.onCreate), so
// the light look would rest on AppCompat re-applying the theme; a light parent is light from the
// first frame, whatever the night mode.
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
