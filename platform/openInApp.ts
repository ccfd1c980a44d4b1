import { Linking } from 'react-native';

import type { AppLink } from './phoneLinks';

// Loaded on iOS and web, where no link names its app. Rejects when no app takes it, including what
// Linking throws for (_validateURL).
export function openInApp(link: AppLink): Promise<unknown> {
  try {
    return Linking.openURL(typeof link === 'string' ? link : link.url);
  } catch (error) {
    return Promise.reject(error);
  }
}
