import { act } from 'react';
import { Platform } from 'react-native';

import type { History } from '../../scripts/engines/scenario';

import * as android from './android';
import { inOneFrame } from './delivery';
import * as ios from './ios';
import {
  activate,
  addEntry,
  canGoBack,
  connectNatives,
  currentUrl,
  entryAt,
  type FakeWebView,
  historyIndex,
  replaceEntry,
  resetRegistry,
  startDocument,
  stepOf,
} from './registry';

// What the tests do to the web view's native side: what the user, the page and the server do,
// played through Android's (android.ts) or iOS's (ios.ts) native side as the platform has it.

export {
  createdWebViews,
  type FakeWebView,
  liveWebView,
  nativeComponent,
  nativeModule,
} from './registry';
export { androidCallsOf } from './android';
export { engineCallsOf } from './ios';
export { inOneFrame };

const isIos = () => Platform.OS === 'ios';

// When the JavaScript side answers a link: in time, or after shouldOverrideUrlLoading's 250 ms,
// before or after the events of the load it let through.
export type Answer = 'in time' | 'late, before the page' | 'late, after the page';

// How the server answers a page: with it, with an HTTP status (an error page; a 204 or 205 leaves
// no document), with a file to download, not at all (offline), or not yet.
export type Reply = 'page' | { status: number } | 'download' | 'unreachable' | 'pending';

export type IosFailure = 'offline' | 'no host' | 'time-out' | 'certificate';

let answerOfLinks: Answer = 'in time';
let replyToStepsBack: 'page' | 'pending' = 'page';
let replyToAppLoads: Reply = 'page';

export function resetWebViews(): void {
  resetRegistry();
  ios.resetEngine();
  answerOfLinks = 'in time';
  replyToStepsBack = 'page';
  replyToAppLoads = 'page';
}

// How the app's answers come from now on, for links the test does not open itself.
export function answerLinks(answer: Answer): void {
  answerOfLinks = answer;
}

// How the pages that the app's steps back go to answer from now on: at once, or not yet
// (answerPending).
export function answerStepsBack(reply: 'page' | 'pending'): void {
  replyToStepsBack = reply;
}

// How the pages the app loads itself (its loadUrl) answer from now on.
export function answerAppLoads(reply: Reply): void {
  replyToAppLoads = reply;
}

connectNatives({
  goBack: goBackNatively,
  navigateByScript: (view, url) => void assignByApp(view, url),
  loadUrl: (view, url) => loadUrl(view, url, { reply: replyToAppLoads }),
});

// The app's injectJavaScript of location.assign (HelpWebView's open()): WKWebView's
// evaluateJavaScript runs the script as if tapped (forceUserGesture:YES); Android's
// evaluateJavascript lends it no gesture. Returns whether the navigation was let through.
export const assignByApp = (view: FakeWebView, url: string) =>
  navigateByScript(view, url, { isTapped: isIos() });

// A load the app asks for, after the first. Android: WebView.loadUrl (HelpWebView's open()), a
// navigation the browser starts. Nothing asks about it (AwContentBrowserClient::
// ShouldOverrideUrlLoading asks about its redirects only); it cancels the navigation under way, the
// first load's or a step's too, whose finish processFailedLoad posts; its page goes in after the
// last committed entry, or in its place for the page shown, and marks nothing passed over
// (SetShouldSkipOnBackForwardUIIfNeeded takes only the renderer's navigations); while it is under
// way the page's navigations with no tap are dropped (Navigator::ShouldIgnoreIncomingRendererRequest).
// iOS: WKWebView's loadRequest, a scenario's load (the app sends none there): asked about as an API
// request, typed other, the load under way cancelled first. A web view whose renderer is gone loads
// nothing more: it cannot be used again (WebViewClient.onRenderProcessGone), and the app replaces it.
export function loadUrl(
  view: FakeWebView,
  url: string,
  { reply = 'page' }: { reply?: Reply } = {},
): void {
  if (!view.isMounted || view.isRendererGone) return;
  const replaces = isShownPage(view, url);
  if (isIos()) {
    let isAllowed = true;
    act(() => {
      isAllowed = ios.askNavigation(view, topFrame(url, 'other'), { isApiRequest: true });
    });
    view.pendingEntry = null;
    if (isAllowed) load(view, url, reply, { replaces });
    return;
  }
  const firstLoad =
    view.navigation === null && android.isAppNavigationPending(view) ? currentUrl(view) : null;
  supersede(view, () => android.isAppNavigationPending(view, true));
  if (firstLoad !== null) act(() => android.onPageFinished(view, firstLoad));
  load(view, url, reply, { replaces, byApp: true });
}

// The web view's first load has started, and nothing has answered it yet: iOS asks about it
// (decidePolicyForNavigationAction) and starts it; Android calls nothing before its commit.
export function beginFirstLoad(view: FakeWebView): void {
  act(() => void startFirstLoad(view));
}

// The back-forward list as the engines' checks read it (scripts/engines/): WebView.canGoBack() and
// copyBackForwardList(), WKWebView's canGoBack and backForwardList, empty until a page commits.
export function historyOf(view: FakeWebView): History {
  if (view.shownUrl === null) {
    return { call: 'history', canGoBack: false, back: [], current: '', forward: [] };
  }
  const urls = view.entries.map(({ url }) => url);
  const index = historyIndex(view);
  return {
    call: 'history',
    canGoBack: canGoBack(view),
    back: urls.slice(0, index),
    current: urls[index],
    forward: urls.slice(index + 1),
  };
}

// WebView.goBack, WKWebView's goBack, `times` over for the commands of one frame: API requests.
// With a `reply` of 'pending', the last step stays under way (answerPending lands it).
function goBackNatively(view: FakeWebView, times: number, { reply = replyToStepsBack } = {}): void {
  stepNatively(view, -1, times, reply);
}

// The web view's own steps along the history (`direction` -1 back, 1 forward), to the entry stepOf
// finds. iOS takes each as it comes (walkHistory). Android starts each in turn and lands the last.
function stepNatively(
  view: FakeWebView,
  direction: -1 | 1,
  times: number,
  reply: 'page' | 'pending',
): void {
  for (let step = 0; step < times && view.isMounted; step++) {
    const to = stepOf(view, direction);
    if (to === null) continue;
    const stepReply = step === times - 1 ? reply : 'page';
    if (isIos())
      walkHistory(view, to - view.currentEntry, { isApiRequest: true, reply: stepReply });
    else startStep(view, to);
  }
  if (!isIos() && reply === 'page') landStep(view);
}

// AwContents.goBack and goForward, which take no step unless canGoBack or canGoForward:
// NavigationControllerImpl::GoToIndex makes `to` the pending entry. Its load starts at once
// (loadProgressChanged); the navigation under way, a step's too, is cancelled (supersede).
function startStep(view: FakeWebView, to: number): void {
  supersede(view, () => {
    view.pendingEntry = to;
    view.navigation = view.entries[to].url;
    android.isAppNavigationPending(view, true);
  });
  reportProgress(view, 0.1);
}

// The step under way commits: Android's goes from the last committed entry to the pending one;
// WebKit's list is there already. With `until: 'commit'`, its page goes on loading.
function landStep(view: FakeWebView, { until }: { until?: 'commit' } = {}): void {
  const to = view.pendingEntry;
  if (to === null || !view.isMounted) return;
  view.pendingEntry = null;
  if (isIos()) return until === 'commit' ? startLoad(view) : finishLoad(view);
  endNavigation(view);
  walkHistory(view, to - view.currentEntry, { isApiRequest: true, until });
}

// The edge swipe forward (iOS's allowsBackForwardNavigationGestures), WebView.goForward.
export function goForward(view: FakeWebView): void {
  stepNatively(view, 1, 1, 'page');
}

// iOS's edge swipe back, the web view's own (allowsBackForwardNavigationGestures): the app hears
// of it only by the load it starts.
export const swipeBack = (view: FakeWebView) => goBackNatively(view, 1);

// The page's own history.back(), or history.go(-steps): Android goes that many entries back,
// passing over none (NavigationControllerImpl::GoToOffsetFromRenderer); iOS's
// decidePolicyForNavigationAction asks about it once, not loading (no API request is pending).
export function goBackByScript(view: FakeWebView, steps = 1): void {
  walkHistory(view, -steps, { isApiRequest: false });
}

// A walk `offset` entries along the history. Android loads another document's entry again, and
// within one document commits only the address (NavigationControllerImpl's same-document history
// navigation), or nothing where only the page's frame moves. iOS asks about it as back-forward,
// except within one document: there only the history shim's popstate reports it, or, where only
// the page's frame moves, the frame is asked about its entry.
function walkHistory(
  view: FakeWebView,
  offset: number,
  {
    isApiRequest,
    reply = 'page',
    until,
  }: { isApiRequest: boolean; reply?: 'page' | 'pending'; until?: 'commit' },
) {
  const to = entryAt(view, offset);
  if (!to) return;
  const from = view.entries[view.currentEntry];
  const move = () => void (view.currentEntry += offset);
  if (isIos() && to.document === from.document) {
    act(() => {
      if (to.frameUrl !== from.frameUrl) {
        const frameUrl = to.frameUrl ?? 'about:blank';
        const action = frameAction(view, frameUrl, { ...script, navigationType: 'backforward' });
        if (ios.askNavigation(view, action, { isApiRequest })) move();
        return;
      }
      move();
      view.shownUrl = to.url;
      ios.postHistoryMessage(view, 'backforward');
    });
    return;
  }
  if (!isIos() && to.document === from.document) {
    act(() => {
      move();
      // A document stepped to by the app does not honour its earlier taps
      // (RenderFrameHostImpl's honor_sticky_activation_for_history_intervention_).
      if (isApiRequest) view.hasActivation = false;
      if (to.url !== from.url || to.frameUrl === from.frameUrl) commitInDocument(view, to.url);
    });
    return;
  }
  if (isIos()) {
    let isAllowed = true;
    act(() => {
      isAllowed = ios.askNavigation(view, topFrame(to.url, 'backforward'), { isApiRequest });
    });
    if (!isAllowed) return;
  }
  move();
  view.progress = 0;
  // iOS: the step stays under way, WebKit's list at its entry already.
  if (reply === 'pending') {
    view.pendingEntry = view.currentEntry;
    return;
  }
  if (until === 'commit') startLoad(view);
  else finishLoad(view);
}

// Android: a same-document commit of the page's own address (pushState, a #hash, a step within the
// document): doUpdateVisitedHistory, and onPageFinished where only the fragment changed
// (NavigationHandleProxy::DidFinish, isPrimaryMainFrameFragmentNavigation).
function commitInDocument(view: FakeWebView, url: string): void {
  const before = view.shownUrl;
  android.doUpdateVisitedHistory(view, url);
  if (before !== null && withoutFragment(before) === withoutFragment(url)) {
    android.onPageFinished(view, url);
  }
}

const withoutFragment = (url: string) => url.replace(/#.*$/, '');

// An action of the top frame, as WebKit describes it.
function topFrame(
  url: string,
  navigationType: ios.NavigationType,
  { hasGesture = false, isRedirect = false } = {},
): ios.NavigationAction {
  return { url, navigationType, isTopFrame: true, mainDocumentURL: url, isRedirect, hasGesture };
}

// An action of the page's frame.
function frameAction(
  view: FakeWebView,
  url: string,
  { navigationType, hasGesture, isRedirect }: Request,
): ios.NavigationAction {
  const mainDocumentURL = view.shownUrl ?? '';
  return { url, navigationType, isTopFrame: false, mainDocumentURL, isRedirect, hasGesture };
}

// iOS asks about the web view's own first load too (its source's loadRequest), once, its 0.1
// progress first.
function startFirstLoad(view: FakeWebView): boolean {
  if (!isIos() || view.shownUrl !== null || view.hasAskedFirstLoad) return true;
  view.hasAskedFirstLoad = true;
  ios.observeProgress(view, 0.1);
  return ios.askNavigation(view, topFrame(currentUrl(view), 'other'), { isApiRequest: true });
}

// A new main-frame document commits at the current entry: iOS's didCommitNavigation; Android's
// onPageStarted, the before-content script, then doUpdateVisitedHistory
// (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame), its load now under way.
function commitDocument(view: FakeWebView, url: string, { isReload = false } = {}): void {
  view.isPageLoaded = false;
  view.hasActivation = false;
  if (isIos()) return ios.commitNavigation(view, url);
  android.onPageStarted(view, url);
  startDocument(view);
  android.doUpdateVisitedHistory(view, url, isReload);
  android.startDocumentLoad(view, view.entries[view.currentEntry].document);
}

// Android: the page at the current entry has committed and its load goes on.
const isLoadingHere = (view: FakeWebView) =>
  android.loadingDocument(view) === view.entries[view.currentEntry].document;

function progressTo(view: FakeWebView, progress: number): void {
  if (isIos()) ios.observeProgress(view, progress);
  else android.onProgressChanged(view, currentUrl(view), progress);
}

// WebChromeClient.onProgressChanged; iOS's estimatedProgress observer.
export function reportProgress(view: FakeWebView, progress: number): void {
  act(() => progressTo(view, progress));
}

// The page commits before the web view has said how far its load is.
export function startLoad(view: FakeWebView): void {
  act(() => {
    if (!startFirstLoad(view)) return;
    if (isIos()) ios.commitNavigation(view, currentUrl(view));
    else if (!isLoadingHere(view)) commitDocument(view, currentUrl(view));
    view.isPageLoaded = false;
  });
}

// The page at the top of the history loads, committing first where it has not: 100% and finish
// (onPageStarted resets the last failure; iOS's didFinishNavigation).
export function finishLoad(view: FakeWebView): void {
  loadEntry(view);
}

function loadEntry(view: FakeWebView, { isReload = false } = {}): void {
  act(() => {
    if (!startFirstLoad(view)) return;
    if (isIos()) {
      startDocument(view);
      commitDocument(view, currentUrl(view));
      progressTo(view, 1);
      ios.finishNavigation(view);
      view.isPageLoaded = true;
      return;
    }
    if (!isLoadingHere(view)) commitDocument(view, currentUrl(view), { isReload });
    // FrameTreeNode::DidStopLoading sends the final progress; AwWebContentsObserver.didStopLoading
    // the finish, only for a page whose load event came (didFinishLoadInPrimaryMainFrame).
    progressTo(view, 1);
    if (!android.endDocumentLoad(view)) return;
    android.onPageFinished(view, currentUrl(view));
    view.isPageLoaded = true;
  });
}

// A loaded page's pushState or new #hash, or with `replaces` its replaceState, which keeps the
// entry and those ahead of it, with `isTapped` from a tapped button: Android's
// doUpdateVisitedHistory; iOS's history shim.
export function pushState(
  view: FakeWebView,
  url: string,
  { replaces = false, isTapped = false } = {},
): void {
  if (isTapped) activate(view);
  act(() => {
    if (replaces) replaceEntry(view, url, { isSameDocument: true });
    else addEntry(view, url, { isSameDocument: true });
    if (!isIos()) return commitInDocument(view, url);
    view.shownUrl = url;
    ios.postHistoryMessage(view, 'other');
  });
}

// The page's history.replaceState(), reported as pushState is.
export const replaceState = (view: FakeWebView, url: string, { isTapped = false } = {}) =>
  pushState(view, url, { replaces: true, isTapped });

// An anchor of the page tapped. iOS asks about it (FrameLoader), then only the address changes,
// the shim reporting its popstate; Android asks nothing: the page moves to the fragment by itself.
// Returns whether it was let through.
export function followAnchor(view: FakeWebView, url: string): boolean {
  activate(view);
  if (isIos()) return navigateInDocument(view, url, tap);
  pushState(view, url);
  return true;
}

// The page's script sets location.hash: iOS asks about it as it does about an anchor
// (decidePolicyForNavigationAction, then the shim's popstate), with no tap; Android reports it as
// it does a pushState (doUpdateVisitedHistory). Returns whether it was let through.
export function setHashByScript(view: FakeWebView, url: string): boolean {
  if (isIos()) return navigateInDocument(view, url, script);
  pushState(view, url);
  return true;
}

function navigateInDocument(view: FakeWebView, url: string, request: Request): boolean {
  let isAllowed = false;
  act(() => {
    isAllowed = ios.askNavigation(view, topFrame(url, request.navigationType, request), {
      isSameDocument: true,
    });
    if (!isAllowed) return;
    addEntry(view, url, { isSameDocument: true });
    view.shownUrl = url;
    ios.postHistoryMessage(view, 'backforward');
  });
  return isAllowed;
}

type Request = { navigationType: ios.NavigationType; hasGesture: boolean; isRedirect: boolean };

// The question of a top-frame navigation, nothing more.
function ask(view: FakeWebView, url: string, { navigationType, ...request }: Request): boolean {
  if (isIos()) return ios.askNavigation(view, topFrame(url, navigationType, request));
  return android.shouldOverrideUrlLoading(view, url, { isTopFrame: true, ...request });
}

function askShouldStart(view: FakeWebView, url: string, request: Request): boolean {
  let answer = true;
  act(() => {
    answer = ask(view, url, request);
  });
  return answer;
}

type Navigation = {
  answer?: Answer;
  reply?: Reply;
  // Milliseconds between a late answer and the page's commit, in either order.
  gap?: number;
};

const tap: Request = { navigationType: 'click', hasGesture: true, isRedirect: false };
const script: Request = { navigationType: 'other', hasGesture: false, isRedirect: false };

// The page the web view shows, whose address a navigation may load again in its place: WebKit
// (FrameLoader::loadURL's FrameLoadType::Same) and Chromium keep one entry for it.
const isShownPage = (view: FakeWebView, url: string) =>
  view.shownUrl !== null && url === currentUrl(view);

// The user taps the page where nothing navigates (a field, a menu): the page has had a tap
// (NavigationControllerImpl::NotifyUserActivation), which a later navigation of its script, with
// no tap of its own, does not carry.
export const tapPage = (view: FakeWebView) => activate(view);

// A tapped link, or with `byScript` one the page's script clicks (element.click(): typed as a
// click, with no tap). Returns whether it was let through; a web view that has shown nothing
// first finishes its load. A javascript: link runs in the page: no navigation reaches the web view
// (Blink; WebKit), nothing is asked and nothing loads.
export function openLink(
  view: FakeWebView,
  url: string,
  { byScript = false, ...navigation }: Navigation & { byScript?: boolean } = {},
): boolean {
  if (!view.isMounted) return false;
  if (view.shownUrl === null) finishLoad(view);
  if (!byScript) activate(view);
  if (/^javascript:/i.test(url)) return false;
  const request = byScript ? { ...tap, hasGesture: false } : tap;
  const href = isIos() ? url : linkAddress(url);
  const reply = href === url ? navigation.reply : (navigation.reply ?? 'unreachable');
  const replaces = isShownPage(view, href);
  return navigate(view, href, request, { ...navigation, reply }, { replaces });
}

// Android: a link's address as Blink reads it (GURL): a space in the host is percent-encoded, and
// such a host is found nowhere.
function linkAddress(url: string): string {
  const [, origin, host, rest] = /^(https?:\/\/)([^/?#]*)(.*)$/is.exec(url) ?? [];
  return host?.includes(' ') ? `${origin}${host.replace(/ /g, '%20')}${rest}` : url;
}

// A navigation by the page's own script, on a page loaded or not: location.assign(), or with
// `replaces` location.replace(); with `isTapped`, in the handler of a tapped button, which lends
// it the tap. With no tap, before the page's load event, it takes the page's entry too
// (NavigationScheduler::mustLockBackForwardList; Blink's alike). With no tap, Android drops it
// while a navigation the app started (its loadUrl, a goBack) is under way
// (Navigator::ShouldIgnoreIncomingRendererRequest): nothing is asked, and it returns false.
export function navigateByScript(
  view: FakeWebView,
  url: string,
  {
    isTapped = false,
    replaces = false,
    ...navigation
  }: Navigation & { isTapped?: boolean; replaces?: boolean } = {},
): boolean {
  if (isTapped) activate(view);
  else if (!isIos() && android.isAppNavigationPending(view)) return false;
  const isLocked = !isTapped && !view.isPageLoaded;
  return navigate(view, url, { ...script, hasGesture: isTapped }, navigation, {
    replaces: replaces || isLocked || isShownPage(view, url),
  });
}

// The page's location.reload(), with `isTapped` from a tapped button: loaded again in its own
// entry. iOS's decidePolicyForNavigationAction types it reload; Android asks
// shouldOverrideUrlLoading as about a script's navigation, and commits it as a reload
// (PageTransition.RELOAD).
export function reloadByScript(view: FakeWebView, { isTapped = false } = {}): boolean {
  if (isTapped) activate(view);
  const request: Request = { navigationType: 'reload', hasGesture: isTapped, isRedirect: false };
  return navigate(view, currentUrl(view), request, {}, { replaces: true, isReload: true });
}

// A meta refresh of the loaded page, after `seconds`: asked about with no tap, as a script's
// navigation (decidePolicyForNavigationAction, shouldOverrideUrlLoading). One of 1 s or less
// takes the page's entry, a later one adds its own (NavigationScheduler::scheduleRedirect).
export function followMetaRefresh(
  view: FakeWebView,
  url: string,
  { seconds }: { seconds: number },
) {
  return navigate(view, url, script, {}, { replaces: seconds <= 1 || isShownPage(view, url) });
}

// Whether a navigation under way ('pending') takes the place of the page it leaves, and whether the
// app started it (loadUrl).
const pendingReplaces = new WeakMap<FakeWebView, boolean>();
const pendingByApp = new WeakMap<FakeWebView, boolean>();

// A server redirect of the load under way: asked about with the gesture of none (on iOS, with the
// type and tap of the navigation it redirects). Refused, nothing commits: Android posts the
// refused load's finish, iOS ends it with 102. The page a link under way left stays in the history.
export function redirect(view: FakeWebView, url: string, navigation: Navigation = {}): void {
  act(() => void startFirstLoad(view));
  // The load redirected is a first load's, or one that replaces.
  const replaces = view.shownUrl === null || pendingReplaces.get(view) === true;
  navigate(view, url, { ...script, isRedirect: true }, navigation, { replaces });
}

// A form's POST from a tapped button, or with `byScript` the page's form.submit(), which carries
// no tap: Chromium never asks about it; iOS asks, typed formsubmit. A web view that has shown
// nothing first finishes its load, as for each of the page's own doings below.
export function submitForm(
  view: FakeWebView,
  url: string,
  { byScript = false, reply = 'page' }: Navigation & { byScript?: boolean } = {},
) {
  const request: Request = {
    navigationType: 'formsubmit',
    hasGesture: !byScript,
    isRedirect: false,
  };
  if (view.shownUrl === null) finishLoad(view);
  if (!byScript) activate(view);
  if (isIos()) return void navigate(view, url, request, { reply });
  // The page's own navigation: a page still loading fires no load event.
  android.dropLoadEvent(view);
  load(view, url, reply);
}

function navigate(
  view: FakeWebView,
  url: string,
  request: Request,
  { answer = answerOfLinks, reply = 'page', gap = 0 }: Navigation,
  { replaces = false, isReload = false } = {},
): boolean {
  if (!view.isMounted) return false;
  if (isIos()) {
    if (answer !== 'in time') throw new Error('iOS waits for every answer');
    const isAllowed = askShouldStart(view, url, request);
    if (isAllowed) load(view, url, reply, { replaces, isReload });
    else if (request.isRedirect)
      act(() => ios.failNavigation(view, ios.iosErrors['frame load interrupted']));
    return isAllowed;
  }
  const loadIt = () => {
    if (!request.isRedirect) {
      // The page's own navigation: a page still loading fires no load event.
      android.dropLoadEvent(view);
      supersede(view);
    }
    load(view, url, reply, { replaces, isReload });
  };
  if (answer === 'in time') {
    const shouldLoad = askShouldStart(view, url, request);
    if (shouldLoad) loadIt();
    // Chromium refuses a link before its navigation has a handle: only a redirect gets a finish.
    else if (request.isRedirect) act(() => refuseRedirect(view, url));
    else {
      android.dropLoadEvent(view);
      supersede(view);
    }
    return shouldLoad;
  }
  const wait = () => {
    if (gap > 0) act(() => jest.advanceTimersByTime(gap));
  };
  if (answer === 'late, before the page') {
    askShouldStart(view, url, request);
    wait();
  }
  loadIt();
  if (answer === 'late, after the page') {
    wait();
    askShouldStart(view, url, request);
  }
  return true;
}

// Android: the navigation under way, which a new one has replaced (the page's, or a step that
// `begin` starts), ends ERR_ABORTED, and a step's entry never commits:
// AwWebContentsObserver.processFailedLoad posts its onPageFinished, which comes after the new one
// has begun: its question asked (at once in the same task, NavigationRequest::BeginNavigationImpl),
// its pending entry in place.
function supersede(view: FakeWebView, begin?: () => void): void {
  const superseded = view.navigation;
  endNavigation(view);
  begin?.();
  if (superseded !== null) act(() => android.onPageFinished(view, superseded));
}

// Android: nothing is under way any more, of the page's or of the app's.
function endNavigation(view: FakeWebView): void {
  view.navigation = null;
  view.pendingEntry = null;
  android.isAppNavigationPending(view, false);
}

// Android: a refused redirect drops its load (ERR_ABORTED), whose finish processFailedLoad posts;
// a first load's leaves nothing under way.
function refuseRedirect(view: FakeWebView, url: string): void {
  endNavigation(view);
  android.onPageFinished(view, url);
}

// The page a navigation loads goes into the history after the current one, or in its place, as it
// does in the place of a first load that never committed.
function enter(view: FakeWebView, url: string, { replaces = false, byApp = false } = {}): void {
  if (replaces || view.shownUrl === null) replaceEntry(view, url);
  else addEntry(view, url, { byApp });
}

type Failure = 'cannot show' | 'plain HTTP' | 'unreachable';

// Which loads fail before commit: a scheme the web view cannot show (about: it can), plain HTTP, a
// host not found, an address it cannot parse.
function failureOf(url: string, reply: Reply): Failure | null {
  if (/^(about|blob):/i.test(url)) return null;
  if (!/^https?:/i.test(url)) return 'cannot show';
  if (/^http:/i.test(url)) return 'plain HTTP';
  if (reply === 'unreachable') return 'unreachable';
  return URL.canParse(url) ? null : 'cannot show';
}

// The web view loads a navigation it was let through to.
function load(
  view: FakeWebView,
  url: string,
  reply: Reply,
  { replaces = false, isReload = false, byApp = false } = {},
): void {
  if (reply === 'pending') {
    view.navigation = url;
    pendingReplaces.set(view, replaces);
    pendingByApp.set(view, byApp);
    return;
  }
  const failure = failureOf(url, reply);
  if (failure) return failNavigation(view, url, failure, { replaces });
  if (reply === 'download' || (typeof reply === 'object' && [204, 205].includes(reply.status))) {
    return endWithoutDocument(view, reply, url);
  }
  reportProgress(view, 0.1);
  enter(view, url, { replaces, byApp });
  if (typeof reply === 'object') answerHttpError(view, reply.status);
  loadEntry(view, { isReload });
}

// The navigation under way ('pending') is answered with its page, a step along the history
// with its entry's; with `until: 'commit'`, the page commits and goes on loading (finishLoad).
export function answerPending(view: FakeWebView, { until }: { until?: 'commit' } = {}): void {
  if (view.pendingEntry !== null) return landStep(view, { until });
  const url = view.navigation;
  if (url === null) throw new Error('No load under way to answer');
  if (!isIos()) view.navigation = null;
  reportProgress(view, 0.1);
  enter(view, url, { replaces: pendingReplaces.get(view), byApp: pendingByApp.get(view) });
  if (until === 'commit') startLoad(view);
  else finishLoad(view);
}

// WebView.goBack(), WKWebView's goBack, whose page has not answered yet (answerPending).
export const goBackPending = (view: FakeWebView) => goBackNatively(view, 1, { reply: 'pending' });

// A navigation that fails before commit. Android posts onPageStarted, the error and onPageFinished
// (AwContentsClientBridge.onReceivedError), and commits an error page under its address, in a new
// entry or in the current one with `replaces`; iOS ends it (plain HTTP refused by App Transport
// Security, an unknown scheme as 101).
function failNavigation(
  view: FakeWebView,
  url: string,
  failure: Failure | 'connection dropped',
  { replaces = false } = {},
): void {
  act(() => {
    if (isIos()) {
      const error = failure === 'unreachable' ? 'offline' : failure;
      if (error === 'connection dropped') throw new Error('Not a failure before commit on iOS');
      ios.failNavigation(view, ios.iosErrors[error]);
      return;
    }
    view.navigation = null;
    android.onPageStarted(view, url);
    android.onReceivedError(view, url, android.netErrors[failure]);
    android.onPageFinished(view, url);
    if (failure === 'connection dropped') {
      android.endDocumentLoad(view);
      return;
    }
    enter(view, url, { replaces });
    // The error page fires its load event at once, though no finish reports it: a script's
    // navigation from it takes an entry of its own.
    view.isPageLoaded = true;
    view.hasActivation = false;
    android.doUpdateVisitedHistory(view, url);
    android.commitErrorPage(view);
  });
}

// The load under way is answered with nothing to show: a 204 or 205, or a file to download.
// Chromium ends a 204 ERR_ABORTED and posts a finish, and a download with none (the patch sends
// one where nothing has committed); WebKit ends each with 102. The web view's own first load
// unless `url` says otherwise.
export function endWithoutDocument(
  view: FakeWebView,
  reply: 'download' | { status: number },
  url = currentUrl(view),
): void {
  act(() => {
    if (!startFirstLoad(view)) return;
    if (!isIos()) {
      endNavigation(view);
      if (reply === 'download') android.onDownloadStart(view, url);
      else android.onPageFinished(view, url);
      return;
    }
    if (reply === 'download') ios.respond(view, url, 200, { canShowMIMEType: false });
    else ios.respond(view, url, reply.status);
    if (reply === 'download') ios.sendFileDownload(view, url);
    ios.failNavigation(view, ios.iosErrors['frame load interrupted']);
  });
}

// A certificate that fails: the load under way's (the first load, the app's loadUrl, a step back),
// or with `url` a tapped link's. iOS fails the navigation. Android calls onReceivedSslError
// (AwContentsClientBridge.allowCertificateError), which the library cancels: a load the app
// started comes as the page's failure (WebView.getUrl() is its pending address:
// NavigationControllerImpl::GetVisibleEntry), a link's or a step's as a sub-resource's (the
// visible entry is still the page shown); then the cancelled navigation's onPageFinished
// (ERR_ABORTED, AwWebContentsObserver.processFailedLoad), nothing committed. Returns whether the
// web view was let through.
export function failCertificate(view: FakeWebView, url?: string): boolean {
  if (isIos()) {
    if (url === undefined) {
      failLoad(view, 'certificate');
      return true;
    }
    const isAllowed = openLink(view, url, { reply: 'pending' });
    if (isAllowed) failLoad(view, 'certificate');
    return isAllowed;
  }
  const failing = url ?? view.navigation ?? currentUrl(view);
  const isShown = url === undefined && view.pendingEntry === null;
  if (url !== undefined) {
    activate(view);
    if (!askShouldStart(view, url, tap)) return false;
    android.dropLoadEvent(view);
    supersede(view);
  }
  act(() => {
    endNavigation(view);
    android.onReceivedSslError(view, failing, { isShown });
    android.onPageFinished(view, failing);
  });
  return true;
}

// onReceivedSubResourceSslError: an image, a script or a style sheet of the page fails.
export function failSubResource(view: FakeWebView, url: string): void {
  act(() => android.onReceivedSslError(view, url));
}

// iOS: a media file commits and the system player takes it: didFailNavigation with WebKit's 204.
// Returns whether the web view was let through.
export function playMedia(view: FakeWebView, url: string): boolean {
  const isAllowed = openLink(view, url, { reply: 'pending' });
  if (isAllowed) {
    enter(view, url, { replaces: pendingReplaces.get(view) });
    act(() => {
      ios.commitNavigation(view, url);
      ios.failNavigation(view, ios.iosErrors['player took over'], { provisional: false });
    });
  }
  return isAllowed;
}

// The load under way fails before commit: Android's onReceivedError says host not found whatever
// the cause; iOS's didFailProvisionalNavigation says which. On Android, with nothing under way the
// page shown fails in its own entry.
export function failLoad(
  view: FakeWebView,
  cause: IosFailure | 'plain HTTP' | 'cannot show' = 'offline',
): void {
  if (!isIos()) {
    const pending = view.navigation;
    if (pending !== null) {
      return failNavigation(view, pending, 'unreachable', {
        replaces: pendingReplaces.get(view),
      });
    }
    return failNavigation(view, currentUrl(view), 'unreachable', { replaces: true });
  }
  act(() => {
    if (!startFirstLoad(view)) return;
    if (view.navigation === null) throw new Error('No load under way to fail');
    // A step along the history stays where WebKit's list moved it.
    view.pendingEntry = null;
    ios.failNavigation(view, ios.iosErrors[cause]);
  });
}

// The connection drops after the page has committed: iOS's didFailNavigation; Android's request
// still fails through AwContentsClientBridge.onReceivedError (InterceptedRequest::OnComplete), and
// no load event follows.
export function dropConnection(view: FakeWebView): void {
  act(() => {
    if (!startFirstLoad(view)) return;
    const isFirstLoad = view.shownUrl === null;
    const url = isFirstLoad ? currentUrl(view) : view.navigation;
    if (url === null) throw new Error('No load under way to drop');
    // A first load is at the top of the history already.
    if (!isFirstLoad) enter(view, url, { replaces: pendingReplaces.get(view) });
    if (!isIos()) {
      commitDocument(view, url);
      failNavigation(view, url, 'connection dropped');
      return;
    }
    startDocument(view);
    ios.commitNavigation(view, url);
    ios.failNavigation(view, ios.iosErrors['connection lost'], { provisional: false });
  });
}

// A main-frame HTTP error with its own address: onReceivedHttpError, iOS's
// decidePolicyForNavigationResponse. The server's error page goes on loading.
export function answerHttpError(view: FakeWebView, statusCode: number): void {
  act(() => {
    if (!isIos()) android.onReceivedHttpError(view, currentUrl(view), statusCode);
    else if (startFirstLoad(view)) ios.respond(view, currentUrl(view), statusCode);
  });
}

// onRenderProcessGone: the dead view stays where it is. A navigation under way ends with it
// (ERR_ABORTED), whose onPageFinished processFailedLoad posts, before onRenderProcessGone as
// Chromium's DevTools shows them, or with `isFinishedAfter` after it: AwBrowserTerminator posts
// onRenderProcessGone too, and the sources leave their order open.
export function killRenderer(
  view: FakeWebView,
  { didCrash = false, isFinishedAfter = false } = {},
): void {
  act(() => {
    const aborted =
      view.navigation ?? (android.isAppNavigationPending(view) ? currentUrl(view) : null);
    endNavigation(view);
    if (aborted !== null && !isFinishedAfter) android.onPageFinished(view, aborted);
    android.onRenderProcessGone(view, currentUrl(view), didCrash);
    if (aborted !== null && isFinishedAfter) android.onPageFinished(view, aborted);
  });
}

// iOS: webViewWebContentProcessDidTerminate; the view stays, blank.
export function terminateContentProcess(view: FakeWebView): void {
  act(() => ios.terminateContentProcess(view));
}

// The process that draws the page dies, on the platform the test runs on: Android's renderer,
// iOS's content process.
export const killPageProcess = (view: FakeWebView) =>
  isIos() ? terminateContentProcess(view) : killRenderer(view);

// A frame's navigation, or with `isRedirect` a server redirect of its load: iOS asks about every
// one; Android asks for some schemes only (docs/native-sources.md). A tap in the frame is the
// page's too (its user activation). Returns whether the frame loaded it.
export function openFrameLink(
  view: FakeWebView,
  url: string,
  { hasGesture = true, isRedirect = false }: { hasGesture?: boolean; isRedirect?: boolean } = {},
): boolean {
  let isAllowed = true;
  act(() => {
    if (hasGesture) activate(view);
    if (isIos()) {
      const navigationType = hasGesture ? 'click' : 'other';
      const action = frameAction(view, url, { navigationType, hasGesture, isRedirect });
      isAllowed = ios.askNavigation(view, action);
      if (isAllowed && /^(https|about|data|blob):/i.test(url))
        showInFrame(view, url, { isRedirect });
      return;
    }
    if (!/^(https?|about):/i.test(url)) {
      isAllowed = android.shouldOverrideUrlLoading(view, url, {
        isTopFrame: false,
        hasGesture,
        isRedirect,
      });
    }
    // A scheme the web view cannot load commits an error page in the frame
    // (AwContentBrowserClient::HandleExternalProtocol).
    if (isAllowed) showInFrame(view, url, { isRedirect });
  });
  return isAllowed;
}

// The page's frame shows `url`. Once the page has loaded, the frame's new page is an entry of its
// own on the same top document (WebKit; Chromium's RendererDidNavigateNewSubframe); while the page
// loads, or by a redirect, the frame's page stays in the entry it had
// (NavigationScheduler::mustLockBackForwardList, Blink's alike).
function showInFrame(view: FakeWebView, url: string, { isRedirect = false } = {}): void {
  const entry = view.entries[view.currentEntry];
  if (view.isPageLoaded && !isRedirect) {
    addEntry(view, entry.url, { isSameDocument: true, frameUrl: url });
  } else {
    entry.frameUrl = url;
  }
}

// target="_blank" on a link or a form, or window.open(), of the page or with `inFrame` of its
// frame, by `opener`, from a tap or not; a form's is a POST. Android:
// RNCWebChromeClient.onCreateWindow (patched), which is told nothing of the frame, only from a tap
// (AwContentBrowserClient::CanCreateWindow: javaScriptCanOpenWindowsAutomatically is off); iOS:
// ios.openWindow. Whether the page got a window.
export function openWindow(
  view: FakeWebView,
  targetUrl: string,
  {
    opener = 'link',
    hasGesture = true,
    inFrame = false,
  }: { opener?: ios.WindowOpener; hasGesture?: boolean; inFrame?: boolean } = {},
): boolean {
  if (view.shownUrl === null) finishLoad(view);
  if (hasGesture) activate(view);
  act(() => {
    if (isIos()) ios.openWindow(view, targetUrl, { opener, hasGesture, inFrame });
    else if (hasGesture) android.onCreateWindow(view, targetUrl, { isPost: opener === 'form' });
  });
  return !isIos() && hasGesture;
}

// A tapped button's window.open(''), to which the opener's script then gives `url`, then closes it.
// iOS makes no window (createWebViewWithConfiguration returns nil, so the page gets null and goes
// no further): its address is ''. Android's window reports its first load (onCreateWindow,
// patched).
export function openBlankWindow(view: FakeWebView, url: string): void {
  if (view.shownUrl === null) finishLoad(view);
  activate(view);
  act(() => {
    if (isIos()) ios.openWindow(view, '', { opener: 'window.open', hasGesture: true });
    else android.onCreateWindow(view, url);
  });
}

// iOS's decidePolicyForNavigationResponse for a type the web view cannot show (a zip, say), in the
// page or in one of its frames.
export function downloadFile(
  view: FakeWebView,
  downloadUrl: string,
  { isTopFrame = true }: { isTopFrame?: boolean } = {},
): void {
  act(() => ios.sendFileDownload(view, downloadUrl, isTopFrame));
}

// A link asked about as the view goes, before detachFiberAfterEffects. Returns the answer it got,
// once the view has gone.
export function askWhileRemoved(view: FakeWebView, url: string): () => boolean | undefined {
  let answer: boolean | undefined;
  // The removal runs inside the test's own act(), where a second one would not belong.
  view.onRemoval = () => {
    answer = ask(view, url, tap);
  };
  return () => answer;
}
