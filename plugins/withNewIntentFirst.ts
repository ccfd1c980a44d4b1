import {
  AndroidConfig,
  CodeGenerator,
  type ConfigPlugin,
  withMainActivity,
} from 'expo/config-plugins';

const tag = 'new-intent-first';

// A link to the running activity becomes its intent, which getInitialURL() reads: React Native may
// drop the link's url event (docs/native-sources.md), and the next screen still opens it.
const withNewIntentFirst: ConfigPlugin = (config) =>
  withMainActivity(config, (modConfig) => {
    const activity = modConfig.modResults;
    if (activity.language !== 'kt') throw new Error(`${tag}: MainActivity is not Kotlin`);
    // Read without this plugin's own block, so a second prebuild decides as the first did.
    const ownRemoved = CodeGenerator.removeContents({ src: activity.contents, tag }).contents;
    const existing = /fun onNewIntent\((\w+)/.exec(ownRemoved);
    const { src, newSrc, anchor } = existing
      ? {
          src: activity.contents,
          newSrc: `    setIntent(${existing[1]})`,
          anchor: /fun onNewIntent\(/,
        }
      : {
          src: AndroidConfig.CodeMod.addImports(
            activity.contents,
            ['android.content.Intent'],
            false,
          ),
          newSrc: [
            '  override fun onNewIntent(intent: Intent) {',
            '    setIntent(intent)',
            '    super.onNewIntent(intent)',
            '  }',
          ].join('\n'),
          anchor: /^class MainActivity\b/,
        };
    // A tagged block: a later prebuild finds it and adds nothing, or replaces it when it changed.
    activity.contents = CodeGenerator.mergeContents({
      src,
      newSrc,
      tag,
      anchor,
      offset: 1,
      comment: '  //',
    }).contents;
    return modConfig;
  });

export default withNewIntentFirst;
