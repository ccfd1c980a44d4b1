import { act } from '@testing-library/react-native';

// Stands in for platform/foreground: the test says when the app goes to the background and when it
// comes back to the foreground.
let isActive = true;
const foregroundListeners = new Set<() => void>();

export function resetForeground(): void {
  isActive = true;
  foregroundListeners.clear();
}

export function watchForeground(onForeground: () => void): () => void {
  foregroundListeners.add(onForeground);
  return () => foregroundListeners.delete(onForeground);
}

// How many watchers of the foreground the app has left in place.
export function foregroundWatcherCount(): number {
  return foregroundListeners.size;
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
