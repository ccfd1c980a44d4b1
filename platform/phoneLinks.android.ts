// Loaded on Android: intent: links open as Chrome opens them, and Play pages in the Play Store app.
import type { PhoneRoute } from './phoneLinks';

export type IntentLink = {
  // The link itself on the scheme it names, for the app that takes that scheme.
  target: string | null;
  // A web page for when no app takes the target.
  fallback: string | null;
  // The app whose store page opens when there is neither.
  package: string | null;
};

// What "Android Intents with Chrome" describes: the app that takes the target; failing that, the
// fallback page, which Chrome loads in the tab as the page's own navigation; failing that, the
// store page of the package.
export function phoneRoute(url: string): PhoneRoute | null {
  if (isIntentLink(url)) {
    const link = parseIntentLink(url);
    const apps = link?.target ? [link.target] : [];
    if (link?.fallback) return { apps, otherwise: { link: link.fallback } };
    if (link?.package) return storeRoute(link.package, playPageOf(link.package), apps);
    return { apps, otherwise: null };
  }
  const app = playPageApp(url);
  return app === null ? null : storeRoute(app, url);
}

// The store app on the app's page, or where no store app takes market: links, the Play page in a
// browser tab.
function storeRoute(app: string, playPage: string, apps: string[] = []): PhoneRoute {
  return { apps: [...apps, `market://details?id=${app}`], otherwise: { browserTab: playPage } };
}

const playPageOf = (app: string) => `https://play.google.com/store/apps/details?id=${app}`;

const isIntentLink = (url: string) => /^intent:/i.test(url);

// The format Intent.parseUri reads (android.content.Intent): intent:DATA#Intent;NAME=VALUE;...;end,
// each value percent-encoded. Read strictly: a link Android would read another way is none.
const intentLink = /^([^#]*)#Intent;((?:[^;]+;)*)end$/;

// The only fields read. The rest (component, action, category, extras) name what the page may not
// choose for the app; whatever follows SEL describes a selector intent, which is not read either.
const fields = ['scheme', 'package', 'S.browser_fallback_url'];

// A scheme whose address is content or a file rather than an app's link.
const unsafeSchemes = new Set(['intent', 'javascript', 'file', 'content', 'data']);

export function parseIntentLink(url: string): IntentLink | null {
  const match = isIntentLink(url) ? intentLink.exec(url.slice('intent:'.length)) : null;
  if (!match) return null;
  const [, data, entries] = match;
  const values = new Map<string, string>();
  for (const entry of entries.split(';').slice(0, -1)) {
    if (entry === 'SEL') break;
    const equals = entry.indexOf('=');
    const name = equals < 0 ? entry : entry.slice(0, equals);
    if (!fields.includes(name)) continue;
    const value = equals < 0 || values.has(name) ? null : decode(entry.slice(equals + 1));
    if (value === null) return null;
    values.set(name, value);
  }
  const scheme = values.get('scheme')?.toLowerCase();
  const fallback = values.get('S.browser_fallback_url');
  const app = values.get('package');
  return {
    target: scheme && isAppScheme(scheme) ? `${scheme}:${data}` : null,
    fallback: fallback && /^https?:\/\//i.test(fallback) ? fallback : null,
    package: app && isPackage(app) ? app : null,
  };
}

const isAppScheme = (scheme: string) =>
  /^[a-z][a-z0-9+.-]*$/.test(scheme) && !unsafeSchemes.has(scheme);

// A Java package name, as Android requires of an app's.
const isPackage = (name: string) => /^[a-z]\w*(\.[a-z]\w*)+$/i.test(name);

function decode(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

// The app a Play page is about: https://play.google.com/store/apps/details?id=PACKAGE.
function playPageApp(url: string): string | null {
  const query = /^https:\/\/play\.google\.com\/store\/apps\/details\?([^#]*)/i.exec(url)?.[1];
  const id = query
    ?.split('&')
    .find((pair) => pair.startsWith('id='))
    ?.slice('id='.length);
  const app = id === undefined ? null : decode(id);
  return app !== null && isPackage(app) ? app : null;
}
