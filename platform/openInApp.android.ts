import { startActivityAsync } from 'expo-intent-launcher';

import type { AppLink } from './phoneLinks';

// Loaded on Android: every start is one a web link may make, as Chrome makes it. VIEW with
// CATEGORY_BROWSABLE reaches only activities open to web links (Linking's bare VIEW reaches any),
// in a task of their own, so that the launcher's result (canceled) comes at once and the next start
// is not refused as one already under way. Rejects when no activity takes it.
export function openInApp(link: AppLink): Promise<unknown> {
  const { url, package: packageName } = typeof link === 'string' ? { url: link } : link;
  return startActivityAsync('android.intent.action.VIEW', {
    data: url,
    packageName,
    category: 'android.intent.category.BROWSABLE',
    flags: 0x10000000, // FLAG_ACTIVITY_NEW_TASK
  });
}
