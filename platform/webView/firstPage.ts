// Until a page of the site is there: whether what arrives leaves the web view blank (its first
// load left no document) or sent off the site with nothing to go back to (a first load redirected
// away: the web view is stranded). Once a page is there, loaded or not, neither: whatever a later
// navigation ends with leaves it as it is.

export type FirstPage = {
  // A page is there: shown, or proven by a question that only a page asks.
  hasPage: boolean;
  // Whether any main-frame document has committed (Android's load start), kept or not.
  hasCommitted: boolean;
  // A navigation sent off the site may have left the web view with nothing: decided by what
  // arrives next, a page (it had one) or the end of a load that left no document (it had none).
  mayBeStranded: boolean;
};

export const initialFirstPage: FirstPage = {
  hasPage: false,
  hasCommitted: false,
  mayBeStranded: false,
};

export type FirstPageEvent =
  // A question only a page that has committed asks, whether it has loaded or not: Android's of a
  // top-frame navigation that is no redirect (Android asks about no first load, only its
  // redirects); iOS's typed click or formsubmit.
  | { type: 'askedByPage' }
  // A top-frame navigation sent out of the app, or held back; `isRedirect` on Android only.
  | { type: 'sentOffSite'; isRedirect?: boolean }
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
  const pageThere = { state: { ...state, hasPage: true, mayBeStranded: false }, verdict: null };
  // One rule for a load that ends leaving no document, whichever platform reports it.
  const leftNoDocument = (): FirstPageResult => {
    if (state.hasPage) return { state, verdict: null };
    return state.mayBeStranded ? settle(state) : { state, verdict: 'blank' };
  };
  switch (event.type) {
    case 'askedByPage':
    case 'shown':
      return pageThere;
    case 'sentOffSite':
      if (state.hasPage) return { state, verdict: null };
      // Android names its redirects, and posts their refused load's finish; iOS ends one with 102.
      return {
        state: { ...state, mayBeStranded: true },
        verdict: null,
        ...(event.isRedirect && { awaitSettling: true as const }),
      };
    case 'commit':
      return { state: { ...state, hasCommitted: true }, verdict: null };
    // Android finishes every load: only one of a site page with nothing committed left no
    // document (a 204 or 205, a download: Chromium's ERR_ABORTED). iOS's load start comes before
    // anything loads, so only its 102 says so.
    case 'finish':
      if (state.hasCommitted || !event.isSitePage) return { state, verdict: null };
      return leftNoDocument();
    case 'settled':
      return settle(state);
    case 'noDocument':
      return leftNoDocument();
  }
}
