// Where an address the web view does not show goes: out of the app (a browser tab, or another
// app), or nowhere. As Chrome decides it: another app starts only from a tap, or from the server
// redirects of a navigation a tap started; a web address that would start one (a store page, plain
// HTTP) goes without a tap only as the page it is, as Chrome's tab would load it; and nothing
// leaves while the app is in the background (docs/native-sources.md, components/external_intents).

// A navigation the web view asks about, as the gate hears it.
export type Question = {
  url: string;
  isTopFrame: boolean;
  // Android's own (patched); on iOS, a "click" in the top frame.
  hasGesture: boolean;
  // Android (patched) only: a server redirect.
  isRedirect?: boolean;
  // When it was asked, in milliseconds.
  at: number;
  isInForeground: boolean;
};

// How long a tap's redirects may still start an app (RedirectHandler.NAVIGATION_CHAIN_TIMEOUT_MILLIS).
export const tapChainMs = 15_000;

// When a tap started the top frame's navigation under way, after this question: every redirect
// comes without a gesture, and a navigation of its own without one is no tap's.
export function tappedAtAfter(tappedAt: number | null, question: Question): number | null {
  const { isTopFrame, hasGesture, isRedirect, at } = question;
  if (!isTopFrame) return tappedAt;
  if (hasGesture) return at;
  return isRedirect ? tappedAt : null;
}

// - 'out': to the phone;
// - 'as a web page': in a browser tab, as the page it is, never in the app the phone would give it
//   to;
// - 'out from a frame': a frame's link of another app: its app, never its fallback, so the page the
//   user reads stays put;
// - 'held back': another app's address no tap asked for, or anything while the app is in the
//   background: nothing leaves;
// - 'nowhere'.
export type Going = 'out' | 'as a web page' | 'out from a frame' | 'held back' | 'nowhere';

// Which addresses the phone opens in another app rather than a browser tab: the routing's own
// (platform/links.ts).
export type LeavingRules = { startsApp: (url: string) => boolean };

// `tappedAt` as it was before the question.
export function goingOf(
  question: Question,
  tappedAt: number | null,
  { startsApp }: LeavingRules,
): Going {
  const { url, isTopFrame, hasGesture, isRedirect, at, isInForeground } = question;
  if (!isReadable(url) || goesNowhere(url)) return 'nowhere';
  if (!isTopFrame) return hasGesture && isInForeground ? 'out from a frame' : 'nowhere';
  if (!isInForeground) return 'held back';
  const isTapped =
    hasGesture || (isRedirect === true && tappedAt !== null && at - tappedAt <= tapChainMs);
  if (isTapped || !startsApp(url)) return 'out';
  return /^https?:/i.test(url) ? 'as a web page' : 'held back';
}

// Whether an address can be read at all: a scheme, and no ASCII white space (a URL's own is
// percent-encoded). For one WebKit could not read (a space in the host) the patched iOS library
// sends "": nothing could open it.
export const isReadable = (url: string) => /^[a-z][a-z\d+.-]*:[^ \t\n\r\f]*$/i.test(url);

// Addresses that go nowhere: Chrome's browsable filter would take them and open a blank tab.
export const goesNowhere = (url: string) => /^(about|javascript):/i.test(url);
