import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';
import { AppState } from 'react-native';

// Connected, and not known to be cut off from the internet (a Wi-Fi network that still wants a
// sign-in, say). In a browser both follow navigator.onLine and its online and offline events.
function hasConnection({ isConnected, isInternetReachable }: NetworkState): boolean {
  return isConnected === true && isInternetReachable !== false;
}

// Calls `onChange` with whether the phone has a connection: once with the state now, then on each
// report of the system's, which may repeat the last one.
export function watchConnection(onChange: (hasConnection: boolean) => void): () => void {
  let hasReport = false;
  const subscription = addNetworkStateListener((state) => {
    hasReport = true;
    onChange(hasConnection(state));
  });
  getNetworkStateAsync().then(
    (state) => {
      if (!hasReport) onChange(hasConnection(state));
    },
    () => undefined,
  );
  return () => {
    hasReport = true;
    subscription.remove();
  };
}

// Calls `onForeground` each time the app comes back to the foreground (in a browser: the page
// becomes visible again).
export function watchForeground(onForeground: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') onForeground();
  });
  return () => subscription.remove();
}
