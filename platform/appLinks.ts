import { Linking } from 'react-native';

// The links the phone hands the app: Android App Links and iOS universal links to the help site.

let lastLaunchLink: string | null = null;

// The link the app was launched on, once: the page that asks again after it was closed (or an
// activity relaunched from the recent apps with its old intent) gets null.
export async function takeLaunchLink(): Promise<string | null> {
  const url = await Linking.getInitialURL().catch(() => null);
  if (url === null || url === lastLaunchLink) return null;
  lastLaunchLink = url;
  return url;
}

// Links that arrive while the app runs.
export function watchLinks(onLink: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
  return () => subscription.remove();
}
