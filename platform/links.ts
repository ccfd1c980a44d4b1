import { openBrowserAsync } from 'expo-web-browser';

import { openInApp } from './openInApp';
import { type PhoneRoute, phoneRoute } from './phoneLinks';

// Hands an address the app does not show itself to the phone. Another site opens in a browser tab
// over the app (Custom Tabs, SFSafariViewController), which the user closes to come back; with no
// browser that can show one, the phone's browser takes it. Plain HTTP and every other scheme go to
// whichever app takes them, without asking first: asking (canOpenURL) needs a <queries> entry for
// each scheme on Android 11+, starting does not. With no app to take it, nothing happens.
// Addresses of the platform's own kinds (phoneLinks) try their apps first; the page follows a
// fallback page through `followLink`, and the app's link rules place it as any link of the page's.
export function openOutside(url: string, followLink: (url: string) => void): void {
  const route = phoneRoute(url);
  if (route) openRoute(route, followLink);
  else if (/^https:/i.test(url)) openInBrowserTab(url);
  else openInPhone(url);
}

function openRoute(
  { apps: [app, ...apps], otherwise }: PhoneRoute,
  followLink: (url: string) => void,
) {
  if (app !== undefined) {
    openInApp(app).catch(() => openRoute({ apps, otherwise }, followLink));
  } else if (otherwise && 'browserTab' in otherwise) {
    openInBrowserTab(otherwise.browserTab);
  } else if (otherwise) {
    followLink(otherwise.link);
  }
}

function openInBrowserTab(url: string): void {
  openBrowserAsync(url).catch(() => openInPhone(url));
}

function openInPhone(url: string): void {
  openInApp(url).catch(() => undefined);
}
