import { act } from '@testing-library/react-native';

// Stands in for platform/foreground: the test says when the app goes to the background and when it
// comes back to the foreground.
let isActive = true;
const foregroundListeners = new Set<() => void>();
// What the system keeps for the activity while it is not in front, given back as it resumes.
const heldForResume: (() => void)[] = [];

export function resetForeground(): void {
  isActive = true;
  foregroundListeners.clear();
  heldForResume.length = 0;
}

// For the fakes of native modules: runs `deliver` now if the app is in front, else as it comes
// back, before the app hears of its return (Activity.performResume delivers held results first).
export function deliverWhileInFront(deliver: () => void): void {
  if (isActive) deliver();
  else deliverOnReturn(deliver);
}

// For the fakes of native modules: runs `deliver` as the app next comes back, in front now or not.
export function deliverOnReturn(deliver: () => void): void {
  heldForResume.push(deliver);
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
  act(() => {
    heldForResume.splice(0).forEach((deliver) => deliver());
    foregroundListeners.forEach((listener) => listener());
  });
}
