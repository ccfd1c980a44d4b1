import { startUrl } from './constants.json';

// The main frame's load: none under way, under way by an unknown amount, or 0 to 1.
export type Load = 'idle' | 'unknown' | number;

export type WebViewSlot = {
  key: number;
  uri: string;
  // It stands in for one whose renderer died, and its page has not loaded yet.
  isReplacement: boolean;
  // Its page's load has started (Android reports it at the commit): only after that does a load
  // that ends, or reaches 100% with no load event to come, count as the page's. A renderer's death
  // posts a finish for the navigation it aborts (AwWebContentsObserver.processFailedLoad).
  hasPageStarted: boolean;
  // Its renderer died in the background: a fresh web view opens `uri` once the app is back.
  isAwaitingForeground: boolean;
};

export type PageState = {
  hasError: boolean;
  // The error view is for a start address sent straight off the site (a Wi-Fi sign-in page, say):
  // only a tap retries, or each return from the sign-in would send the user out again.
  isSentOffSite: boolean;
  // The web view the body shows; a new key puts a fresh one on `uri`. Null while the launch link
  // is not known yet.
  webView: WebViewSlot | null;
  load: Load;
  // When the renderers died that the web views before this one lost, while each was replaced.
  rendererDeaths: number[];
};

// The app sees no touch inside the page, so deaths are counted over time: one or two are bad luck,
// three within a minute a loop.
const rendererDeathsBeforeError = 3;
const rendererDeathWindowMs = 60_000;

export type PageEvent =
  | { type: 'loadStart' }
  | { type: 'loadProgress'; progress: number }
  | { type: 'loadEnd' }
  | { type: 'loadFailure' }
  // The web view was sent off the site with no page of it to go back to.
  | { type: 'stranded' }
  // The web view's first load left no document (a file, which went to the phone, or a 204 or 205).
  | { type: 'blank' }
  | { type: 'rendererGone'; url: string | null; isInBackground: boolean; at: number }
  | { type: 'foreground' }
  | { type: 'retry' }
  // The answer to which link launched the app: a help page, or null for none (or another).
  | { type: 'launched'; url: string | null }
  // A link to the help site that opens the app, on a fresh web view.
  | { type: 'linkOpened'; url: string };

const waitingForLaunchLink: PageState = {
  hasError: false,
  isSentOffSite: false,
  webView: null,
  load: 'idle',
  rendererDeaths: [],
};

// The first web view opens `uri`; with none, the page waits for the link that launched the app.
export function initialPageState(uri: string | null): PageState {
  return uri === null ? waitingForLaunchLink : freshWebView(waitingForLaunchLink, uri);
}

function freshWebView(state: PageState, uri: string, isReplacement = false): PageState {
  return {
    hasError: false,
    isSentOffSite: false,
    webView: {
      key: (state.webView?.key ?? -1) + 1,
      uri,
      isReplacement,
      hasPageStarted: false,
      isAwaitingForeground: false,
    },
    load: 'idle',
    rendererDeaths: isReplacement ? state.rendererDeaths : [],
  };
}

// A load is over; the page's own, once it has started.
function pageLoaded(state: PageState): PageState {
  const { webView } = state;
  return {
    ...state,
    load: 'idle',
    webView: webView?.hasPageStarted ? { ...webView, isReplacement: false } : webView,
  };
}

export function pageTransition(state: PageState, event: PageEvent): PageState {
  switch (event.type) {
    case 'loadStart':
      return {
        ...state,
        load: state.load === 'idle' ? 'unknown' : state.load,
        webView: state.webView && { ...state.webView, hasPageStarted: true },
      };
    case 'loadProgress':
      return event.progress < 1 ? { ...state, load: event.progress } : pageLoaded(state);
    case 'loadEnd':
      return pageLoaded(state);
    case 'loadFailure':
      return { ...state, hasError: true, load: 'idle' };
    // Any other page is replaced by the start address: a link to a file, say, once the file has gone
    // to the phone. The start address itself has nothing to be replaced by, nor a web view standing in
    // for a dead one: Chromium posts a finish for the first load its renderer's death aborts, which
    // reads as one that left no document, and its death may follow.
    case 'stranded':
    case 'blank':
      return state.webView?.uri === startUrl ||
        (event.type === 'blank' && state.webView?.isReplacement)
        ? { ...state, hasError: true, isSentOffSite: event.type === 'stranded', load: 'idle' }
        : freshWebView(state, startUrl);
    // A fresh web view replaces a dead renderer on its page, once in the foreground (the system
    // would kill it too). One that dies before its page loads, or too often, would only die again.
    // A failure its web view reported as it died is the death's: only a live web view reports one,
    // and Chromium posts a finish for the navigation the death aborts, which a first load reads as
    // a load that left no document.
    case 'rendererGone': {
      const uri = event.url ?? state.webView?.uri ?? startUrl;
      if (event.isInBackground && state.webView) {
        return {
          ...state,
          hasError: false,
          load: 'idle',
          webView: { ...state.webView, uri, isAwaitingForeground: true },
        };
      }
      const rendererDeaths = [
        ...state.rendererDeaths.filter((at) => event.at - at < rendererDeathWindowMs),
        event.at,
      ];
      return state.webView?.isReplacement || rendererDeaths.length >= rendererDeathsBeforeError
        ? { ...state, hasError: true, load: 'idle' }
        : { ...freshWebView(state, uri, true), rendererDeaths };
    }
    case 'foreground':
      return state.webView?.isAwaitingForeground
        ? freshWebView(state, state.webView.uri, true)
        : state;
    case 'retry':
      return freshWebView(state, startUrl);
    // A link that arrived meanwhile has opened a web view already.
    case 'launched':
      return state.webView ? state : freshWebView(state, event.url ?? startUrl);
    case 'linkOpened':
      return freshWebView(state, event.url);
  }
}
