import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// A file field with `capture` opens the camera app after the library asks the system which app
// takes the intent, and from Android 11 on it finds none unless the manifest declares the intents
// it asks about.
const captureActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

const withCaptureQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const { manifest } = modConfig.modResults;
    const queries = manifest.queries?.[0] ?? {};
    const declared = new Set(
      (queries.intent ?? []).flatMap((intent) =>
        (intent.action ?? []).map((action) => action.$['android:name']),
      ),
    );
    queries.intent = [
      ...(queries.intent ?? []),
      ...captureActions
        .filter((action) => !declared.has(action))
        .map((action) => ({ action: [{ $: { 'android:name': action } }] })),
    ];
    manifest.queries = [queries, ...(manifest.queries ?? []).slice(1)];
    return modConfig;
  });

export default withCaptureQueries;
