import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

// Connected, and not known to be cut off (a Wi-Fi network that still wants a sign-in, say).
function hasConnection({ isConnected, isInternetReachable }: NetworkState): boolean {
  return isConnected === true && isInternetReachable !== false;
}

// Calls `onChange` with whether the phone has a connection: now, then on each report (which may
// repeat the last).
export function watchConnection(onChange: (hasConnection: boolean) => void): () => void {
  // The first answer is stale once a report has come, or the watching has stopped.
  let isFirstAnswerStale = false;
  const subscription = addNetworkStateListener((state) => {
    isFirstAnswerStale = true;
    onChange(hasConnection(state));
  });
  getNetworkStateAsync().then(
    (state) => {
      if (!isFirstAnswerStale) onChange(hasConnection(state));
    },
    () => undefined,
  );
  return () => {
    isFirstAnswerStale = true;
    subscription.remove();
  };
}
