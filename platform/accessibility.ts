import { AccessibilityInfo } from 'react-native';

// Has the screen reader say `message` now, where the user is. Android sends it as an announcement
// event, and only while an accessibility service is on (AccessibilityInfoModule.kt); iOS posts
// UIAccessibilityAnnouncementNotification (RCTAccessibilityManager.mm). A browser does nothing
// (react-native-web's AccessibilityInfo).
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
