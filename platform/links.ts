// expo-web-browser's native module, called directly: the package's JavaScript wrapper brings an
// authentication-session polyfill for Android (about 11 KB of bytecode) to an app that only ever
// opens a tab, with the defaults.
import webBrowser from 'expo-web-browser/build/ExpoWebBrowser';
import { Linking } from 'react-native';

// Hands an address the app does not show itself to the phone. Another site opens in a browser tab
// over the app (Custom Tabs, SFSafariViewController), which the user closes to come back; with no
// browser that can show one, the phone's browser takes it. Plain HTTP and every other scheme
// start a plain view intent, without asking first: asking (canOpenURL) needs a <queries> entry for
// each scheme on Android 11+, starting does not. With no app to take it, nothing happens.
export function openOutside(url: string): void {
  if (/^https:/i.test(url)) {
    webBrowser.openBrowserAsync(url, {}).catch(() => openInPhone(url));
  } else {
    openInPhone(url);
  }
}

// Linking refuses an address it cannot take at once, by throwing rather than by rejecting.
function openInPhone(url: string): void {
  try {
    Linking.openURL(url).catch(() => undefined);
  } catch {
    // Nothing to open it with.
  }
}
