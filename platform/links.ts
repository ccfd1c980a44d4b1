import { dismissBrowser, openBrowserAsync } from 'expo-web-browser';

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

// The tab the app opened, until its call settles: on iOS as the tab closes, on Android at once
// (a Custom Tab reports nothing of its end).
let openTab: Promise<void> | null = null;

// One tab at a time. On iOS a second call while the first tab slides in answers `locked`, and one
// after that lays a second tab over the first and forgets the first, whose call then never settles
// and which no dismissal reaches (docs/platforms.md). Android's tab goes into the app's own task
// (`createTask: false`), where a help link that opens the app closes it.
function openInBrowserTab(url: string): void {
  if (openTab) return;
  // Only a failure hands the site to the phone: `locked` and `cancel` (iOS, in the background) are
  // answers, and Safari would open over a tab, or from the background.
  openTab = openBrowserAsync(url, { createTask: false })
    .then(
      () => undefined,
      () => openInPhone(url),
    )
    .finally(() => {
      openTab = null;
    });
}

// Closes the app's browser tab where one is still open, so that a help link the app is handed shows
// over no tab. Only iOS has one to close: on Android the link's own arrival has closed it.
export function dismissBrowserTab(): void {
  if (!openTab) return;
  // Android's module has no dismissBrowser (the call gives undefined); iOS's rejects when the user
  // has closed the tab meanwhile, leaving nothing to do.
  Promise.resolve(dismissBrowser()).catch(() => undefined);
}

function openInPhone(url: string): void {
  openInApp(url).catch(() => undefined);
}
