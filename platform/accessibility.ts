import { AccessibilityInfo } from 'react-native';

// Has the screen reader say `message` now, where the user is. Android sends it as an announcement
// event, and only while an accessibility service is on; iOS posts an announcement notification. A
// browser does nothing.
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
