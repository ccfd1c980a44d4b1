import { openBrowserAsync } from 'expo-web-browser';

import { openInApp } from './openInApp';
import { type PhoneRoute, phoneRoute } from './phoneLinks';

// Hands an address the app does not show to the phone: another site in a browser tab over the app,
// anything else to its app, started without asking first (docs/native-sources.md, Android).
export function openOutside(url: string, followLink: (url: string) => void): void {
  const route = phoneRoute(url);
  if (route) openRoute(route, followLink);
  else if (startsApp(url)) openInPhone(url);
  else openInBrowserTab(url);
}

// Whether openOutside hands an address to another app: all but an https page with no app of its
// own, plain HTTP (the phone's browser) and a store page included. The link gate lets these out
// only from a tap (platform/webView/leaving.ts).
export function startsApp(url: string): boolean {
  return phoneRoute(url) !== null || !/^https:/i.test(url);
}

// A web address as the page it is, in a browser tab, whichever app the phone would give it to.
export function openAsWebPage(url: string): void {
  openInBrowserTab(url);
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
