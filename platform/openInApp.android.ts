import { startActivityAsync } from 'expo-intent-launcher';

import type { AppLink } from './phoneLinks';

// Loaded on Android: starts as a web link may, reaching only activities open to web links, in a
// task of their own, as a browser starts them. The system answers such a start later, and the
// patched launcher lets the next start go before that answer (docs/patches.md).
export function openInApp(link: AppLink): Promise<unknown> {
  const { url, package: packageName } = typeof link === 'string' ? { url: link } : link;
  return startActivityAsync('android.intent.action.VIEW', {
    data: url,
    packageName,
    category: 'android.intent.category.BROWSABLE',
    flags: 0x10000000, // FLAG_ACTIVITY_NEW_TASK
  });
}
