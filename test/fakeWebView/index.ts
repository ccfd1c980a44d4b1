import { act } from 'react';
import { Platform } from 'react-native';

import type { History } from '../../scripts/engines/scenario';

import * as android from './android';
import { inOneFrame } from './delivery';
import * as ios from './ios';
import {
  connectNatives,
  currentUrl,
  type FakeWebView,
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

connectNatives({
  goBack: goBackNatively,
  navigateByScript: (view, url) => void navigateByScript(view, url),
});

// The entries goBack left, for iOS's edge swipe forward, each with the history it was left from:
// any other navigation drops it.
const forwardEntries = new WeakMap<
  FakeWebView,
  { url: string; isSameDocument: boolean; from: string[] }[]
>();

// The back-forward list as the engines' checks read it (scripts/engines/): WebView.canGoBack() and
// copyBackForwardList(), WKWebView's canGoBack and backForwardList.
export function historyOf(view: FakeWebView): History {
  const forward: string[] = [];
  let from = view.history;
  for (const entry of [...(forwardEntries.get(view) ?? [])].reverse()) {
    if (entry.from.join(' ') !== from.join(' ')) break;
    forward.push(entry.url);
    from = [...from, entry.url];
  }
  return {
    call: 'history',
    canGoBack: view.history.length > 1,
    back: view.history.slice(0, -1),
    current: currentUrl(view),
    forward,
  };
}

// WebView.goBack: Android reloads the entry before; iOS as walkHistory says.
function goBackNatively(view: FakeWebView): void {
  if (!view.isMounted || view.history.length < 2) return;
  const leaving = currentUrl(view);
  const isSameDocument = view.sameDocumentEntries.has(leaving);
  const left = { url: leaving, isSameDocument, from: view.history.slice(0, -1) };
  forwardEntries.set(view, [...(forwardEntries.get(view) ?? []), left]);
  walkHistory(view, view.history[view.history.length - 2], isSameDocument, () => {
    view.history.pop();
    view.sameDocumentEntries.delete(leaving);
  });
}

// iOS: the edge swipe forward (allowsBackForwardNavigationGestures) to the entry goBack left.
export function goForward(view: FakeWebView): void {
  if (!isIos()) throw new Error('Not modelled on Android');
  const entry = forwardEntries.get(view)?.pop();
  if (!entry || entry.from.join(' ') !== view.history.join(' ')) return;
  walkHistory(view, entry.url, entry.isSameDocument, () => {
    view.history.push(entry.url);
    if (entry.isSameDocument) view.sameDocumentEntries.add(entry.url);
  });
}

// A walk to another entry of the history (`move` makes it): iOS asks about it as back-forward,
// except within one document, where only the history shim's popstate reports it.
function walkHistory(view: FakeWebView, to: string, isSameDocument: boolean, move: () => void) {
  if (isIos() && isSameDocument) {
    act(() => {
      move();
      view.shownUrl = to;
      ios.postHistoryMessage(view, 'backforward');
    });
    return;
  }
  if (isIos()) {
    act(() => {
      ios.askNavigation(view, topFrame(to, 'backforward'), { isApiRequest: true });
    });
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

// iOS asks about the web view's own first load too (its source's loadRequest), once, its 0.1
// progress first.
function startFirstLoad(view: FakeWebView): boolean {
  if (!isIos() || view.shownUrl !== null || view.hasAskedFirstLoad) return true;
  view.hasAskedFirstLoad = true;
  ios.observeProgress(view, 0.1);
  return ios.askNavigation(view, topFrame(currentUrl(view), 'other'), { isApiRequest: true });
}

function commit(view: FakeWebView, url: string): void {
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
  });
}

// A loaded page's pushState or new #hash: Android's doUpdateVisitedHistory; iOS's history shim.
export function pushState(view: FakeWebView, url: string): void {
  act(() => {
    view.history.push(url);
    view.sameDocumentEntries.add(url);
    if (!isIos()) return android.doUpdateVisitedHistory(view, url);
    view.shownUrl = url;
    ios.postHistoryMessage(view, 'other');
  });
}

// iOS: an anchor of the page tapped: asked about (FrameLoader), then only the address changes, the
// shim reporting its popstate. Returns whether it was let through.
export function followAnchor(view: FakeWebView, url: string): boolean {
  if (!isIos()) throw new Error('Not modelled on Android');
  let isAllowed = false;
  act(() => {
    isAllowed = ios.askNavigation(view, topFrame(url, 'click', { hasGesture: true }), {
      isSameDocument: true,
    });
    if (!isAllowed) return;
    view.history.push(url);
    view.sameDocumentEntries.add(url);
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

// A tapped link, or with `byScript` one the page's script clicks (element.click(): typed as a
// click, with no tap). Returns whether it was let through; a web view that has shown nothing
// first finishes its load.
export function openLink(
  view: FakeWebView,
  url: string,
  { byScript = false, ...navigation }: Navigation & { byScript?: boolean } = {},
): boolean {
  if (!view.isMounted) return false;
  if (view.shownUrl === null) finishLoad(view);
  return navigate(view, url, byScript ? { ...tap, hasGesture: false } : tap, navigation);
}

// A navigation by the page's own script (location.assign), on a page loaded or not; with
// `isTapped`, in the handler of a tapped button, which lends it the tap.
export function navigateByScript(
  view: FakeWebView,
  url: string,
  { isTapped = false, ...navigation }: Navigation & { isTapped?: boolean } = {},
): boolean {
  return navigate(view, url, { ...script, hasGesture: isTapped }, navigation);
}

// A server redirect of the load under way: asked about with the gesture of none (on iOS, with the
// type and tap of the navigation it redirects). Refused, nothing commits: Android posts the
// refused load's finish, iOS ends it with 102. The page a link under way left stays in the history.
export function redirect(view: FakeWebView, url: string, navigation: Navigation = {}): void {
  act(() => void startFirstLoad(view));
  // The top entry is the load redirected: a first load's, or a page replacing itself.
  if (view.shownUrl === null || view.navigation === null) view.history.pop();
  navigate(view, url, { ...script, isRedirect: true }, navigation);
}

// A form's POST from a tapped button: Chromium never asks about it; iOS asks, typed formsubmit.
export function submitForm(view: FakeWebView, url: string, { reply = 'page' }: Navigation = {}) {
  if (isIos()) navigate(view, url, { ...tap, navigationType: 'formsubmit' }, { reply });
  else load(view, url, reply);
}

function navigate(
  view: FakeWebView,
  url: string,
  request: Request,
  { answer = answerOfLinks, reply = 'page', gap = 0 }: Navigation,
): boolean {
  if (!view.isMounted) return false;
  if (isIos()) {
    if (answer !== 'in time') throw new Error('iOS waits for every answer');
    const isAllowed = askShouldStart(view, url, request);
    if (isAllowed) load(view, url, reply);
    else if (request.isRedirect)
      act(() => ios.failNavigation(view, ios.iosErrors['frame load interrupted']));
    return isAllowed;
  }
  if (answer === 'in time') {
    const shouldLoad = askShouldStart(view, url, request);
    if (shouldLoad) load(view, url, reply);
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
  load(view, url, reply);
  if (answer === 'late, after the page') {
    wait();
    askShouldStart(view, url, request);
  }
  return true;
}

type Failure = 'cannot show' | 'plain HTTP' | 'unreachable';

// The web view loads a navigation it was let through to.
function load(view: FakeWebView, url: string, reply: Reply): void {
  if (reply === 'pending') {
    view.navigation = url;
    return;
  }
  const failure: Failure | null = !/^https?:/i.test(url)
    ? 'cannot show'
    : /^http:/i.test(url)
      ? 'plain HTTP'
      : reply === 'unreachable'
        ? 'unreachable'
        : null;
  if (failure) return failNavigation(view, url, failure);
  if (reply === 'download' || (typeof reply === 'object' && [204, 205].includes(reply.status))) {
    return endWithoutDocument(view, reply, url);
  }
  reportProgress(view, 0.1);
  view.history.push(url);
  if (typeof reply === 'object') answerHttpError(view, reply.status);
  finishLoad(view);
}

// A navigation that fails before commit: Android commits an error page under its address; iOS
// ends it (plain HTTP refused by App Transport Security, an unknown scheme as 101).
function failNavigation(view: FakeWebView, url: string, failure: Failure): void {
  act(() => {
    if (isIos()) {
      ios.failNavigation(view, ios.iosErrors[failure === 'unreachable' ? 'offline' : failure]);
      return;
    }
    android.onReceivedError(view, url, android.netErrors[failure]);
    view.history.push(url);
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
    view.history.push(url);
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
    if (view.shownUrl !== null) view.history.push(url);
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

// A frame's navigation: iOS asks about every one; Android asks for some schemes only
// (docs/native-sources.md). Returns whether the frame loaded it.
export function openFrameLink(
  view: FakeWebView,
  url: string,
  { hasGesture = true }: { hasGesture?: boolean } = {},
): boolean {
  let isAllowed = true;
  act(() => {
    if (isIos()) {
      isAllowed = ios.askNavigation(view, {
        url,
        navigationType: hasGesture ? 'click' : 'other',
        isTopFrame: false,
        mainDocumentURL: view.shownUrl ?? '',
        isRedirect: false,
        hasGesture,
      });
    } else if (!/^(https?|about):/i.test(url)) {
      isAllowed = android.shouldOverrideUrlLoading(view, url, {
        isTopFrame: false,
        hasGesture,
        isRedirect: false,
      });
    }
  });
  return isAllowed;
}

// target="_blank" or window.open(): RNCWebChromeClient.onCreateWindow (patched); on iOS
// (ios.openWindow) by `opener`, from a tap or not. Whether the page got a window.
export function openWindow(
  view: FakeWebView,
  targetUrl: string,
  { opener = 'link', hasGesture = true }: { opener?: ios.WindowOpener; hasGesture?: boolean } = {},
): boolean {
  act(() => {
    if (isIos()) ios.openWindow(view, targetUrl, { opener, hasGesture });
    else android.onCreateWindow(view, targetUrl, hasGesture);
  });
  return !isIos();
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
