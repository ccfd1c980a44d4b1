import type { Report } from './secondReports';

// The link gate's rules: for every address the web view meets, whether it shows it or hands it to
// the phone, and how it leaves a page it should not have loaded. A pure function of the gate's
// state and each event, in the order the platform delivers them; useLinkGate carries out the
// effects. Words used here:
// - hand out: give an address to the phone (a browser tab, or another app);
// - let through: allow a top-frame navigation the web view has not shown yet;
// - left pages: pages it should not have loaded (a late answer, a form's POST), being stepped back
//   from;
// - give way: the web view was sent off the site with nothing of it to go back to; it lets nothing
//   more through, and the page replaces it.

export type GateState = {
  // The page a link was last let through to, until it is shown.
  letThroughUrl: string | null;
  // Whether a page the web view keeps has been shown; until then, a navigation handed out may
  // leave it blank.
  hasShownPage: boolean;
  // Whether any main-frame document has committed (Android's load start), kept or not.
  hasCommitted: boolean;
  // The pages being left, in commit order since the last page kept. One step back at a time.
  leftPages: string[];
  // The top-frame navigation last refused: Android posts a finish for a refused redirect.
  refusedUrl: string | null;
  // A refusal that may have left the web view blank, settled by what arrives next: a page shown
  // (it was not blank), or the end of a load that left no document (it was).
  mayBeStranded: boolean;
  hasGivenWay: boolean;
  // The page's error view replaces the web view at its first failure.
  hasFailed: boolean;
  // When a tap started the top frame's navigation under way: its redirects may start an app for a
  // while (Chrome's navigation chain).
  tappedAt: number | null;
  // The address of another app that no tap asked for, kept from starting when its question was
  // refused: the error page it commits after a late answer starts nothing either.
  heldBackUrl: string | null;
};

export const initialGateState: GateState = {
  letThroughUrl: null,
  hasShownPage: false,
  hasCommitted: false,
  leftPages: [],
  refusedUrl: null,
  mayBeStranded: false,
  hasGivenWay: false,
  hasFailed: false,
  tappedAt: null,
  heldBackUrl: null,
};

export type GateEvent =
  // A navigation asked about, `at` a time in milliseconds. `isRedirect` comes from Android
  // (patched) only; `hasGesture` is Android's own, or iOS's "click" in the top frame.
  | {
      type: 'link';
      url: string;
      isTopFrame: boolean;
      hasGesture: boolean;
      isRedirect?: boolean;
      at: number;
      isInForeground: boolean;
    }
  // target="_blank" or window.open(): the address of the window the page opens.
  | { type: 'window'; url: string }
  // A main-frame page committed (Android), or a navigation allowed (iOS).
  | { type: 'commit'; url: string; canGoBack: boolean }
  // The web view reports the page it is on.
  | { type: 'shown'; url: string }
  // A main-frame load finished (Android's onPageFinished), whether or not anything committed.
  | { type: 'finish'; url: string }
  // The main frame's load ended with no document: iOS's WebKitErrorDomain 102 (a refused redirect,
  // a 204 or 205, a download).
  | { type: 'noDocument' }
  // The events on their way when a refused redirect was asked about have all arrived.
  | { type: 'settled' }
  // The page failed to load, or was answered with an HTTP error.
  | { type: 'failed' };

export type GateEffect =
  | { type: 'handOut'; url: string; by: Report }
  // A frame's link of another app's scheme, tapped: its app, never its fallback.
  | { type: 'handOutFromFrame'; url: string }
  // A help page the page opens in a new window, followed in this one.
  | { type: 'follow'; url: string }
  | { type: 'stopLoading' }
  | { type: 'goBack' }
  | { type: 'giveWay' }
  // The page's load failed, once: Android's finish of a first load that committed nothing can
  // come before its error.
  | { type: 'failure' }
  // Settle a possible stranding once the events already on their way are in: a frame, at most the
  // library's 250 ms lock.
  | { type: 'awaitSettling' };

export type GateRules = { staysInWebView: (url: string, isTopFrame: boolean) => boolean };

// How long a tap's redirects may still start an app (RedirectHandler.NAVIGATION_CHAIN_TIMEOUT_MILLIS).
export const tapChainMs = 15_000;

// Addresses that go nowhere: Chrome's browsable filter would take them and open a blank tab.
const goesNowhere = (url: string) => /^(about|javascript):/i.test(url);
// Whether an address can be read at all: a scheme, and no ASCII white space (a URL's own is
// percent-encoded). For one WebKit could not read (a space in the host) the patched iOS library
// sends "": nothing could open it.
const isReadable = (url: string) => /^[a-z][a-z\d+.-]*:[^ \t\n\r\f]*$/i.test(url);
// What the phone opens in another app rather than a browser tab.
const startsApp = (url: string) => !/^https?:/i.test(url);

export type GateResult = {
  state: GateState;
  effects: GateEffect[];
  // For a link: whether the web view loads it. For a commit or a page shown: whether it is a page
  // the web view keeps.
  answer: boolean;
};

export function gateTransition(
  state: GateState,
  event: GateEvent,
  { staysInWebView }: GateRules,
): GateResult {
  const effects: GateEffect[] = [];
  const result = (next: GateState, answer: boolean): GateResult => ({
    state: next,
    effects,
    answer,
  });
  const isActive = !state.hasGivenWay;
  const giveWay = (next: GateState): GateState => {
    effects.push({ type: 'giveWay' });
    return { ...next, hasGivenWay: true, mayBeStranded: false };
  };
  // Only a refusal before any page can strand it, and a page shown clears it.
  const settleStranding = (next: GateState): GateState =>
    next.mayBeStranded && isActive ? giveWay(next) : next;
  const fail = (next: GateState): GateState => {
    if (next.hasFailed) return next;
    effects.push({ type: 'failure' });
    return { ...next, hasFailed: true };
  };
  const stepBack = (next: GateState, canGoBack: boolean): GateState => {
    if (!canGoBack) return giveWay(next);
    effects.push({ type: 'goBack' });
    return next;
  };

  switch (event.type) {
    case 'link': {
      const { url, isTopFrame, hasGesture, isRedirect, at, isInForeground } = event;
      if (!isReadable(url)) return result(state, false);
      const shouldLoad = isActive && staysInWebView(url, isTopFrame);
      let next = state;
      if (isTopFrame) {
        next = shouldLoad ? { ...next, letThroughUrl: url } : { ...next, refusedUrl: url };
        // Every redirect comes without a gesture; a navigation of its own without one is no tap's.
        if (hasGesture) next = { ...next, tappedAt: at };
        else if (!isRedirect) next = { ...next, tappedAt: null };
      }
      // A page being left that moves on by itself: its browser tab does as much.
      if (shouldLoad || !isActive || state.leftPages.length > 0) return result(next, shouldLoad);
      if (goesNowhere(url)) return result(next, false);
      // As Chrome: a frame starts an app only from a tap, and its fallback never moves the page.
      if (!isTopFrame) {
        if (hasGesture && isInForeground) effects.push({ type: 'handOutFromFrame', url });
        return result(next, false);
      }
      // As Chrome: an app starts from a tap, or from the redirects of a tap's navigation, in the
      // foreground; a script of the page's own (an app's store after a timeout) starts none.
      const isTapped =
        hasGesture ||
        (isRedirect === true && next.tappedAt !== null && at - next.tappedAt <= tapChainMs);
      if (startsApp(url) && !(isTapped && isInForeground)) {
        next = { ...next, heldBackUrl: url };
      } else {
        effects.push({ type: 'handOut', url, by: 'answer' });
      }
      // Only a redirect can come before any page: a tap, a script or a form comes from a page
      // that has committed, though its commit may still be on its way (Android's load start waits
      // for a frame; iOS shows a page only once it has loaded).
      if (!state.hasShownPage && !hasGesture && isRedirect !== false) {
        next = { ...next, mayBeStranded: true };
        // Android names its redirects, and posts their refused load's finish; iOS ends one with 102.
        if (isRedirect) effects.push({ type: 'awaitSettling' });
      }
      return result(next, false);
    }

    // A blank window is nothing: on Android the address its script gives it comes later; iOS hands
    // the page null.
    case 'window': {
      const { url } = event;
      if (!isReadable(url) || /^about:/i.test(url) || !isActive) return result(state, false);
      effects.push(
        staysInWebView(url, true)
          ? { type: 'follow', url }
          : { type: 'handOut', url, by: 'answer' },
      );
      return result(state, true);
    }

    // A page let in by a late answer or a form's POST is left as soon as it commits, and only the
    // first of those it moves on to goes out. One step back leaves each page that replaced it.
    case 'commit': {
      const { url, canGoBack } = event;
      let next: GateState = { ...state, refusedUrl: null, hasCommitted: true };
      if (staysInWebView(url, true)) return result(next, true);
      if (!isActive) return result(next, false);
      const pages = next.leftPages;
      const landedOn = pages.indexOf(url);
      if (pages.length === 0) {
        next = { ...next, leftPages: [url] };
        effects.push({ type: 'stopLoading' });
        next = stepBack(next, canGoBack);
        if (url !== state.heldBackUrl && !goesNowhere(url)) {
          effects.push({ type: 'handOut', url, by: 'page' });
        }
      } else if (landedOn < 0) {
        next = { ...next, leftPages: [...pages, url] };
      } else if (landedOn < pages.length - 1) {
        // Stepped back onto a page left earlier, which had added the next: one more step.
        next = stepBack({ ...next, leftPages: pages.slice(0, landedOn + 1) }, canGoBack);
      }
      // The page last left, committed again, goes with the step already under way.
      return result(next, false);
    }

    case 'shown': {
      const { url } = event;
      if (!staysInWebView(url, true)) return result(state, false);
      return result(
        {
          ...state,
          hasShownPage: true,
          leftPages: [],
          mayBeStranded: false,
          letThroughUrl: sameUrl(url, state.letThroughUrl) ? null : state.letThroughUrl,
        },
        true,
      );
    }

    case 'finish': {
      const { url } = event;
      // The refused navigation's own finish: everything before it has arrived.
      if (url === state.refusedUrl) return result(settleStranding(state), false);
      // A first load that committed nothing: a 204 or 205, or a download (Chromium's ERR_ABORTED).
      const isBlank = !state.hasCommitted && !state.hasShownPage;
      return result(isBlank && isActive && staysInWebView(url, true) ? fail(state) : state, true);
    }

    case 'noDocument': {
      if (state.hasShownPage || !isActive) return result(state, false);
      return result(state.mayBeStranded ? giveWay(state) : fail(state), true);
    }

    case 'failed':
      return result(fail(state), true);

    case 'settled':
      return result(settleStranding(state), false);
  }
}

// As Android compares a failing address with the page's.
export const sameUrl = (url: string, other: string | null) =>
  url.toLowerCase() === other?.toLowerCase();
