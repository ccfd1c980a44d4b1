import { act, type Ref, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import { webViewMessagingModule } from './privateModules';

// Stands in for react-native-webview's native side only: the library's own JavaScript runs on top
// of it, so the app meets events in the shape and order that RNCWebViewClient and
// RNCWebChromeClient (android/src/main/java/com/reactnativecommunity/webview) send them, and on
// iOS (Platform.OS), where the two differ, RNCWebViewImpl.m (apple/).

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
    viewOf(id).props = props;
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

function create(props: NativeProps): FakeWebView {
  const view: FakeWebView = {
    id: created.length + 1,
    props,
    history: [props.source?.uri ?? 'about:blank'],
    progress: 0,
    hasLoadFailed: false,
    shownUrl: null,
    isMounted: true,
    // Going back happens on the native side; the new state is reported a moment later.
    goBack: jest.fn(() => {
      setTimeout(() => {
        if (!view.isMounted || view.history.length < 2) return;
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

// doUpdateVisitedHistory: a page of the main frame commits under `url`.
function commit(view: FakeWebView, url: string): void {
  view.shownUrl = url;
  send(view.props.onLoadingStart, webViewEvent(view, url));
}

// The page commits before the web view has said how far its load is.
export function startLoad(view: FakeWebView): void {
  act(() => commit(view, currentUrl(view)));
}

// The page commits, reaches 100% and finishes (onPageFinished).
export function finishLoad(view: FakeWebView): void {
  act(() => {
    startDocument(view);
    commit(view, currentUrl(view));
    view.progress = 1;
    send(view.props.onLoadingProgress, { ...webViewEvent(view, currentUrl(view)), progress: 1 });
    send(view.props.onLoadingFinish, webViewEvent(view, currentUrl(view)));
  });
}

// doUpdateVisitedHistory for a same-document navigation of a loaded page (pushState, a new #hash).
export function pushState(view: FakeWebView, url: string): void {
  act(() => {
    view.history.push(url);
    commit(view, url);
  });
}

// What Android's question (the patched shouldOverrideUrlLoading) says of the navigation: which
// frame asks, and whether a tap started it. iOS says only which frame.
type Request = { isTopFrame?: boolean; hasGesture?: boolean };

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
  { isTopFrame = true, hasGesture = false }: Request,
): boolean {
  const lockIdentifier = ++lastLock;
  // iOS asks through an event of the view itself (decidePolicyForNavigationAction in
  // RNCWebViewImpl.m), and waits for the answer.
  if (Platform.OS === 'ios') {
    const frame = isTopFrame ? {} : { isTopFrame };
    send(view.props.onShouldStartLoadWithRequest, {
      ...webViewEvent(view, url),
      ...frame,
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

// Android: a refused main-frame navigation ends in ERR_ABORTED, which Chromium still posts as
// onPageFinished with that address (no onPageStarted came to reset mLastLoadFailed); the library
// sends it as a finish, which its JavaScript passes on as a navigation state too.
function abortNavigation(view: FakeWebView, url: string): void {
  if (Platform.OS === 'ios' || view.hasLoadFailed) return;
  act(() => send(view.props.onLoadingFinish, webViewEvent(view, url)));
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

type Navigation = {
  answer?: Answer;
  reply?: Reply;
  // Milliseconds between a late answer and the page's commit, in either order: a slow network, a
  // busy JavaScript thread.
  gap?: number;
};

// A link tapped in the page: shouldOverrideUrlLoading asks the JavaScript side through the
// messaging module and waits on its answer; without one in time, the web view loads the link.
// Returns whether the web view loaded it. A tap needs a page: a web view that has shown none first
// finishes its load.
export function openLink(view: FakeWebView, url: string, navigation: Navigation = {}): boolean {
  if (!view.isMounted) return false;
  if (view.shownUrl === null) finishLoad(view);
  return navigate(view, url, { hasGesture: true }, navigation);
}

// A navigation by the page's own script (location.assign), which no tap started, on the page as it
// is: one still loading too.
export function navigateByScript(
  view: FakeWebView,
  url: string,
  navigation: Navigation = {},
): boolean {
  return navigate(view, url, { hasGesture: false }, navigation);
}

function navigate(
  view: FakeWebView,
  url: string,
  request: Request,
  { answer = answerOfLinks, reply = 'page', gap = 0 }: Navigation,
): boolean {
  if (!view.isMounted) return false;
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

// The server answers the page being loaded with a redirect, which Android asks about as a link
// (shouldOverrideUrlLoading), that of the web view's own first load included, and iOS too
// (decidePolicyForNavigationAction): the page it leads to takes the loading page's place in the
// history. A refused one drops the load (ERR_ABORTED): nothing commits. It is asked with the
// gesture of what it redirects: none, for the web view's own load or the page's script.
export function redirect(view: FakeWebView, url: string, navigation: Navigation = {}): void {
  view.history.pop();
  navigate(view, url, { hasGesture: false }, navigation);
}

// A form's POST: Chromium never asks shouldOverrideUrlLoading about it.
export function submitForm(
  view: FakeWebView,
  url: string,
  { reply = 'page' }: { reply?: Reply } = {},
): void {
  load(view, url, reply);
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

// A navigation that fails: its error page commits on Android, nothing on iOS.
function failNavigation(view: FakeWebView, url: string, error: NetError): void {
  act(() => {
    sendLoadError(view, url, error);
    if (Platform.OS === 'ios') return;
    view.history.push(url);
    commit(view, url);
  });
}

// Android (onReceivedError) names the failing address and sends a finish event first, as the
// library expects one. iOS (didFailProvisionalNavigation) sends only the error, with baseEvent's
// url: WKWebView.URL, which WebKit has put back to the page shown before ("" when none has). Of
// these failures iOS meets only an unreachable server: the app refuses the rest in time.
function sendLoadError(view: FakeWebView, url: string, error: NetError): void {
  view.hasLoadFailed = true;
  if (Platform.OS === 'ios') {
    sendProvisionalFailure(view, {
      domain: 'NSURLErrorDomain',
      code: -1009,
      description: 'The Internet connection appears to be offline.',
    });
    return;
  }
  send(view.props.onLoadingFinish, webViewEvent(view, url));
  send(view.props.onLoadingError, { ...webViewEvent(view, url), ...error });
}

// A link the page lets through whose certificate fails (a network that intercepts TLS, a wrong
// clock). Until the page commits, WebView.getUrl() is still the old page, so
// RNCWebViewClient.onReceivedSslError takes it for a sub-resource's failure. Returns whether the
// web view was let through.
export function failCertificate(view: FakeWebView, url: string): boolean {
  const shouldLoad = askShouldStart(view, url, { hasGesture: true });
  if (shouldLoad) failSubResource(view, url);
  return shouldLoad;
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

function sendProvisionalFailure(view: FakeWebView, error: NetError & { domain: string }): void {
  send(view.props.onLoadingError, {
    ...webViewEvent(view, view.shownUrl ?? ''),
    loading: false,
    didFailProvisionalNavigation: true,
    ...error,
  });
}

// iOS: a media file linked from the page plays in the system's player, and WebKit ends the web
// view's own load of it as "plug-in handled load" (didFailProvisionalNavigation). Returns whether
// the web view was let through.
export function playMedia(view: FakeWebView, url: string): boolean {
  const shouldLoad = askShouldStart(view, url, { hasGesture: true });
  if (shouldLoad) {
    act(() =>
      sendProvisionalFailure(view, {
        domain: 'WebKitErrorDomain',
        code: 204,
        description: 'Plug-in handled load',
      }),
    );
  }
  return shouldLoad;
}

// The load under way, of the page at the top of the history, fails before it commits.
export function failLoad(view: FakeWebView): void {
  act(() => sendLoadError(view, currentUrl(view), hostNotFound));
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

// A navigation inside a frame of the page (an ad, an embedded video), a tap or the frame's own
// script; the page's commit may not have reached JavaScript yet. iOS asks about every one
// (decidePolicyForNavigationAction: isTopFrame is whether the request's URL is its main
// document's). Android asks about a frame's only for schemes other than http, https and about
// (AwContentBrowserClient::ShouldOverrideUrlLoading); a refused one is no main-frame load, and
// sends nothing more. Returns whether the frame loaded it; the page itself stays where it is.
export function openFrameLink(
  view: FakeWebView,
  url: string,
  { hasGesture = true }: { hasGesture?: boolean } = {},
): boolean {
  if (Platform.OS === 'ios') return askShouldStart(view, url, { isTopFrame: false });
  if (/^(https?|about):/i.test(url)) return true;
  return askShouldStart(view, url, { isTopFrame: false, hasGesture });
}

// target="_blank" or window.open() from a tap. Android (RNCWebChromeClient.onCreateWindow) sends
// the address when the app listens for new windows; otherwise it hands the page a bare web view
// with no client, and the system gives the address to the default browser. A window Chromium never
// asks about (a form's POST to target="_blank", a blank window the page's script writes) the patch
// stops at its first navigation and destroys, and sends that address the same way.
export function openWindow(view: FakeWebView, targetUrl: string): void {
  act(() => {
    if (view.props.hasOnOpenWindowEvent) {
      send(view.props.onOpenWindow, { target: view.id, targetUrl });
    } else {
      view.sentToBrowser.push(targetUrl);
    }
  });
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
