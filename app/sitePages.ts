import { siteHosts, startUrl } from './constants.json';

// The hosts the app shows itself: the help site and any it needs (a sign-in service, say). Other
// sites open outside, so that none looks like one of Quenlo's own pages.
const hosts = new Set(
  [startUrl, ...(siteHosts as string[]).map((host) => `https://${host}/`)].map(hostOf),
);

// The host (and any port but 443) of an https address, read by hand: React Native's URL takes
// `https://evil.example\@help...` for the help site. A backslash in it makes it no host of ours.
function hostOf(url: string): string | null {
  const authority = /^https:\/\/([^/?#\\]*)(?:[/?#]|$)/i.exec(url)?.[1];
  if (authority === undefined) return null;
  return authority
    .slice(authority.lastIndexOf('@') + 1)
    .toLowerCase()
    .replace(/:443$/, '');
}

// A page of the help site: the only addresses the app opens when a link to it is followed.
export function isSitePage(url: string): boolean {
  const host = hostOf(url);
  return host !== null && hosts.has(host);
}

// What a frame in a help page may load in place: whatever a web page can show. Other schemes
// (tel:, mailto:) belong to other apps.
const frameSchemes = /^(https?|about|blob|data):/i;

// Whether the web view loads a navigation itself: on the page, a help page or an object of one
// (blob:https://help...); the rest goes out of the app.
export function staysInWebView(url: string, isTopFrame: boolean): boolean {
  if (!isTopFrame) return frameSchemes.test(url);
  return isSitePage(url) || (/^blob:/i.test(url) && isSitePage(url.slice('blob:'.length)));
}
