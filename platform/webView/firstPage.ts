// Until the web view has shown a page of the site: whether what arrives leaves it blank (a first
// load that left no document: the page fails) or sent off the site with nothing to go back to (a
// first load redirected away: the web view is stranded). Once a page shows, neither.

export type FirstPage = {
  hasShownPage: boolean;
  // Whether any main-frame document has committed (Android's load start), kept or not.
  hasCommitted: boolean;
  // A navigation sent off the site may have left the web view with nothing: decided by what
  // arrives next, a page shown (it had one) or the end of a load that left no document (it had
  // none).
  mayBeStranded: boolean;
};

export const initialFirstPage: FirstPage = {
  hasShownPage: false,
  hasCommitted: false,
  mayBeStranded: false,
};

export type FirstPageEvent =
  // A top-frame navigation sent out of the app, or held back.
  | { type: 'sentOffSite'; hasGesture: boolean; isRedirect?: boolean }
  | { type: 'commit' }
  | { type: 'shown' }
  // A main-frame load finished (Android's onPageFinished) that is not the refused navigation's;
  // `isSitePage`: its address is one the web view keeps.
  | { type: 'finish'; isSitePage: boolean }
  // The refused navigation's own finish (Android), or the events on their way when it was asked
  // about all in: nothing more will show a page was there.
  | { type: 'settled' }
  // iOS's WebKitErrorDomain 102: the main frame's load ended with no document (a refused
  // redirect, a 204 or 205, a download).
  | { type: 'noDocument' };

export type Verdict = 'blank' | 'stranded' | null;

export type FirstPageResult = {
  state: FirstPage;
  verdict: Verdict;
  // Settle a possible stranding once the events already on their way are in (Android).
  awaitSettling?: true;
};

export function firstPageAfter(state: FirstPage, event: FirstPageEvent): FirstPageResult {
  const settle = (next: FirstPage): FirstPageResult => ({
    state: { ...next, mayBeStranded: false },
    verdict: next.mayBeStranded ? 'stranded' : null,
  });
  switch (event.type) {
    case 'sentOffSite': {
      // Only a redirect can come before any page: a tap, a script or a form comes from a page that
      // has committed, though its commit may still be on its way (Android's load start waits for a
      // frame; iOS shows a page only once it has loaded).
      const { hasGesture, isRedirect } = event;
      if (state.hasShownPage || hasGesture || isRedirect === false) return { state, verdict: null };
      // Android names its redirects, and posts their refused load's finish; iOS ends one with 102.
      return {
        state: { ...state, mayBeStranded: true },
        verdict: null,
        ...(isRedirect && { awaitSettling: true as const }),
      };
    }
    case 'commit':
      return { state: { ...state, hasCommitted: true }, verdict: null };
    case 'shown':
      return { state: { ...state, hasShownPage: true, mayBeStranded: false }, verdict: null };
    // A first load that committed nothing: a 204 or 205, or a download (Chromium's ERR_ABORTED).
    case 'finish': {
      const isBlank = !state.hasCommitted && !state.hasShownPage && event.isSitePage;
      return { state, verdict: isBlank ? 'blank' : null };
    }
    case 'settled':
      return settle(state);
    case 'noDocument':
      if (state.hasShownPage) return { state, verdict: null };
      return state.mayBeStranded ? settle(state) : { state, verdict: 'blank' };
  }
}
