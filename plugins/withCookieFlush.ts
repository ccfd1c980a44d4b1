import {
  AndroidConfig,
  CodeGenerator,
  type ConfigPlugin,
  WarningAggregator,
  withMainActivity,
} from 'expo/config-plugins';

const tag = 'cookie-flush';

const onPause = [
  '  override fun onPause() {',
  '    super.onPause()',
  '    try {',
  '      CookieManager.getInstance().flush()',
  '    } catch (e: Exception) {',
  '      // Thrown when no web view could load (its package is being updated): nothing to write.',
  '    }',
  '  }',
].join('\n');

// The library flushes cookies only when a top-frame page finishes (docs/native-sources.md): a
// sign-in by fetch or in a frame would die with the app, so the background writes them now.
const withCookieFlush: ConfigPlugin = (config) =>
  withMainActivity(config, (modConfig) => {
    const activity = modConfig.modResults;
    if (activity.language !== 'kt') throw new Error(`${tag}: MainActivity is not Kotlin`);
    if (
      /fun onPause\(/.test(CodeGenerator.removeContents({ src: activity.contents, tag }).contents)
    ) {
      WarningAggregator.addWarningAndroid(
        tag,
        'MainActivity has an onPause of its own: call CookieManager.getInstance().flush() in it',
      );
      return modConfig;
    }
    // A tagged block: a later prebuild finds it and adds nothing, or replaces it when it changed.
    activity.contents = CodeGenerator.mergeContents({
      src: AndroidConfig.CodeMod.addImports(
        activity.contents,
        ['android.webkit.CookieManager'],
        false,
      ),
      newSrc: onPause,
      tag,
      anchor: /^class MainActivity\b/,
      offset: 1,
      comment: '  //',
    }).contents;
    return modConfig;
  });

export default withCookieFlush;
