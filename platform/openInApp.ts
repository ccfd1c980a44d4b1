import { Linking } from 'react-native';

import type { AppLink } from './phoneLinks';

// Loaded on iOS and web, where no link names its app: the system opens the address.
// Rejects when no app takes it. Linking refuses one it cannot take at all (an empty address) by
// throwing, not rejecting.
export function openInApp(link: AppLink): Promise<unknown> {
  try {
    return Linking.openURL(typeof link === 'string' ? link : link.url);
  } catch (error) {
    return Promise.reject(error);
  }
}
