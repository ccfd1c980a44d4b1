import { AppState } from 'react-native';

// Calls `onForeground` each time the app comes back to the foreground (in a browser: the page
// becomes visible again).
export function watchForeground(onForeground: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') onForeground();
  });
  return () => subscription.remove();
}

// Whether the app is in the foreground now.
export function isInForeground(): boolean {
  return AppState.currentState === 'active';
}
