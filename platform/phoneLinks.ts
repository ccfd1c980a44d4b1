// Loaded on web and any platform without a file of its own: every link goes by the app's rules.

// Where an address the platform understands (an intent: link, a store page) opens: each app in
// turn until one takes it, else a browser tab or a link the page follows.
export type PhoneRoute = {
  apps: AppLink[];
  otherwise: { browserTab: string } | { link: string } | null;
};

// An address for whichever app takes its scheme, or for the one app of that package only.
export type AppLink = string | { url: string; package: string };

// Null for an address the app's own rules place.
export function phoneRoute(url: string): PhoneRoute | null {
  return null;
}
