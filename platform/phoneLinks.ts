// Loaded on web and on any platform without a file of its own: no address there is one of the
// platform's own kinds, and every link goes by the app's rules.

// Where an address of a kind the platform itself understands opens (an Android intent: link, a
// store page): in each app in turn, until one takes it; when none does, a browser tab, or a link
// the page follows, which the app's link rules then place.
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
