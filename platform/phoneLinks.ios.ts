// Loaded on iOS: App Store pages open in the App Store app; an intent: link is any other scheme.
import type { PhoneRoute } from './phoneLinks';

const appStorePage = /^https:\/\/apps\.apple\.com(?=[/?#]|$)/i;

export function phoneRoute(url: string): PhoneRoute | null {
  if (!appStorePage.test(url)) return null;
  return { apps: [`itms-apps${url.slice('https'.length)}`], otherwise: { browserTab: url } };
}
