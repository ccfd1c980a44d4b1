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

// Reads intent: links as Intent.parseUriInternal does (docs/native-sources.md), refusing what it
// refuses, and also a field read here that comes twice or does not decode.
export function parseIntentLink(url: string): IntentLink | null {
  const hash = url.lastIndexOf('#');
  if (!isIntentLink(url) || !url.startsWith('#Intent;', hash)) return null;
  const values = readFields(url, hash + '#Intent;'.length);
  if (!values) return null;
  const scheme = values.get('scheme')?.toLowerCase();
  const fallback = values.get('S.browser_fallback_url');
  const app = values.get('package');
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

// The only fields read: the rest (component, action, a SEL selector...) the page may not choose.
type Field = 'scheme' | 'package' | 'S.browser_fallback_url';

// Entries parseUriInternal knows by name; any other is an extra, named by its type's prefix.
const named = ['action', 'category', 'type', 'identifier', 'package', 'component', 'scheme'];
const alsoNamed = ['sourceBounds', 'launchFlags'];

// Its entries loop, index for index: where Java throws, null.
function readFields(uri: string, start: number): Map<Field, string> | null {
  const values = new Map<Field, string>();
  let inSelector = false;
  const read = (field: Field, encoded: string) => {
    const value = values.has(field) ? null : decode(encoded);
    if (value !== null) values.set(field, value);
    return value !== null;
  };
  for (let i = start; !uri.startsWith('end', i);) {
    const semi = uri.indexOf(';', i);
    // Java reads on from the link's start, "intent:...", which is no known entry.
    if (semi < 0) return null;
    const found = uri.indexOf('=', i);
    const eq = found < 0 ? i - 1 : found;
    // Java takes the value only where the first = after the entry's start comes before its ;.
    const value = eq < semi ? uri.slice(eq + 1, semi) : '';
    const name = [...named, ...alsoNamed].find((known) => uri.startsWith(`${known}=`, i));
    if (name === 'launchFlags') {
      if (!isJavaInteger(decodeLoosely(value), true)) return null;
    } else if ((name === 'scheme' || name === 'package') && !inSelector) {
      if (!read(name, value)) return null;
    } else if (name === undefined && semi === i + 3 && uri.startsWith('SEL', i)) {
      inSelector = true;
    } else if (name === undefined) {
      // The extra's name runs from after its prefix to that first =, past the ; if need be.
      if (eq < i + 2) return null;
      const type = uri.slice(i, i + 2);
      if (!extraTypes[type]?.(decodeLoosely(value))) return null;
      const key = decodeLoosely(uri.slice(i + 2, eq));
      if (type === 'S.' && key === 'browser_fallback_url' && !inSelector) {
        if (!read('S.browser_fallback_url', value)) return null;
      }
    }
    i = semi + 1;
  }
  return values;
}

// Whether parseUriInternal's put of each extra type takes the value without throwing.
const extraTypes: Record<string, (value: string | null) => boolean> = {
  'S.': () => true,
  'B.': () => true,
  'b.': (value) => isJavaInteger(value, false, 8),
  'c.': (value) => value !== '',
  'd.': (value) => isJavaFloat(value),
  'f.': (value) => isJavaFloat(value),
  'i.': (value) => isJavaInteger(value, false),
  'l.': (value) => isJavaInteger(value, false, 64),
  's.': (value) => isJavaInteger(value, false, 16),
};

// Integer.parseInt and its kin in `bits`; with `prefixes`, Integer.decode (0x, #, leading 0).
function isJavaInteger(value: string | null, prefixes: boolean, bits = 32): boolean {
  const literal = prefixes ? /^([+-]?)(0x|#|0(?=.))?(.*)$/is : /^([+-]?)()(.*)$/s;
  const [, sign, prefix = '', digits] = literal.exec(value ?? '')!;
  const radix = prefix === '' ? 10 : prefix === '0' ? 8 : 16;
  const pattern = { 8: /^[0-7]+$/, 10: /^[0-9]+$/, 16: /^[0-9a-f]+$/i }[radix];
  if (!pattern.test(digits)) return false;
  const number = BigInt(`${{ 8: '0o', 10: '', 16: '0x' }[radix]}${digits}`);
  const limit = 2n ** BigInt(bits - 1);
  return sign === '-' ? number <= limit : number < limit;
}

// Double.parseDouble and Float.parseFloat, which trim control characters and spaces first.
const isJavaFloat = (value: string | null) =>
  /^[\0- ]*[+-]?(NaN|Infinity|(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?[fFdD]?|0[xX]([0-9a-fA-F]+\.?|[0-9a-fA-F]*\.[0-9a-fA-F]+)[pP][+-]?\d+[fFdD]?)[\0- ]*$/.test(
    value ?? '',
  );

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

// As Uri.decode, whose U+FFFD for what does not decode matches no name or number looked for.
const decodeLoosely = decode;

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
