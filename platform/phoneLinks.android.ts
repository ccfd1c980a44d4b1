// Loaded on Android: intent: links open as Chrome opens them, and Play pages in the Play Store app.
import type { AppLink, PhoneRoute } from './phoneLinks';

export type IntentLink = {
  // The link on the scheme it names, for the app that takes it (the named package's only).
  target: string | null;
  // A web page for when no app takes the target.
  fallback: string | null;
  // The app whose store page opens when there is neither.
  package: string | null;
};

// As Chrome opens an intent: link: the target's app, else the fallback page as the page's own
// navigation, else the package's store page.
export function phoneRoute(url: string): PhoneRoute | null {
  if (isIntentLink(url)) {
    const link = parseIntentLink(url);
    const apps: AppLink[] = [];
    if (link?.target)
      apps.push(link.package ? { url: link.target, package: link.package } : link.target);
    if (link?.fallback) return { apps, otherwise: { link: link.fallback } };
    if (link?.package) return storeRoute(link.package, playPageOf(link.package), apps);
    return { apps, otherwise: null };
  }
  const app = playPageApp(url);
  return app === null ? null : storeRoute(app, url);
}

// The store app on the app's page, else the Play page in a browser tab.
function storeRoute(app: string, playPage: string, apps: AppLink[] = []): PhoneRoute {
  return { apps: [...apps, `market://details?id=${app}`], otherwise: { browserTab: playPage } };
}

const playPageOf = (app: string) => `https://play.google.com/store/apps/details?id=${app}`;

const isIntentLink = (url: string) => /^intent:/i.test(url);

// Reads the three fields the app builds its start from: null for a link not read as surely as
// Android reads it (docs/native-sources.md), since Chrome starts nothing where Android refuses one.
export function parseIntentLink(url: string): IntentLink | null {
  // Android's data runs to the last #, so a # in the address stays in the target.
  const hash = url.lastIndexOf('#');
  if (!isIntentLink(url) || !url.startsWith('#Intent;', hash)) return null;
  const fields = readFields(url.slice(hash + '#Intent;'.length).split(';'));
  if (!fields) return null;
  const scheme = fields.get('scheme')?.toLowerCase();
  const fallback = fields.get('S.browser_fallback_url');
  const app = fields.get('package');
  // Chrome sends the target to the named app only, so where that name is no app's, to none.
  const target =
    scheme && isAppScheme(scheme) && (app === undefined || isPackage(app))
      ? `${scheme}:${url.slice('intent:'.length, hash)}`
      : null;
  return {
    target,
    fallback: fallback && /^https?:\/\//i.test(fallback) ? fallback : null,
    package: app && isPackage(app) ? app : null,
  };
}

type Field = 'scheme' | 'package' | 'S.browser_fallback_url';

// Entries Android takes whatever their value. Any other (a number, a selector, an unknown name)
// it may refuse, so it makes the link unreadable, but for launchFlags as Intent.toUri writes them.
const takenEntry = /^(action|category|type|identifier|component|package|scheme|[SB]\..*)$/;

function readFields(entries: string[]): Map<Field, string> | null {
  // Android reads up to the first entry that starts with end ("endless=1" too), none after it.
  const end = entries.findIndex((entry) => entry.startsWith('end'));
  if (end < 0) return null;
  const fields = new Map<Field, string>();
  for (const entry of entries.slice(0, end)) {
    const [, name, value] = /^([^=]*)=(.*)$/s.exec(entry) ?? [];
    const isFlags = name === 'launchFlags' && /^0x[0-7]?[0-9a-f]{1,7}$/i.test(value);
    if (name === undefined || !(takenEntry.test(name) || isFlags)) return null;
    // Android decodes an extra's name, so the fallback may come under an encoded one.
    const field =
      name.startsWith('S.') && decode(name.slice(2)) === 'browser_fallback_url'
        ? 'S.browser_fallback_url'
        : name;
    if (field !== 'scheme' && field !== 'package' && field !== 'S.browser_fallback_url') continue;
    // Android decodes each value too; one that does not decode is not guessed at.
    const decoded = decode(value);
    if (decoded === null) return null;
    // As on Android, a field given twice keeps its last value.
    fields.set(field, decoded);
  }
  return fields;
}

const isAppScheme = (scheme: string) =>
  /^[a-z][a-z0-9+.-]*$/.test(scheme) && !unsafeSchemes.has(scheme);

// A scheme whose address is content or a file rather than an app's link.
const unsafeSchemes = new Set(['intent', 'javascript', 'file', 'content', 'data']);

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
