import { type FirstPage, firstPageAfter, type FirstPageEvent, initialFirstPage } from './firstPage';
import {
  type Going,
  goingOf,
  isReadable,
  type LeavingRules,
  type Question,
  tappedAtAfter,
} from './leaving';
import type { Report } from './secondReports';
import { strayCommit } from './strayPages';

// The link gate: for every address the web view meets, whether it shows it or sends it out of the
// app, as a pure function of the gate's state and each event, in the order the platform delivers
// them; useLinkGate carries out the effects. It puts together three rules, each in a file of its
// own with its table: where an address the web view does not show goes (leaving.ts), how pages it
// does not keep are left (strayPages.ts), and whether the first page is blank or stranded
// (firstPage.ts). Once stranded or blank, the web view lets nothing more through, nor out: the page
// replaces it.

export type GateState = {
  // The page a link was last allowed to, until it is shown.
  allowedUrl: string | null;
  // The top-frame navigation last refused: Android posts a finish for a refused redirect.
  refusedUrl: string | null;
  // When a tap started the top frame's navigation under way (leaving.ts).
  tappedAt: number | null;
  // Another app's address no tap asked for, kept from starting when its question was refused.
  heldBackUrl: string | null;
  // A page a late answer let in that was held back as it committed: an app's address (or any, in
  // the background), whose question, coming after it, decides.
  heldBackPage: string | null;
  // The pages being left, in commit order since the last page kept (strayPages.ts).
  strayPages: string[];
  firstPage: FirstPage;
  // Stranded, or blank: the page replaces the web view.
  isReplaced: boolean;
};

export const initialGateState: GateState = {
  allowedUrl: null,
  refusedUrl: null,
  tappedAt: null,
  heldBackUrl: null,
  heldBackPage: null,
  strayPages: [],
  firstPage: initialFirstPage,
  isReplaced: false,
};

// When an event came, and whether the app was in the foreground then.
export type Moment = { at: number; isInForeground: boolean };

export type GateEvent =
  // A navigation asked about (leaving.ts); `isFromPage`: a question only a page that has committed
  // asks (firstPage.ts).
  | ({ type: 'link'; isFromPage: boolean } & Question)
  // target="_blank" or window.open(), which the platforms open only from a tap: the address of the
  // window the page opens.
  | ({ type: 'window'; url: string } & Moment)
  // A main-frame page committed (Android), or a navigation allowed (iOS).
  | ({ type: 'commit'; url: string; canGoBack: boolean } & Moment)
  // iOS: a file of the page's the web view cannot show.
  | ({ type: 'download'; url: string } & Moment)
  // The web view reports the page it is on.
  | { type: 'shown'; url: string }
  // A main-frame load finished (Android's onPageFinished), whether or not anything committed.
  | { type: 'finish'; url: string }
  // iOS's WebKitErrorDomain 102: the main frame's load ended with no document.
  | { type: 'noDocument' }
  // The events on their way when a refused redirect was asked about have all arrived.
  | { type: 'settled' };

export type GateEffect =
  // Out of the app, to a browser tab or another app; `by` which report (secondReports.ts), none
  // for an address that never loads in the web view (a new window's, an iOS file's).
  | { type: 'openOutside'; url: string; by?: Report }
  // A web address in a browser tab, never in the app the phone would give it to.
  | { type: 'openAsWebPage'; url: string; by?: Report }
  // A frame's tapped link of another app: its app, never its fallback.
  | { type: 'openOutsideFromFrame'; url: string }
  // A help page the page opens in a new window, followed in this one.
  | { type: 'follow'; url: string }
  | { type: 'stopLoading' }
  | { type: 'goBack' }
  // Sent off the site with no page of it to go back to: the page replaces the web view.
  | { type: 'stranded' }
  // The first load left no document (a file to download, a 204 or 205) and no page is there: the
  // page replaces the web view.
  | { type: 'blank' }
  // Settle a possible stranding once the events already on their way are in: a frame, at most the
  // library's 250 ms lock.
  | { type: 'awaitSettling' };

export type GateRules = {
  staysInWebView: (url: string, isTopFrame: boolean) => boolean;
} & LeavingRules;

export type GateResult = {
  state: GateState;
  effects: GateEffect[];
  // For a link: whether the web view loads it. For a commit or a page shown: whether it is a page
  // the web view keeps.
  answer: boolean;
};

export function gateTransition(state: GateState, event: GateEvent, rules: GateRules): GateResult {
  const { staysInWebView } = rules;
  const effects: GateEffect[] = [];
  const result = (next: GateState, answer: boolean): GateResult => ({
    state: next,
    effects,
    answer,
  });
  const isActive = !state.isReplaced;
  const giveWay = (next: GateState, effect: 'stranded' | 'blank'): GateState => {
    effects.push({ type: effect });
    return { ...next, isReplaced: true };
  };
  const strand = (next: GateState) => giveWay(next, 'stranded');
  // What the first page's rule makes of an event, while the web view is active.
  const onFirstPage = (next: GateState, firstPageEvent: FirstPageEvent): GateState => {
    const {
      state: firstPage,
      verdict,
      awaitSettling,
    } = firstPageAfter(next.firstPage, firstPageEvent);
    if (awaitSettling) effects.push({ type: 'awaitSettling' });
    const after = { ...next, firstPage };
    if (!isActive || verdict === null) return after;
    return giveWay(after, verdict);
  };
  // Out of the app, where the question's going sends it.
  const leave = (question: Question, by?: Report): Going => {
    const going = goingOf(question, state.tappedAt, rules);
    const { url } = question;
    if (going === 'out') effects.push({ type: 'openOutside', url, by });
    else if (going === 'as a web page') effects.push({ type: 'openAsWebPage', url, by });
    else if (going === 'out from a frame') effects.push({ type: 'openOutsideFromFrame', url });
    return going;
  };
  // A page that loads or a file that opens by itself: no tap is known.
  const untapped = (url: string, moment: Moment): Question => ({
    url,
    isTopFrame: true,
    hasGesture: false,
    ...moment,
  });

  switch (event.type) {
    case 'link': {
      const { type: _, isFromPage, ...question } = event;
      const { url, isTopFrame } = question;
      // Whatever becomes of the navigation, the page that asked is there.
      const asked = isFromPage ? onFirstPage(state, { type: 'askedByPage' }) : state;
      if (!isReadable(url)) return result(asked, false);
      const shouldLoad = isActive && staysInWebView(url, isTopFrame);
      let next: GateState = { ...asked, tappedAt: tappedAtAfter(state.tappedAt, question) };
      if (isTopFrame)
        next = shouldLoad ? { ...next, allowedUrl: url } : { ...next, refusedUrl: url };
      // A page being left that moves on by itself: its browser tab does as much. The question of
      // a page held back as it committed comes after it, and decides.
      const isHeldBackPage = isTopFrame && url === state.heldBackPage;
      if (isHeldBackPage) next = { ...next, heldBackPage: null };
      if (shouldLoad || !isActive || (state.strayPages.length > 0 && !isHeldBackPage)) {
        return result(next, shouldLoad);
      }
      const going = leave(question, 'answer');
      if (going === 'nowhere' || going === 'out from a frame') return result(next, false);
      if (going === 'held back') next = { ...next, heldBackUrl: url };
      return result(
        onFirstPage(next, { type: 'sentOffSite', isRedirect: question.isRedirect }),
        false,
      );
    }

    // A blank window is nothing: on Android the address its script gives it comes later; iOS hands
    // the page null.
    case 'window': {
      const { type: _, url, ...moment } = event;
      if (!isReadable(url) || /^about:/i.test(url) || !isActive) return result(state, false);
      if (staysInWebView(url, true)) effects.push({ type: 'follow', url });
      else leave({ url, isTopFrame: true, hasGesture: true, ...moment });
      return result(state, true);
    }

    // As a link out of the site would go, with no tap known.
    case 'download': {
      const { type: _, url, ...moment } = event;
      if (isActive) leave(untapped(url, moment));
      return result(state, false);
    }

    case 'commit': {
      const { type: _, url, canGoBack, ...moment } = event;
      const next = onFirstPage({ ...state, refusedUrl: null }, { type: 'commit' });
      if (staysInWebView(url, true)) return result(next, true);
      if (!isActive) return result(next, false);
      const stray = strayCommit(next.strayPages, {
        url,
        canGoBack,
        heldBackUrl: state.heldBackUrl,
      });
      let after: GateState = { ...next, strayPages: stray.pages };
      for (const effect of stray.effects) {
        if (effect.type === 'stranded') after = strand(after);
        else if (effect.type !== 'openOutside') effects.push(effect);
        else if (leave(untapped(url, moment), 'page') === 'held back') {
          after = { ...after, heldBackPage: url };
        }
      }
      return result(after, false);
    }

    case 'shown': {
      const { url } = event;
      if (!staysInWebView(url, true)) return result(state, false);
      const next = onFirstPage(state, { type: 'shown' });
      return result(
        {
          ...next,
          strayPages: [],
          heldBackPage: null,
          allowedUrl: sameUrl(url, state.allowedUrl) ? null : state.allowedUrl,
        },
        true,
      );
    }

    // The refused navigation's own finish: everything before it has arrived.
    case 'finish': {
      const { url } = event;
      if (url === state.refusedUrl) return result(onFirstPage(state, { type: 'settled' }), false);
      const isSitePage = staysInWebView(url, true);
      return result(onFirstPage(state, { type: 'finish', isSitePage }), true);
    }

    case 'noDocument':
      return result(onFirstPage(state, { type: 'noDocument' }), true);

    case 'settled':
      return result(onFirstPage(state, { type: 'settled' }), false);
  }
}

// As Android compares a failing address with the page's.
export const sameUrl = (url: string, other: string | null) =>
  url.toLowerCase() === other?.toLowerCase();
