const { withAndroidManifest } = require('expo/config-plugins');

// The web view hands links it does not keep to Linking, which asks Android for an activity that
// takes ACTION_VIEW with the link's scheme. From Android 11 that answer is "none" unless the app
// declares the intent here, and the link silently does nothing.
const contactSchemes = ['mailto', 'tel', 'sms'];

function contactQuery(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function hasContactQuery(intents, scheme) {
  return intents.some(
    (intent) =>
      intent.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW') &&
      intent.data?.some((data) => data.$['android:scheme'] === scheme),
  );
}

function addContactLinkQueries(manifest) {
  const queries = (manifest.manifest.queries ??= [{}]);
  const intents = (queries[0].intent ??= []);
  for (const scheme of contactSchemes) {
    const isDeclared = queries.some((query) => hasContactQuery(query.intent ?? [], scheme));
    if (!isDeclared) intents.push(contactQuery(scheme));
  }
  return manifest;
}

module.exports = function withContactLinkQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addContactLinkQueries(modConfig.modResults);
    return modConfig;
  });
};
