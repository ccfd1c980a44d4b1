import type { Call } from '../../scripts/engines/chromium/calls';
import { webViewMessagingModule } from '../privateModules';
import { dispatch } from './delivery';
import { decisions, type FakeWebView, newLock, webViewEvent } from './registry';

// Android's native side: RNCWebViewClient and RNCWebChromeClient (patched), as Chromium calls them.
// Each function names the one it stands for; what it sends goes through React Native's delivery.
// Each also records the call it stands for, in the shape a real Chromium's are
// (scripts/engines/chromium/, `npm run test:chromium`).

// What Chromium keeps of each web view that its calls show.
type Engine = {
  calls: Call[];
  // The page committed whose load has not ended, and whether its load event is still to come: a
  // page still loading whose own navigation is dropped (refused, a 204, a download) never fires it.
  loading: { document: number; hasLoadEvent: boolean } | null;
  // A navigation the app started (the first loadUrl, a goBack) is under way and has not committed.
  isAppNavigationPending: boolean;
};

const engines = new WeakMap<FakeWebView, Engine>();

function engineOf(view: FakeWebView): Engine {
  let engine = engines.get(view);
  if (!engine) {
    // The web view's loadUrl of its source is under way from the start.
    engine = { calls: [], loading: null, isAppNavigationPending: true };
    engines.set(view, engine);
  }
  return engine;
}

// The WebViewClient, WebChromeClient and DownloadListener calls made so far, per web view.
export const androidCallsOf = (view: FakeWebView): readonly Call[] => engineOf(view).calls;

const record = (view: FakeWebView, call: Call) => void engineOf(view).calls.push(call);

// The document committed and still loading, if any.
export const loadingDocument = (view: FakeWebView): number | null =>
  engineOf(view).loading?.document ?? null;

// A new document committed: its load is under way.
export function startDocumentLoad(view: FakeWebView, document: number): void {
  engineOf(view).loading = { document, hasLoadEvent: true };
  engineOf(view).isAppNavigationPending = false;
}

// An error page committed: nothing of the app's is under way, and no load of it is reported
// (AwWebContentsObserver.getClientIfNeedToFireCallback skips chrome-error pages).
export function commitErrorPage(view: FakeWebView): void {
  engineOf(view).loading = null;
  engineOf(view).isAppNavigationPending = false;
}

// The page's own navigation started while it loads: Blink will fire no load event for it.
export function dropLoadEvent(view: FakeWebView): void {
  const { loading } = engineOf(view);
  if (loading) loading.hasLoadEvent = false;
}

// The page's load has ended; whether its load event came.
export function endDocumentLoad(view: FakeWebView): boolean {
  const engine = engineOf(view);
  const hasLoadEvent = engine.loading?.hasLoadEvent ?? false;
  engine.loading = null;
  return hasLoadEvent;
}

// Whether the app's own navigation is under way, or with `isPending` it now is, or no longer is.
export function isAppNavigationPending(view: FakeWebView, isPending?: boolean): boolean {
  const engine = engineOf(view);
  if (isPending !== undefined) engine.isAppNavigationPending = isPending;
  return engine.isAppNavigationPending;
}

// What the patched question carries: the request's isForMainFrame(), hasGesture(), isRedirect().
export type AndroidRequest = { isTopFrame: boolean; hasGesture: boolean; isRedirect: boolean };

// RNCWebViewClient.shouldOverrideUrlLoading: a direct call of the messaging module, the UI thread
// waiting on the lock. Returns the answer, or true when none came in time.
export function shouldOverrideUrlLoading(
  view: FakeWebView,
  url: string,
  request: AndroidRequest,
): boolean {
  record(view, { call: 'shouldOverrideUrlLoading', url, ...request });
  const lockIdentifier = newLock();
  webViewMessagingModule().onShouldStartLoadWithRequest({
    nativeEvent: { ...webViewEvent(view, url), ...request, lockIdentifier },
    messagingModuleName: view.props.messagingModuleName,
  });
  return decisions.get(lockIdentifier) ?? true;
}

// RNCWebViewClient.onPageStarted, at a new document's commit: it resets the last failure.
export function onPageStarted(view: FakeWebView, url: string): void {
  record(view, { call: 'onPageStarted', url });
  view.hasLoadFailed = false;
}

// RNCWebViewClient.doUpdateVisitedHistory: a commit, or a loaded page's pushState or #hash.
export function doUpdateVisitedHistory(view: FakeWebView, url: string, isReload = false): void {
  record(view, { call: 'doUpdateVisitedHistory', url, isReload });
  view.shownUrl = url;
  dispatch(view, 'onLoadingStart', webViewEvent(view, url));
}

// RNCWebChromeClient.onProgressChanged
export function onProgressChanged(view: FakeWebView, url: string, progress: number): void {
  record(view, { call: 'onProgressChanged', progress: Math.round(progress * 100) });
  view.progress = progress;
  dispatch(view, 'onLoadingProgress', { ...webViewEvent(view, url), progress });
}

// RNCWebViewClient.onPageFinished: no finish after a failure (mLastLoadFailed). Chromium calls it
// for a committed page, and for a main-frame load that ended ERR_ABORTED with nothing committed: a
// refused redirect, a 204 or 205, a download (AwWebContentsObserver).
export function onPageFinished(view: FakeWebView, url: string): void {
  record(view, { call: 'onPageFinished', url });
  if (!view.hasLoadFailed) dispatch(view, 'onLoadingFinish', webViewEvent(view, url));
}

// The DownloadListener (patched): Chromium posts no finish for a download; on a web view that has
// committed nothing, the patch sends one, as for a 204. The download itself tells JavaScript nothing.
export function onDownloadStart(view: FakeWebView, url: string): void {
  record(view, { call: 'onDownloadStart', url });
  if (view.shownUrl === null) dispatch(view, 'onLoadingFinish', webViewEvent(view, url));
}

// What onReceivedError is given: WebViewClient.ERROR_* for Chromium's net error (cleartext: -1).
export type NetError = { code: number; description: string };
export const netErrors = {
  'cannot show': { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' },
  'plain HTTP': { code: -1, description: 'net::ERR_CLEARTEXT_NOT_PERMITTED' },
  unreachable: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
  'connection dropped': { code: -1, description: 'net::ERR_CONTENT_LENGTH_MISMATCH' },
} satisfies Record<string, NetError>;

// RNCWebViewClient.onReceivedError: a finish first, then the error with the failing address.
export function onReceivedError(view: FakeWebView, url: string, error: NetError): void {
  // The unknown scheme and plain HTTP are the web view's own refusals; the rest the network's.
  const isNetworkError = ![netErrors['cannot show'], netErrors['plain HTTP']].some(
    ({ description }) => description === error.description,
  );
  record(view, { call: 'onReceivedError', url, ...error, isNetworkError });
  view.hasLoadFailed = true;
  dispatch(view, 'onLoadingFinish', webViewEvent(view, url));
  dispatch(view, 'onLoadingError', { ...webViewEvent(view, url), ...error });
}

// RNCWebViewClient.onReceivedHttpError: the response's own address; the error page goes on.
export function onReceivedHttpError(view: FakeWebView, url: string, statusCode: number): void {
  record(view, { call: 'onReceivedHttpError', url, statusCode });
  dispatch(view, 'onHttpError', {
    ...webViewEvent(view, url),
    statusCode,
    description: 'Service Unavailable',
  });
}

// RNCWebViewClient.onReceivedSslError: cancels it (SslErrorHandler.cancel), then sends it as the
// page's own failure, a finish first, where the failing address is WebView.getUrl() (`isShown`:
// the address of a load the app started, whose pending entry shows, or of the page shown), else as
// a sub-resource's.
export function onReceivedSslError(view: FakeWebView, url: string, { isShown = false } = {}) {
  record(view, { call: 'onReceivedSslError', url });
  const error = { code: 3, description: 'SSL error: The certificate authority is not trusted' };
  if (!isShown) {
    dispatch(view, 'onLoadingSubResourceError', { ...webViewEvent(view, url), ...error });
    return;
  }
  view.hasLoadFailed = true;
  dispatch(view, 'onLoadingFinish', webViewEvent(view, url));
  dispatch(view, 'onLoadingError', { ...webViewEvent(view, url), ...error });
}

// RNCWebViewClient.onRenderProcessGone: the dead view stays where it is.
export function onRenderProcessGone(view: FakeWebView, url: string, didCrash: boolean): void {
  record(view, { call: 'onRenderProcessGone', didCrash });
  view.isRendererGone = true;
  dispatch(view, 'onRenderProcessGone', { ...webViewEvent(view, url), didCrash });
}

// RNCWebChromeClient.onCreateWindow (patched): the window's address, which the window's own
// client is asked about (a GET) or gets in shouldInterceptRequest (a POST, never asked), and
// reports; without a listener, the system gives it to the default browser.
export function onCreateWindow(
  view: FakeWebView,
  targetUrl: string,
  { isPost = false }: { isPost?: boolean } = {},
): void {
  record(view, { call: 'onCreateWindow', isUserGesture: true });
  if (view.props.hasOnOpenWindowEvent) {
    const call = isPost ? 'window.shouldInterceptRequest' : 'window.shouldOverrideUrlLoading';
    record(view, { call, url: targetUrl });
    dispatch(view, 'onOpenWindow', { target: view.id, targetUrl });
  } else view.sentToBrowser.push(targetUrl);
}
