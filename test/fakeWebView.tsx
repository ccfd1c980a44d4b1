import { act, type Ref, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import { throughEventEmitter } from './iosEventEmitter';
import { webViewMessagingModule } from './privateModules';

// Stands in for react-native-webview's native side only: the library's own JavaScript runs on top
// of it, so the app meets events in the shape and order that RNCWebViewClient and
// RNCWebChromeClient (android/src/main/java/com/reactnativecommunity/webview) send them, and on
// iOS (Platform.OS), where the two differ, RNCWebViewImpl.m (apple/), with only the fields that
// RNCWebView.mm passes on (iosEventEmitter.ts).

type NativeEvent = Record<string, unknown>;
type SyntheticEvent = {
  nativeEvent: NativeEvent;
  persist(): void;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
};
type Handler = ((event: SyntheticEvent) => void) | undefined;

// The props the library hands its native view (RNCWebViewNativeComponent).
export type NativeProps = {
  source?: { uri?: string; headers?: Record<string, string> };
  messagingModuleName: string;
  onLoadingStart?: Handler;
  onLoadingProgress?: Handler;
  onLoadingFinish?: Handler;
  onLoadingError?: Handler;
  onLoadingSubResourceError?: Handler;
  onHttpError?: Handler;
  onRenderProcessGone?: Handler;
  onContentProcessDidTerminate?: Handler;
  onOpenWindow?: Handler;
  hasOnOpenWindowEvent?: boolean;
  onFileDownload?: Handler;
  onShouldStartLoadWithRequest?: Handler;
  injectedJavaScriptBeforeContentLoaded?: string;
  [prop: string]: unknown;
};

export type FakeWebView = {
  id: number;
  props: NativeProps;
  history: string[];
  // WebView.getProgress() / 100 of the page being loaded.
  progress: number;
  hasLoadFailed: boolean;
  // The last page that committed (iOS's WKWebView.URL); null while the web view has shown none.
  shownUrl: string | null;
  // iOS: the top-frame navigation allowed and not yet committed, or failed.
  navigation: string | null;
  hasAskedFirstLoad: boolean;
  isMounted: boolean;
  onRemoval?: () => void;
  goBack: jest.Mock<void, []>;
  stopLoading: jest.Mock<void, []>;
  // Addresses Android gave the default browser itself, past the app's link rules.
  sentToBrowser: string[];
  // The page's document.documentElement.style.webkitTextSizeAdjust ('' until a script sets it).
  textSizeAdjust: string;
};

const created: FakeWebView[] = [];
const decisions = new Map<number, boolean>();
let lastLock = 0;
let answerOfLinks: Answer = 'in time';

export function resetWebViews(): void {
  created.length = 0;
  decisions.clear();
  answerOfLinks = 'in time';
}

export function createdWebViews(): readonly FakeWebView[] {
  return created;
}

export function liveWebView(): FakeWebView {
  const live = created.filter((view) => view.isMounted);
  if (live.length !== 1) throw new Error(`Expected one live web view, found ${live.length}`);
  return live[0];
}

const currentUrl = (view: FakeWebView) => view.history[view.history.length - 1];

// RNCWebViewClient.createWebViewEvent
function webViewEvent(view: FakeWebView, url: string): NativeEvent {
  return {
    target: view.id,
    url,
    loading: !view.hasLoadFailed && view.progress !== 1,
    title: '',
    canGoBack: view.history.length > 1,
    canGoForward: false,
  };
}

function send(handler: Handler, nativeEvent: NativeEvent): void {
  let isPrevented = false;
  handler?.({
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      isPrevented = true;
    },
    isDefaultPrevented: () => isPrevented,
  });
}

function FakeNativeWebView({ ref, ...props }: NativeProps & { ref?: Ref<{ id: number }> }) {
  const [id] = useState(() => create(props).id);
  useLayoutEffect(() => {
    viewOf(id).props = delivered(props);
  });
  useImperativeHandle(ref, () => ({ id }), [id]);
  useLayoutEffect(
    () => () => {
      viewOf(id).isMounted = false;
      viewOf(id).onRemoval?.();
    },
    [id],
  );
  return <View testID="web-view" />;
}

// What the native view's events reach: on iOS, only what RNCWebView.mm copies into them.
const delivered = (props: NativeProps) =>
  Platform.OS === 'ios' ? throughEventEmitter(props) : props;

function create(props: NativeProps): FakeWebView {
  const view: FakeWebView = {
    id: created.length + 1,
    props: delivered(props),
    history: [props.source?.uri ?? 'about:blank'],
    progress: 0,
    hasLoadFailed: false,
    shownUrl: null,
    navigation: null,
    hasAskedFirstLoad: false,
    isMounted: true,
    // Going back happens on the native side; the new state is reported a moment later.
    goBack: jest.fn(() => {
      setTimeout(() => {
        if (!view.isMounted || view.history.length < 2) return;
        if (Platform.OS === 'ios') {
          act(
            () => void decideNavigation(view, view.history[view.history.length - 2], 'backforward'),
          );
        }
        view.history.pop();
        view.progress = 0;
        finishLoad(view);
      }, 0);
    }),
    stopLoading: jest.fn(),
    sentToBrowser: [],
    textSizeAdjust: '',
  };
  created.push(view);
  return view;
}

const viewOf = (id: number) => created[id - 1];

// A script in the page, with the page's own globals it may touch: a location whose assign()
// navigates as a script of the page's own would, and the style of the document element.
function runInPage(view: FakeWebView, script: string): void {
  const location = { assign: (url: string) => openLink(view, String(url)) };
  const style = {
    get webkitTextSizeAdjust() {
      return view.textSizeAdjust;
    },
    set webkitTextSizeAdjust(value: string) {
      view.textSizeAdjust = String(value);
    },
  };
  new Function('location', 'document', script)(location, { documentElement: { style } });
}

// A new document of the main frame: the before-content script runs on it before any of the page's
// own, as the WKUserScript at document start that RNCWebViewImpl.m installs (resetupScripts) does.
function startDocument(view: FakeWebView): void {
  view.textSizeAdjust = '';
  const script = view.props.injectedJavaScriptBeforeContentLoaded;
  if (script) runInPage(view, script);
}

export const nativeComponent = {
  __esModule: true,
  default: FakeNativeWebView,
  Commands: {
    goBack: ({ id }: { id: number }) => viewOf(id).goBack(),
    stopLoading: ({ id }: { id: number }) => viewOf(id).stopLoading(),
    // evaluateJavascript: the page runs the script later, on its own thread.
    injectJavaScript: ({ id }: { id: number }, script: string) => {
      setTimeout(() => runInPage(viewOf(id), script), 0);
    },
  },
};

export const nativeModule = {
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => {
      decisions.set(lockIdentifier, shouldStart);
    },
  },
};

// RNCWebChromeClient.onProgressChanged
export function reportProgress(view: FakeWebView, progress: number): void {
  act(() => {
    view.progress = progress;
    send(view.props.onLoadingProgress, {
      target: view.id,
      title: '',
      url: currentUrl(view),
      canGoBack: view.history.length > 1,
      canGoForward: false,
      progress,
    });
  });
}

// A page of the main frame commits under `url`: Android's doUpdateVisitedHistory sends the load
// start; iOS sends nothing (the library has no didCommitNavigation).
function commit(view: FakeWebView, url: string): void {
  view.shownUrl = url;
  view.navigation = null;
  if (Platform.OS !== 'ios') send(view.props.onLoadingStart, webViewEvent(view, url));
}

// iOS asks about the web view's own first load too (its source's loadRequest), once.
function startFirstLoad(view: FakeWebView): boolean {
  if (Platform.OS !== 'ios' || view.shownUrl !== null || view.hasAskedFirstLoad) return true;
  view.hasAskedFirstLoad = true;
  return decideNavigation(view, currentUrl(view), 'other');
}

// The page commits before the web view has said how far its load is.
export function startLoad(view: FakeWebView): void {
  act(() => {
    if (startFirstLoad(view)) commit(view, currentUrl(view));
  });
}

// The page commits, reaches 100% and finishes (onPageFinished; iOS's estimatedProgress observer,
// then didFinishNavigation).
export function finishLoad(view: FakeWebView): void {
  act(() => {
    if (!startFirstLoad(view)) return;
    startDocument(view);
    commit(view, currentUrl(view));
    view.progress = 1;
    send(view.props.onLoadingProgress, { ...webViewEvent(view, currentUrl(view)), progress: 1 });
    send(view.props.onLoadingFinish, webViewEvent(view, currentUrl(view)));
  });
}

// A same-document navigation of a loaded page (pushState, a new #hash): Android's
// doUpdateVisitedHistory; on iOS the library's history shim (userContentController
// didReceiveScriptMessage), which sends it as a load finished.
export function pushState(view: FakeWebView, url: string): void {
  act(() => {
    view.history.push(url);
    if (Platform.OS !== 'ios') return commit(view, url);
    view.shownUrl = url;
    send(view.props.onLoadingFinish, { ...webViewEvent(view, url), navigationType: 'other' });
  });
}

function askShouldStart(view: FakeWebView, url: string, details: NativeEvent = {}): boolean {
  let answer = true;
  act(() => {
    answer = ask(view, url, details);
  });
  return answer;
}

// The question itself, for a test already inside React's work (a commit that removes the view).
function ask(view: FakeWebView, url: string, details: NativeEvent): boolean {
  const lockIdentifier = ++lastLock;
  // iOS asks through an event of the view itself (decidePolicyForNavigationAction in
  // RNCWebViewImpl.m), and waits for the answer.
  if (Platform.OS === 'ios') {
    send(view.props.onShouldStartLoadWithRequest, {
      ...webViewEvent(view, url),
      loading: view.navigation !== null,
      navigationType: 'click',
      isTopFrame: true,
      mainDocumentURL: url,
      hasTargetFrame: true,
      ...details,
      lockIdentifier,
    });
  } else {
    const nativeEvent = { ...webViewEvent(view, url), ...details, lockIdentifier };
    webViewMessagingModule().onShouldStartLoadWithRequest({
      nativeEvent,
      messagingModuleName: view.props.messagingModuleName,
    });
  }
  return decisions.get(lockIdentifier) ?? true;
}

type NavigationType = 'click' | 'formsubmit' | 'backforward' | 'reload' | 'other';

// iOS's decidePolicyForNavigationAction: asks, and once a top-frame navigation is allowed sends
// onLoadingStart with the request's address, before anything has loaded. Returns the answer.
function decideNavigation(
  view: FakeWebView,
  url: string,
  navigationType: NavigationType,
  { isTopFrame = true } = {},
): boolean {
  const loading = view.navigation !== null;
  const mainDocumentURL = isTopFrame ? url : (view.shownUrl ?? '');
  const isAllowed = ask(view, url, { navigationType, isTopFrame, mainDocumentURL });
  if (isAllowed && isTopFrame) {
    view.navigation = url;
    send(view.props.onLoadingStart, { ...webViewEvent(view, url), loading, navigationType });
  }
  return isAllowed;
}

// When the JavaScript side answers a link: in time, or after the 250 ms the native side waits
// (RNCWebViewClient.shouldOverrideUrlLoading "defaulting to allow loading"), the answer then
// running before or after the events of the load it let through.
export type Answer = 'in time' | 'late, before the page' | 'late, after the page';

// How the app's answers come from now on, for the links the test does not open itself (those the
// app's own script navigates to, as for a new window).
export function answerLinks(answer: Answer): void {
  answerOfLinks = answer;
}

// How the server answers a page: with it, with an HTTP error (its error page loads), or not at all
// (the phone is offline).
export type Reply = 'page' | { status: number } | 'unreachable';

// A link tapped in the page, or a navigation by the page's script: shouldOverrideUrlLoading asks
// the JavaScript side through the messaging module and waits on its answer; without one in time,
// the web view loads the link. Returns whether the web view loaded it. A tap needs a page: a web
// view that has shown none first finishes its load.
export function openLink(
  view: FakeWebView,
  url: string,
  { answer = answerOfLinks, reply = 'page' }: { answer?: Answer; reply?: Reply } = {},
): boolean {
  if (!view.isMounted) return false;
  if (view.shownUrl === null) finishLoad(view);
  return navigate(view, url, answer, reply);
}

function navigate(
  view: FakeWebView,
  url: string,
  answer: Answer,
  reply: Reply,
  navigationType: NavigationType = 'click',
): boolean {
  if (!view.isMounted) return false;
  if (Platform.OS === 'ios') {
    if (answer !== 'in time') throw new Error('iOS waits for every answer');
    let isAllowed = false;
    act(() => {
      isAllowed = decideNavigation(view, url, navigationType);
    });
    if (isAllowed) loadOnIos(view, url, reply);
    return isAllowed;
  }
  if (answer === 'in time') {
    const shouldLoad = askShouldStart(view, url);
    if (shouldLoad) load(view, url, reply);
    return shouldLoad;
  }
  if (answer === 'late, before the page') askShouldStart(view, url);
  load(view, url, reply);
  if (answer === 'late, after the page') askShouldStart(view, url);
  return true;
}

// The server answers the page being loaded with a redirect, which Android asks about as a link
// (shouldOverrideUrlLoading), that of the web view's own first load included, and iOS too
// (decidePolicyForNavigationAction): the page it leads to takes the loading page's place in the
// history. A refused one drops the load (ERR_ABORTED, reported by neither): nothing commits.
export function redirect(
  view: FakeWebView,
  url: string,
  { answer = answerOfLinks, reply = 'page' }: { answer?: Answer; reply?: Reply } = {},
): void {
  act(() => void startFirstLoad(view));
  view.history.pop();
  navigate(view, url, answer, reply, 'other');
}

// A form's POST: Chromium never asks shouldOverrideUrlLoading about it; iOS asks as of a link.
export function submitForm(
  view: FakeWebView,
  url: string,
  { reply = 'page' }: { reply?: Reply } = {},
): void {
  if (Platform.OS === 'ios') navigate(view, url, 'in time', reply, 'formsubmit');
  else load(view, url, reply);
}

// The web view loads a page. Android commits an error page under the address of one that fails:
// a scheme it cannot show, plain HTTP (refused as cleartext in a release build), a server it
// cannot reach.
function load(view: FakeWebView, url: string, reply: Reply): void {
  if (!/^https?:/i.test(url)) {
    failNavigation(view, url, unknownScheme);
  } else if (/^http:/i.test(url)) {
    failNavigation(view, url, cleartextNotPermitted);
  } else if (reply === 'unreachable') {
    failNavigation(view, url, hostNotFound);
  } else {
    reportProgress(view, 0.1);
    view.history.push(url);
    if (reply !== 'page') answerHttpError(view, reply.status);
    view.hasLoadFailed = false;
    finishLoad(view);
  }
}

// What onReceivedError is given, Android's WebViewClient.ERROR_* code for Chromium's net error:
// one without a code of its own (cleartext) is ERROR_UNKNOWN.
type NetError = { code: number; description: string };
const unknownScheme = { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' };
const cleartextNotPermitted = { code: -1, description: 'net::ERR_CLEARTEXT_NOT_PERMITTED' };
const hostNotFound = { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' };

// A navigation that fails: its error page commits (Android).
function failNavigation(view: FakeWebView, url: string, error: NetError): void {
  act(() => {
    sendLoadError(view, url, error);
    view.history.push(url);
    commit(view, url);
  });
}

// onReceivedError names the failing address and sends a finish event first, as the library
// expects one.
function sendLoadError(view: FakeWebView, url: string, error: NetError): void {
  view.hasLoadFailed = true;
  send(view.props.onLoadingFinish, webViewEvent(view, url));
  send(view.props.onLoadingError, { ...webViewEvent(view, url), ...error });
}

// iOS loads a page it was let through to: the response (decidePolicyForNavigationResponse), the
// commit, then didFinishNavigation; or it fails. App Transport Security refuses plain HTTP, and a
// scheme WebKit cannot show fails as its 101.
function loadOnIos(view: FakeWebView, url: string, reply: Reply): void {
  if (!/^https?:/i.test(url)) failLoad(view, 'cannot show');
  else if (/^http:/i.test(url)) failLoad(view, 'plain HTTP');
  else if (reply === 'unreachable') failLoad(view, 'offline');
  else {
    reportProgress(view, 0.1);
    view.history.push(url);
    if (reply !== 'page') answerHttpError(view, reply.status);
    view.hasLoadFailed = false;
    finishLoad(view);
  }
}

// The NSErrors WebKit ends an iOS load with.
type IosError = { domain: string; code: number; description: string };
const iosErrors = {
  offline: {
    domain: 'NSURLErrorDomain',
    code: -1009,
    description: 'The Internet connection appears to be offline.',
  },
  'no host': {
    domain: 'NSURLErrorDomain',
    code: -1003,
    description: 'A server with the specified hostname could not be found.',
  },
  'time-out': { domain: 'NSURLErrorDomain', code: -1001, description: 'The request timed out.' },
  certificate: {
    domain: 'NSURLErrorDomain',
    code: -1202,
    description: 'The certificate for this server is invalid.',
  },
  'plain HTTP': {
    domain: 'NSURLErrorDomain',
    code: -1022,
    description:
      'The resource could not be loaded because the App Transport Security policy requires the use of a secure connection.',
  },
  'cannot show': { domain: 'WebKitErrorDomain', code: 101, description: 'The URL can’t be shown' },
  'connection lost': {
    domain: 'NSURLErrorDomain',
    code: -1005,
    description: 'The network connection was lost.',
  },
  'player took over': {
    domain: 'WebKitErrorDomain',
    code: 204,
    description: 'Plug-in handled load',
  },
} satisfies Record<string, IosError>;
export type IosFailure = 'offline' | 'no host' | 'time-out' | 'certificate';

// Whether RNCWebViewImpl.m drops an error itself, before commit and after: a cancelled load, and
// WebKit's 101 and 102 (a policy answer interrupted the load).
function isDropped({ domain, code }: IosError): boolean {
  if (domain === 'NSURLErrorDomain') return code === -999;
  return domain === 'WebKitErrorDomain' && (code === 101 || code === 102);
}

// iOS's didFailProvisionalNavigation: the navigation under way fails before it commits. Its url
// is baseEvent's WKWebView.URL, which WebKit has put back to the page shown before ("" when none
// has). The dictionary's didFailProvisionalNavigation never reaches JavaScript.
function failProvisionally(view: FakeWebView, error: IosError): void {
  view.navigation = null;
  view.hasLoadFailed = true;
  if (isDropped(error)) return;
  send(view.props.onLoadingError, {
    ...webViewEvent(view, view.shownUrl ?? ''),
    loading: false,
    didFailProvisionalNavigation: true,
    ...error,
  });
}

// iOS's didFailNavigation, which patches/react-native-webview+14.0.1.patch adds: the navigation
// under way has committed, and its main frame fails; its url is the committed page's.
function failAfterCommit(view: FakeWebView, error: IosError): void {
  view.hasLoadFailed = true;
  if (isDropped(error)) return;
  send(view.props.onLoadingError, {
    ...webViewEvent(view, view.shownUrl ?? ''),
    didFailProvisionalNavigation: false,
    ...error,
  });
}

// A link the page lets through whose certificate fails (a network that intercepts TLS, a wrong
// clock). Until the page commits, WebView.getUrl() is still the old page, so
// RNCWebViewClient.onReceivedSslError takes it for a sub-resource's failure. iOS fails the
// navigation itself. Returns whether the web view was let through.
export function failCertificate(view: FakeWebView, url: string): boolean {
  if (Platform.OS === 'ios') {
    const isAllowed = tapLink(view, url);
    if (isAllowed) failLoad(view, 'certificate');
    return isAllowed;
  }
  const shouldLoad = askShouldStart(view, url);
  if (shouldLoad) failSubResource(view, url);
  return shouldLoad;
}

// iOS: a link tapped in the page, asked about and, when allowed, started; nothing has loaded yet.
// A tap needs a page: a web view that has shown none first finishes its load. Returns whether the
// web view was let through.
export function tapLink(view: FakeWebView, url: string): boolean {
  if (view.shownUrl === null) finishLoad(view);
  let isAllowed = false;
  act(() => {
    isAllowed = decideNavigation(view, url, 'click');
  });
  return isAllowed;
}

// onReceivedSubResourceSslError: an image, a script or a style sheet of the page fails.
export function failSubResource(view: FakeWebView, url: string): void {
  act(() =>
    send(view.props.onLoadingSubResourceError, {
      ...webViewEvent(view, url),
      code: 3,
      description: 'SSL error: The certificate authority is not trusted',
    }),
  );
}

// iOS: a media file linked from the page commits as a media document, the system's player takes
// it over, and WebKit ends the load as "plug-in handled load" (didFailNavigation). Returns
// whether the web view was let through.
export function playMedia(view: FakeWebView, url: string): boolean {
  const isAllowed = tapLink(view, url);
  if (isAllowed) {
    view.history.push(url);
    act(() => {
      startDocument(view);
      commit(view, url);
      failAfterCommit(view, iosErrors['player took over']);
    });
  }
  return isAllowed;
}

// The load under way, of the page at the top of the history, fails before it commits: Android
// names the host not found whatever the cause; iOS's error says which (for a web view that has
// shown nothing, its first load; for one that has, the link tapped last).
export function failLoad(
  view: FakeWebView,
  cause: IosFailure | 'plain HTTP' | 'cannot show' = 'offline',
): void {
  if (Platform.OS !== 'ios') {
    act(() => sendLoadError(view, currentUrl(view), hostNotFound));
    return;
  }
  act(() => {
    if (!startFirstLoad(view)) return;
    if (view.navigation === null) throw new Error('No load under way to fail');
    failProvisionally(view, iosErrors[cause]);
  });
}

// iOS: the load under way commits, part of its page shows, and the connection drops before the
// rest has come (didFailNavigation).
export function dropConnection(view: FakeWebView): void {
  if (Platform.OS !== 'ios') throw new Error('Not modelled on Android');
  act(() => {
    if (!startFirstLoad(view)) return;
    const url = view.navigation;
    if (url === null) throw new Error('No load under way to drop');
    // A first load is at the top of the history already.
    if (view.shownUrl !== null) view.history.push(url);
    startDocument(view);
    commit(view, url);
    send(view.props.onLoadingProgress, { ...webViewEvent(view, url), progress: 0.5 });
    failAfterCommit(view, iosErrors['connection lost']);
  });
}

// The main frame's response is an HTTP error, named by its own address: Android's
// onReceivedHttpError, iOS's decidePolicyForNavigationResponse (no description there). The
// server's error page goes on loading.
export function answerHttpError(view: FakeWebView, statusCode: number): void {
  const url = currentUrl(view);
  const description = Platform.OS === 'ios' ? {} : { description: 'Service Unavailable' };
  act(() =>
    send(view.props.onHttpError, { ...webViewEvent(view, url), statusCode, ...description }),
  );
}

// onRenderProcessGone: the dead view stays where it is.
export function killRenderer(view: FakeWebView, { didCrash = false } = {}): void {
  act(() =>
    send(view.props.onRenderProcessGone, { ...webViewEvent(view, currentUrl(view)), didCrash }),
  );
}

// iOS's decidePolicyForNavigationAction for a navigation inside a frame of the page
// (RNCWebViewImpl.m: isTopFrame is whether the request's URL is its main document's). Returns
// whether the frame loaded it; the page itself stays where it is.
export function openFrameLink(view: FakeWebView, url: string): boolean {
  if (Platform.OS !== 'ios') return askShouldStart(view, url, { isTopFrame: false });
  let isAllowed = false;
  act(() => {
    isAllowed = decideNavigation(view, url, 'other', { isTopFrame: false });
  });
  return isAllowed;
}

// target="_blank" or window.open() from a tap. Android (RNCWebChromeClient.onCreateWindow) sends
// the address when the app listens for new windows; otherwise it hands the page a bare web view
// with no client, and the system gives the address to the default browser. Either way the page
// gets a window, which its script may give an address later. iOS (decidePolicyForNavigationAction,
// or createWebViewWithConfiguration for a window opened blank) sends the address and returns nil:
// the page's window.open() gets null. Returns whether the page got a window.
export function openWindow(view: FakeWebView, targetUrl: string): boolean {
  act(() => {
    if (view.props.hasOnOpenWindowEvent) {
      send(view.props.onOpenWindow, { target: view.id, targetUrl });
    } else {
      view.sentToBrowser.push(targetUrl);
    }
  });
  return Platform.OS !== 'ios';
}

// iOS's decidePolicyForNavigationResponse for a type the web view cannot show (a zip, say): with a
// download handler it cancels the load and sends the address; without, nothing happens.
export function downloadFile(view: FakeWebView, downloadUrl: string): void {
  act(() =>
    send(view.props.onFileDownload, { ...webViewEvent(view, currentUrl(view)), downloadUrl }),
  );
}

// iOS: webViewWebContentProcessDidTerminate, with baseEvent's url. The web view stays where it is,
// showing nothing.
export function terminateContentProcess(view: FakeWebView): void {
  act(() => send(view.props.onContentProcessDidTerminate, webViewEvent(view, view.shownUrl ?? '')));
}

// Under Fabric an event still reaches a removed view's handlers after the commit that removed it,
// until React's passive phase clears them (detachFiberAfterEffects): a link the page asks about
// in that window, as the view goes. Returns the answer it got, once the view has gone.
export function askWhileRemoved(view: FakeWebView, url: string): () => boolean | undefined {
  let answer: boolean | undefined;
  // The removal runs inside the test's own act(), where a second one would not belong.
  view.onRemoval = () => {
    answer = ask(view, url, {});
  };
  return () => answer;
}
