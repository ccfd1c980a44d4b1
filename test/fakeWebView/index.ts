import { act } from 'react';
import { Platform } from 'react-native';

import type { History } from '../../scripts/engines/scenario';

import * as android from './android';
import { inOneFrame } from './delivery';
import * as ios from './ios';
import {
  addEntry,
  connectNatives,
  currentUrl,
  entryAt,
  type FakeWebView,
  replaceEntry,
  resetRegistry,
  startDocument,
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

export function resetWebViews(): void {
  resetRegistry();
  ios.resetEngine();
  answerOfLinks = 'in time';
}

// How the app's answers come from now on, for links the test does not open itself.
export function answerLinks(answer: Answer): void {
  answerOfLinks = answer;
}

// WKWebView's evaluateJavaScript runs the app's script as if tapped (forceUserGesture:YES);
// Android's evaluateJavascript lends it no gesture.
connectNatives({
  goBack: goBackNatively,
  navigateByScript: (view, url) => void navigateByScript(view, url, { isTapped: isIos() }),
});

// The back-forward list as the engines' checks read it (scripts/engines/): WebView.canGoBack() and
// copyBackForwardList(), WKWebView's canGoBack and backForwardList, empty until a page commits.
export function historyOf(view: FakeWebView): History {
  if (view.shownUrl === null) {
    return { call: 'history', canGoBack: false, back: [], current: '', forward: [] };
  }
  const urls = view.entries.map(({ url }) => url);
  return {
    call: 'history',
    canGoBack: view.currentEntry > 0,
    back: urls.slice(0, view.currentEntry),
    current: urls[view.currentEntry],
    forward: urls.slice(view.currentEntry + 1),
  };
}

// WebView.goBack, WKWebView's goBack, `times` over: API requests.
function goBackNatively(view: FakeWebView, times: number): void {
  for (let step = 0; step < times && view.isMounted; step++) {
    if (isIos()) walkHistory(view, -1, { isApiRequest: true });
    else act(() => startStepBack(view));
  }
  if (!isIos()) landStepBack(view);
}

// AwContents.goBack, which takes no step unless canGoBack: NavigationControllerImpl::GoBack goes to
// the entry before the current one, which is the pending entry's while a step is under way
// (GetCurrentEntryIndex). A step under way is cancelled: ERR_ABORTED, whose address
// AwWebContentsObserver.processFailedLoad posts as a finish; that entry never commits. The new
// step's load starts at once (loadProgressChanged). Both count canGoBack from the new pending entry.
function startStepBack(view: FakeWebView): void {
  const cancelled = view.pendingEntry;
  const from = cancelled ?? view.currentEntry;
  if (from === 0) return;
  view.pendingEntry = from - 1;
  if (cancelled !== null) android.onPageFinished(view, view.entries[cancelled].url);
  android.onProgressChanged(view, currentUrl(view), 0.1);
}

// The step back under way lands on its entry.
function landStepBack(view: FakeWebView): void {
  const to = view.pendingEntry;
  if (to === null || !view.isMounted) return;
  view.pendingEntry = null;
  walkHistory(view, to - view.currentEntry, { isApiRequest: true });
}

// iOS: the edge swipe forward (allowsBackForwardNavigationGestures).
export function goForward(view: FakeWebView): void {
  if (!isIos()) throw new Error('Not modelled on Android');
  walkHistory(view, 1, { isApiRequest: true });
}

// The page's own history.back(), or history.go(-steps), walked as WebView.goBack walks it; iOS's
// decidePolicyForNavigationAction asks about it once, not loading (no API request is pending).
export function goBackByScript(view: FakeWebView, steps = 1): void {
  walkHistory(view, -steps, { isApiRequest: false });
}

// A walk `offset` entries along the history. Android loads the entry again. iOS asks about it as
// back-forward, except within one document: there only the history shim's popstate reports it,
// or, where only the page's frame moves, the frame is asked about its entry.
function walkHistory(
  view: FakeWebView,
  offset: number,
  { isApiRequest }: { isApiRequest: boolean },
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
  if (isIos()) {
    let isAllowed = true;
    act(() => {
      isAllowed = ios.askNavigation(view, topFrame(to.url, 'backforward'), { isApiRequest });
    });
    if (!isAllowed) return;
  }
  move();
  view.progress = 0;
  finishLoad(view);
}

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

function commit(view: FakeWebView, url: string): void {
  view.isPageLoaded = false;
  if (isIos()) ios.commitNavigation(view, url);
  else android.doUpdateVisitedHistory(view, url);
}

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
    if (startFirstLoad(view)) commit(view, currentUrl(view));
  });
}

// The page at the top of the history loads: commit, 100% and finish (onPageStarted resets the
// last failure; iOS's didFinishNavigation).
export function finishLoad(view: FakeWebView): void {
  act(() => {
    if (!startFirstLoad(view)) return;
    if (isIos()) view.hasLoadFailed = false;
    else android.onPageStarted(view, currentUrl(view));
    startDocument(view);
    commit(view, currentUrl(view));
    progressTo(view, 1);
    if (isIos()) ios.finishNavigation(view);
    else android.onPageFinished(view, currentUrl(view));
    view.isPageLoaded = true;
  });
}

// A loaded page's pushState or new #hash, or with `replaces` its replaceState, which keeps the
// entry and those ahead of it: Android's doUpdateVisitedHistory; iOS's history shim.
export function pushState(view: FakeWebView, url: string, { replaces = false } = {}): void {
  act(() => {
    if (replaces) replaceEntry(view, url, { isSameDocument: true });
    else addEntry(view, url, { isSameDocument: true });
    if (!isIos()) return android.doUpdateVisitedHistory(view, url);
    view.shownUrl = url;
    ios.postHistoryMessage(view, 'other');
  });
}

// The page's history.replaceState(), reported as pushState is.
export const replaceState = (view: FakeWebView, url: string) =>
  pushState(view, url, { replaces: true });

// iOS: an anchor of the page tapped: asked about (FrameLoader), then only the address changes, the
// shim reporting its popstate. Returns whether it was let through.
export function followAnchor(view: FakeWebView, url: string): boolean {
  if (!isIos()) throw new Error('Not modelled on Android');
  return navigateInDocument(view, url, tap);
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

// A tapped link, or with `byScript` one the page's script clicks (element.click(): typed as a
// click, with no tap). Returns whether it was let through; a web view that has shown nothing
// first finishes its load. iOS runs a javascript: link in the page and asks nothing.
export function openLink(
  view: FakeWebView,
  url: string,
  { byScript = false, ...navigation }: Navigation & { byScript?: boolean } = {},
): boolean {
  if (!view.isMounted) return false;
  if (view.shownUrl === null) finishLoad(view);
  if (isIos() && /^javascript:/i.test(url)) return true;
  const request = byScript ? { ...tap, hasGesture: false } : tap;
  return navigate(view, url, request, navigation, { replaces: isShownPage(view, url) });
}

// A navigation by the page's own script, on a page loaded or not: location.assign(), or with
// `replaces` location.replace(); with `isTapped`, in the handler of a tapped button, which lends
// it the tap. With no tap, before the page's load event, it takes the page's entry too
// (NavigationScheduler::mustLockBackForwardList; Blink's alike).
export function navigateByScript(
  view: FakeWebView,
  url: string,
  {
    isTapped = false,
    replaces = false,
    ...navigation
  }: Navigation & { isTapped?: boolean; replaces?: boolean } = {},
): boolean {
  const isLocked = !isTapped && !view.isPageLoaded;
  return navigate(view, url, { ...script, hasGesture: isTapped }, navigation, {
    replaces: replaces || isLocked || isShownPage(view, url),
  });
}

// The page's location.reload(), with `isTapped` from a tapped button: loaded again in its own
// entry. iOS's decidePolicyForNavigationAction types it reload; Android asks
// shouldOverrideUrlLoading as about a script's navigation.
export function reloadByScript(view: FakeWebView, { isTapped = false } = {}): boolean {
  const request: Request = { navigationType: 'reload', hasGesture: isTapped, isRedirect: false };
  return navigate(view, currentUrl(view), request, {}, { replaces: true });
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

// Whether a navigation under way ('pending') takes the place of the page it leaves.
const pendingReplaces = new WeakMap<FakeWebView, boolean>();

// A server redirect of the load under way: asked about with the gesture of none (on iOS, with the
// type and tap of the navigation it redirects). Refused, nothing commits: Android posts the
// refused load's finish, iOS ends it with 102. The page a link under way left stays in the history.
export function redirect(view: FakeWebView, url: string, navigation: Navigation = {}): void {
  act(() => void startFirstLoad(view));
  // The load redirected is a first load's, or a page replacing itself, or one that replaces.
  const replaces =
    view.shownUrl === null || view.navigation === null || pendingReplaces.get(view) === true;
  navigate(view, url, { ...script, isRedirect: true }, navigation, { replaces });
}

// A form's POST from a tapped button, or with `byScript` the page's form.submit(), which carries
// no tap: Chromium never asks about it; iOS asks, typed formsubmit.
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
  if (isIos()) navigate(view, url, request, { reply });
  else load(view, url, reply);
}

function navigate(
  view: FakeWebView,
  url: string,
  request: Request,
  { answer = answerOfLinks, reply = 'page', gap = 0 }: Navigation,
  { replaces = false } = {},
): boolean {
  if (!view.isMounted) return false;
  if (isIos()) {
    if (answer !== 'in time') throw new Error('iOS waits for every answer');
    const isAllowed = askShouldStart(view, url, request);
    if (isAllowed) load(view, url, reply, { replaces });
    else if (request.isRedirect)
      act(() => ios.failNavigation(view, ios.iosErrors['frame load interrupted']));
    return isAllowed;
  }
  if (answer === 'in time') {
    const shouldLoad = askShouldStart(view, url, request);
    if (shouldLoad) load(view, url, reply, { replaces });
    // Chromium refuses a link before its navigation has a handle: only a redirect gets a finish.
    else if (request.isRedirect) act(() => android.onPageFinished(view, url));
    return shouldLoad;
  }
  const wait = () => {
    if (gap > 0) act(() => jest.advanceTimersByTime(gap));
  };
  if (answer === 'late, before the page') {
    askShouldStart(view, url, request);
    wait();
  }
  load(view, url, reply, { replaces });
  if (answer === 'late, after the page') {
    wait();
    askShouldStart(view, url, request);
  }
  return true;
}

// The page a navigation loads goes into the history after the current one, or in its place.
function enter(view: FakeWebView, url: string, { replaces = false } = {}): void {
  if (replaces) replaceEntry(view, url);
  else addEntry(view, url);
}

type Failure = 'cannot show' | 'plain HTTP' | 'unreachable';

// Which loads fail before commit: an address no web view can parse, a scheme it cannot show
// (about: it can), plain HTTP.
function failureOf(url: string, reply: Reply): Failure | null {
  if (!URL.canParse(url)) return 'cannot show';
  if (/^about:/i.test(url)) return null;
  if (!/^https?:/i.test(url)) return 'cannot show';
  if (/^http:/i.test(url)) return 'plain HTTP';
  return reply === 'unreachable' ? 'unreachable' : null;
}

// The web view loads a navigation it was let through to.
function load(view: FakeWebView, url: string, reply: Reply, { replaces = false } = {}): void {
  if (reply === 'pending') {
    view.navigation = url;
    pendingReplaces.set(view, replaces);
    return;
  }
  const failure = failureOf(url, reply);
  if (failure) return failNavigation(view, url, failure, { replaces });
  if (reply === 'download' || (typeof reply === 'object' && [204, 205].includes(reply.status))) {
    return endWithoutDocument(view, reply, url);
  }
  reportProgress(view, 0.1);
  enter(view, url, { replaces });
  if (typeof reply === 'object') answerHttpError(view, reply.status);
  finishLoad(view);
}

// A navigation that fails before commit: Android commits an error page under its address; iOS
// ends it (plain HTTP refused by App Transport Security, an unknown scheme as 101).
function failNavigation(
  view: FakeWebView,
  url: string,
  failure: Failure,
  { replaces = false } = {},
): void {
  act(() => {
    if (isIos()) {
      ios.failNavigation(view, ios.iosErrors[failure === 'unreachable' ? 'offline' : failure]);
      return;
    }
    android.onReceivedError(view, url, android.netErrors[failure]);
    enter(view, url, { replaces });
    android.doUpdateVisitedHistory(view, url);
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

// A link let through whose certificate fails: onReceivedSslError, as a sub-resource's; iOS fails
// the navigation. Returns whether the web view was let through.
export function failCertificate(view: FakeWebView, url: string): boolean {
  if (isIos()) {
    const isAllowed = openLink(view, url, { reply: 'pending' });
    if (isAllowed) failLoad(view, 'certificate');
    return isAllowed;
  }
  const shouldLoad = askShouldStart(view, url, tap);
  if (shouldLoad) failSubResource(view, url);
  return shouldLoad;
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
      startDocument(view);
      ios.commitNavigation(view, url);
      ios.failNavigation(view, ios.iosErrors['player took over'], { provisional: false });
    });
  }
  return isAllowed;
}

// The load under way fails before commit: Android's onReceivedError says host not found whatever
// the cause; iOS's didFailProvisionalNavigation says which.
export function failLoad(
  view: FakeWebView,
  cause: IosFailure | 'plain HTTP' | 'cannot show' = 'offline',
): void {
  if (!isIos()) {
    act(() => android.onReceivedError(view, currentUrl(view), android.netErrors.unreachable));
    return;
  }
  act(() => {
    if (!startFirstLoad(view)) return;
    if (view.navigation === null) throw new Error('No load under way to fail');
    ios.failNavigation(view, ios.iosErrors[cause]);
  });
}

// iOS: the connection drops after the page has committed (didFailNavigation).
export function dropConnection(view: FakeWebView): void {
  if (!isIos()) throw new Error('Not modelled on Android');
  act(() => {
    if (!startFirstLoad(view)) return;
    const url = view.navigation;
    if (url === null) throw new Error('No load under way to drop');
    // A first load is at the top of the history already.
    if (view.shownUrl !== null) enter(view, url, { replaces: pendingReplaces.get(view) });
    startDocument(view);
    ios.commitNavigation(view, url);
    ios.observeProgress(view, 0.5);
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

// onRenderProcessGone: the dead view stays where it is.
export function killRenderer(view: FakeWebView, { didCrash = false } = {}): void {
  act(() => android.onRenderProcessGone(view, currentUrl(view), didCrash));
}

// iOS: webViewWebContentProcessDidTerminate; the view stays, blank.
export function terminateContentProcess(view: FakeWebView): void {
  act(() => ios.terminateContentProcess(view));
}

// A frame's navigation, or with `isRedirect` a server redirect of its load: iOS asks about every
// one; Android asks for some schemes only (docs/native-sources.md). Returns whether the frame
// loaded it.
export function openFrameLink(
  view: FakeWebView,
  url: string,
  { hasGesture = true, isRedirect = false }: { hasGesture?: boolean; isRedirect?: boolean } = {},
): boolean {
  let isAllowed = true;
  act(() => {
    if (isIos()) {
      const navigationType = hasGesture ? 'click' : 'other';
      const action = frameAction(view, url, { navigationType, hasGesture, isRedirect });
      isAllowed = ios.askNavigation(view, action);
      if (isAllowed && /^(https|about):/i.test(url)) showInFrame(view, url, { isRedirect });
    } else if (!/^(https?|about):/i.test(url)) {
      isAllowed = android.shouldOverrideUrlLoading(view, url, {
        isTopFrame: false,
        hasGesture,
        isRedirect,
      });
    }
  });
  return isAllowed;
}

// iOS: the page's frame shows `url`. Once the page has loaded, WebKit keeps the frame's new page
// as an entry of its own on the same top document; while the page loads, or by a redirect, the
// frame's page stays in the entry it had (NavigationScheduler::mustLockBackForwardList).
// Android's side is left to what Chromium shows.
function showInFrame(view: FakeWebView, url: string, { isRedirect = false } = {}): void {
  const entry = view.entries[view.currentEntry];
  if (view.isPageLoaded && !isRedirect) {
    addEntry(view, entry.url, { isSameDocument: true, frameUrl: url });
  } else {
    entry.frameUrl = url;
  }
}

// target="_blank" on a link or a form, or window.open(), of the page or with `inFrame` of its
// frame: RNCWebChromeClient.onCreateWindow (patched), which is told nothing of the frame; on iOS
// (ios.openWindow) by `opener`, from a tap or not. Whether the page got a window.
export function openWindow(
  view: FakeWebView,
  targetUrl: string,
  {
    opener = 'link',
    hasGesture = true,
    inFrame = false,
  }: { opener?: ios.WindowOpener; hasGesture?: boolean; inFrame?: boolean } = {},
): boolean {
  act(() => {
    if (isIos()) ios.openWindow(view, targetUrl, { opener, hasGesture, inFrame });
    else android.onCreateWindow(view, targetUrl, hasGesture);
  });
  return !isIos();
}

// A tapped button's window.open(''), to which the opener's script then gives `url`, then closes it.
// iOS makes no window (createWebViewWithConfiguration returns nil, so the page gets null and goes
// no further): its address is ''. Android's window reports its first load (onCreateWindow,
// patched).
export function openBlankWindow(view: FakeWebView, url: string): void {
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
