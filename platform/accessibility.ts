import { AccessibilityInfo } from 'react-native';

// Has the screen reader say `message` now, where the user is (a browser does nothing).
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
