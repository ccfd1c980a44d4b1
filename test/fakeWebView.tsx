import { act, type Ref, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import { throughEventEmitter } from './iosEventEmitter';
import { webViewMessagingModule } from './privateModules';

// Stands in for react-native-webview's native side only (RNCWebViewClient, RNCWebChromeClient; on
// iOS RNCWebViewImpl.m through RNCWebView.mm): the library's own JavaScript runs on top.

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

// A script in the page, with the globals it may touch: location.assign() and the root's style.
function runInPage(view: FakeWebView, script: string): void {
  const location = { assign: (url: string) => navigateByScript(view, String(url)) };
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

// A new main-frame document: the before-content script runs first (resetupScripts' WKUserScript).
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

// A main-frame commit: Android's doUpdateVisitedHistory sends the load start; iOS sends nothing.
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

// Commit, 100% and finish: onPageFinished; iOS's estimatedProgress observer, didFinishNavigation.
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

// A loaded page's pushState or new #hash: Android's doUpdateVisitedHistory; iOS's history shim
// (userContentController didReceiveScriptMessage), sent as a load finished.
export function pushState(view: FakeWebView, url: string): void {
  act(() => {
    view.history.push(url);
    if (Platform.OS !== 'ios') return commit(view, url);
    view.shownUrl = url;
    send(view.props.onLoadingFinish, { ...webViewEvent(view, url), navigationType: 'other' });
  });
}

// What the question says: which frame asks; on Android (patched) whether a tap started it; on iOS
// its WKNavigationType and main document.
type Request = {
  isTopFrame?: boolean;
  hasGesture?: boolean;
  navigationType?: NavigationType;
  mainDocumentURL?: string;
};

function askShouldStart(view: FakeWebView, url: string, request: Request = {}): boolean {
  let answer = true;
  act(() => {
    answer = ask(view, url, request);
  });
  return answer;
}

// The question itself, for a test already inside React's work (a commit that removes the view).
function ask(
  view: FakeWebView,
  url: string,
  { isTopFrame = true, hasGesture = false, navigationType = 'click', mainDocumentURL }: Request,
): boolean {
  const lockIdentifier = ++lastLock;
  // iOS asks through an event of the view (decidePolicyForNavigationAction) and waits.
  if (Platform.OS === 'ios') {
    send(view.props.onShouldStartLoadWithRequest, {
      ...webViewEvent(view, url),
      loading: view.navigation !== null,
      navigationType,
      isTopFrame,
      mainDocumentURL: mainDocumentURL ?? url,
      hasTargetFrame: true,
      lockIdentifier,
    });
  } else {
    webViewMessagingModule().onShouldStartLoadWithRequest({
      nativeEvent: { ...webViewEvent(view, url), isTopFrame, hasGesture, lockIdentifier },
      messagingModuleName: view.props.messagingModuleName,
    });
  }
  return decisions.get(lockIdentifier) ?? true;
}

type NavigationType = 'click' | 'formsubmit' | 'backforward' | 'reload' | 'other';

// iOS's decidePolicyForNavigationAction: asks, and sends onLoadingStart for an allowed top-frame
// navigation. Returns the answer.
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

// Android's onPageFinished for a refused main-frame navigation (ERR_ABORTED), sent as a finish.
function abortNavigation(view: FakeWebView, url: string): void {
  if (Platform.OS === 'ios' || view.hasLoadFailed) return;
  act(() => send(view.props.onLoadingFinish, webViewEvent(view, url)));
}

// When the JavaScript side answers a link: in time, or after shouldOverrideUrlLoading's 250 ms,
// before or after the events of the load it let through.
export type Answer = 'in time' | 'late, before the page' | 'late, after the page';

// How the app's answers come from now on, for links the test does not open itself.
export function answerLinks(answer: Answer): void {
  answerOfLinks = answer;
}

// How the server answers a page: with it, with an HTTP error page, or not at all (offline).
export type Reply = 'page' | { status: number } | 'unreachable';

type Navigation = {
  answer?: Answer;
  reply?: Reply;
  // Milliseconds between a late answer and the page's commit, in either order.
  gap?: number;
};

// A tapped link: shouldOverrideUrlLoading, through the messaging module. Returns whether it loaded;
// a web view that has shown nothing first finishes its load.
export function openLink(view: FakeWebView, url: string, navigation: Navigation = {}): boolean {
  if (!view.isMounted) return false;
  if (view.shownUrl === null) finishLoad(view);
  return navigate(view, url, { hasGesture: true, navigationType: 'click' }, navigation);
}

// A navigation by the page's own script (location.assign), no tap, on a page loaded or not.
export function navigateByScript(
  view: FakeWebView,
  url: string,
  navigation: Navigation = {},
): boolean {
  return navigate(view, url, { hasGesture: false, navigationType: 'other' }, navigation);
}

function navigate(
  view: FakeWebView,
  url: string,
  request: Request,
  { answer = answerOfLinks, reply = 'page', gap = 0 }: Navigation,
): boolean {
  if (!view.isMounted) return false;
  if (Platform.OS === 'ios') {
    if (answer !== 'in time') throw new Error('iOS waits for every answer');
    let isAllowed = false;
    act(() => {
      isAllowed = decideNavigation(view, url, request.navigationType ?? 'click');
    });
    if (isAllowed) loadOnIos(view, url, reply);
    return isAllowed;
  }
  if (answer === 'in time') {
    const shouldLoad = askShouldStart(view, url, request);
    if (shouldLoad) load(view, url, reply);
    else abortNavigation(view, url);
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

// A server redirect of the loading page: shouldOverrideUrlLoading, decidePolicyForNavigationAction
// on iOS, with the gesture of what it redirects. Refused, nothing commits.
export function redirect(view: FakeWebView, url: string, navigation: Navigation = {}): void {
  act(() => void startFirstLoad(view));
  view.history.pop();
  navigate(view, url, { hasGesture: false, navigationType: 'other' }, navigation);
}

// A form's POST: Chromium never asks shouldOverrideUrlLoading about it; iOS asks as of a link.
export function submitForm(
  view: FakeWebView,
  url: string,
  { reply = 'page' }: { reply?: Reply } = {},
): void {
  if (Platform.OS === 'ios') navigate(view, url, { navigationType: 'formsubmit' }, { reply });
  else load(view, url, reply);
}

// The web view loads a page; Android commits an error page under a failing address (an unknown
// scheme, cleartext HTTP, an unreachable server).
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

// What onReceivedError is given: WebViewClient.ERROR_* for Chromium's net error (cleartext: -1).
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

// onReceivedError: a finish event first, then the error with the failing address.
function sendLoadError(view: FakeWebView, url: string, error: NetError): void {
  view.hasLoadFailed = true;
  send(view.props.onLoadingFinish, webViewEvent(view, url));
  send(view.props.onLoadingError, { ...webViewEvent(view, url), ...error });
}

// iOS: decidePolicyForNavigationResponse, the commit, then didFinishNavigation, or a failure
// (plain HTTP refused by App Transport Security, an unknown scheme as 101).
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

// Whether RNCWebViewImpl.m drops an error itself: a cancel, WebKit's 101 and 102.
function isDropped({ domain, code }: IosError): boolean {
  if (domain === 'NSURLErrorDomain') return code === -999;
  return domain === 'WebKitErrorDomain' && (code === 101 || code === 102);
}

// iOS's didFailProvisionalNavigation: a failure before commit, with baseEvent's url, the page
// shown before ("" for none).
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

// iOS's didFailNavigation (the patch adds it): a failure after commit, with the committed url.
function failAfterCommit(view: FakeWebView, error: IosError): void {
  view.hasLoadFailed = true;
  if (isDropped(error)) return;
  send(view.props.onLoadingError, {
    ...webViewEvent(view, view.shownUrl ?? ''),
    didFailProvisionalNavigation: false,
    ...error,
  });
}

// A link let through whose certificate fails: onReceivedSslError, as a sub-resource's; iOS fails
// the navigation. Returns whether the web view was let through.
export function failCertificate(view: FakeWebView, url: string): boolean {
  if (Platform.OS === 'ios') {
    const isAllowed = tapLink(view, url);
    if (isAllowed) failLoad(view, 'certificate');
    return isAllowed;
  }
  const shouldLoad = askShouldStart(view, url, { hasGesture: true });
  if (shouldLoad) failSubResource(view, url);
  return shouldLoad;
}

// iOS: a tapped link, asked about and, when allowed, started (decidePolicyForNavigationAction).
// Returns whether the web view was let through.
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

// iOS: a media file commits and the system player takes it: didFailNavigation with WebKit's 204.
// Returns whether the web view was let through.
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

// The load under way fails before commit: Android's onReceivedError says host not found whatever
// the cause; iOS's didFailProvisionalNavigation says which.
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

// iOS: the connection drops after the page has committed (didFailNavigation).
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

// A main-frame HTTP error with its own address: onReceivedHttpError, iOS's
// decidePolicyForNavigationResponse. The server's error page goes on loading.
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

// A frame's navigation: iOS's decidePolicyForNavigationAction; Android's shouldOverrideUrlLoading,
// asked for some schemes only (docs/native-sources.md). Returns whether the frame loaded it.
export function openFrameLink(
  view: FakeWebView,
  url: string,
  { hasGesture = true }: { hasGesture?: boolean } = {},
): boolean {
  if (Platform.OS === 'ios') {
    let isAllowed = false;
    act(() => {
      isAllowed = decideNavigation(view, url, hasGesture ? 'click' : 'other', {
        isTopFrame: false,
      });
    });
    return isAllowed;
  }
  if (/^(https?|about):/i.test(url)) return true;
  return askShouldStart(view, url, { isTopFrame: false, hasGesture });
}

// target="_blank" or window.open(): RNCWebChromeClient.onCreateWindow (patched); on iOS
// decidePolicyForNavigationAction or createWebViewWithConfiguration. Whether the page got a window.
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

// iOS's decidePolicyForNavigationResponse for a type the web view cannot show (a zip, say).
export function downloadFile(view: FakeWebView, downloadUrl: string): void {
  act(() =>
    send(view.props.onFileDownload, { ...webViewEvent(view, currentUrl(view)), downloadUrl }),
  );
}

// iOS: webViewWebContentProcessDidTerminate, with baseEvent's url; the view stays, blank.
export function terminateContentProcess(view: FakeWebView): void {
  act(() => send(view.props.onContentProcessDidTerminate, webViewEvent(view, view.shownUrl ?? '')));
}

// A link asked about as the view goes, before detachFiberAfterEffects. Returns the answer it got,
// once the view has gone.
export function askWhileRemoved(view: FakeWebView, url: string): () => boolean | undefined {
  let answer: boolean | undefined;
  // The removal runs inside the test's own act(), where a second one would not belong.
  view.onRemoval = () => {
    answer = ask(view, url, {});
  };
  return () => answer;
}
