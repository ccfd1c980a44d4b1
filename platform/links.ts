import { Linking } from 'react-native';

// What the help site may show in the web view. Plain HTTP is no page of the site's (and release
// builds refuse it), and every other scheme belongs to another app.
const webViewSchemes = new Set(['https:', 'about:', 'data:', 'blob:']);

// Android does not say which frame a navigation is for (the library drops
// WebResourceRequest.isForMainFrame), so only iOS's `isTopFrame: false` lets a frame load as is.
export function opensInWebView(url: string, isTopFrame = true): boolean {
  if (!isTopFrame) return true;
  const scheme = /^[a-z][a-z\d+.-]*:/i.exec(url)?.[0].toLowerCase();
  return scheme !== undefined && webViewSchemes.has(scheme);
}

// A plain view intent of the address, started without asking first: asking (canOpenURL) needs a
// <queries> entry for each scheme on Android 11+, starting does not. With no app to take it,
// nothing happens.
export function openOutside(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}
