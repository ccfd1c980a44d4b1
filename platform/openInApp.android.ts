import { startActivityAsync } from 'expo-intent-launcher';

import type { AppLink } from './phoneLinks';

// Loaded on Android: starts as a web link may, reaching only activities open to web links, in a
// task of their own so that the next start is not refused (IntentLauncherModule.kt).
export function openInApp(link: AppLink): Promise<unknown> {
  const { url, package: packageName } = typeof link === 'string' ? { url: link } : link;
  return startActivityAsync('android.intent.action.VIEW', {
    data: url,
    packageName,
    category: 'android.intent.category.BROWSABLE',
    flags: 0x10000000, // FLAG_ACTIVITY_NEW_TASK
  });
}
