import { act } from '@testing-library/react-native';

// Stands in for platform/network: the test says when the connection changes.
let hasConnection = true;
const connectionListeners = new Set<(hasConnection: boolean) => void>();

export function resetNetwork(): void {
  hasConnection = true;
  connectionListeners.clear();
}

export function watchConnection(onChange: (hasConnection: boolean) => void): () => void {
  connectionListeners.add(onChange);
  onChange(hasConnection);
  return () => connectionListeners.delete(onChange);
}

// How many watchers of the connection the app has left in place.
export function connectionWatcherCount(): number {
  return connectionListeners.size;
}

// A report of the system's; it may repeat the state it had.
export function reportConnection(isConnected: boolean): void {
  hasConnection = isConnected;
  act(() => connectionListeners.forEach((listener) => listener(isConnected)));
}
