import { act } from '@testing-library/react-native';

// Stands in for platform/network: the test says when the connection changes and when the app
// comes back to the foreground.
let hasConnection = true;
let isActive = true;
const connectionListeners = new Set<(hasConnection: boolean) => void>();
const foregroundListeners = new Set<() => void>();

export function resetNetwork(): void {
  hasConnection = true;
  isActive = true;
  connectionListeners.clear();
  foregroundListeners.clear();
}

export function watchConnection(onChange: (hasConnection: boolean) => void): () => void {
  connectionListeners.add(onChange);
  onChange(hasConnection);
  return () => connectionListeners.delete(onChange);
}

export function watchForeground(onForeground: () => void): () => void {
  foregroundListeners.add(onForeground);
  return () => foregroundListeners.delete(onForeground);
}

// How many watchers of each kind the app has left in place.
export function watcherCounts(): { connection: number; foreground: number } {
  return { connection: connectionListeners.size, foreground: foregroundListeners.size };
}

// A report of the system's; it may repeat the state it had.
export function reportConnection(isConnected: boolean): void {
  hasConnection = isConnected;
  act(() => connectionListeners.forEach((listener) => listener(isConnected)));
}

export function isInForeground(): boolean {
  return isActive;
}

export function goToBackground(): void {
  isActive = false;
}

export function comeToForeground(): void {
  isActive = true;
  act(() => foregroundListeners.forEach((listener) => listener()));
}
