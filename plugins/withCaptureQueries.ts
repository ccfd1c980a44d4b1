import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// The library asks which app takes a capture intent (startPhotoPickerIntent), and from Android 11
// finds none unless the manifest declares it.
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
