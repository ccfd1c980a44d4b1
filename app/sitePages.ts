import { siteHosts, startUrl } from './constants.json';

// The hosts whose pages the app shows itself: the help site's, and any the site needs beside it
// (a sign-in service, say). Every other site opens outside the app, so that it never looks like
// one of Quenlo's own pages.
const hosts = new Set(
  [startUrl, ...(siteHosts as string[]).map((host) => `https://${host}/`)].map(hostOf),
);

// The host of an https address, port included unless it is the default. Read by hand, strictly:
// React Native's URL is a set of regular expressions that takes `https://evil.example\@help...`
// for the help site, where a browser goes to evil.example. An authority a browser would read
// differently (a backslash in it, say) is no host of ours.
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

// What a frame inside a help page (an embedded video, a widget) may load in place: whatever a web
// page can show. Other schemes (tel:, mailto:) belong to other apps, in a frame as on the page.
const frameSchemes = /^(https?|about|blob|data):/i;

// Whether the web view loads a navigation itself. On the page itself that is a help page, or an
// object of one (blob:https://help...); plain HTTP, other sites and other schemes go out of the app.
export function staysInWebView(url: string, isTopFrame: boolean): boolean {
  if (!isTopFrame) return frameSchemes.test(url);
  return isSitePage(url) || (/^blob:/i.test(url) && isSitePage(url.slice('blob:'.length)));
}
