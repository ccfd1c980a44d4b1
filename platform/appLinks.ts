import { Linking } from 'react-native';

// The links the phone hands the app: Android App Links and iOS universal links to the help site.

// The link the app was started on, read at each mount of the root: Android starts a new activity
// for a link while the JavaScript run time lives on. Null for none, or when the phone cannot say.
export function readLaunchLink(): Promise<string | null> {
  return Linking.getInitialURL().then(
    (url) => url ?? null,
    () => null,
  );
}

// Links that arrive while the app runs.
export function watchLinks(onLink: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
  return () => subscription.remove();
}
