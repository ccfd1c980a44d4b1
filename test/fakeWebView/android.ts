import { webViewMessagingModule } from '../privateModules';
import { dispatch } from './delivery';
import { decisions, type FakeWebView, newLock, webViewEvent } from './registry';

// Android's native side: RNCWebViewClient and RNCWebChromeClient (patched), as Chromium calls them.
// Each function names the one it stands for; what it sends goes through React Native's delivery.

// What the patched question carries: the request's isForMainFrame(), hasGesture(), isRedirect().
export type AndroidRequest = { isTopFrame: boolean; hasGesture: boolean; isRedirect: boolean };

// RNCWebViewClient.shouldOverrideUrlLoading: a direct call of the messaging module, the UI thread
// waiting on the lock. Returns the answer, or true when none came in time.
export function shouldOverrideUrlLoading(
  view: FakeWebView,
  url: string,
  request: AndroidRequest,
): boolean {
  const lockIdentifier = newLock();
  webViewMessagingModule().onShouldStartLoadWithRequest({
    nativeEvent: { ...webViewEvent(view, url), ...request, lockIdentifier },
    messagingModuleName: view.props.messagingModuleName,
  });
  return decisions.get(lockIdentifier) ?? true;
}

// RNCWebViewClient.doUpdateVisitedHistory: a commit, or a loaded page's pushState or #hash.
export function doUpdateVisitedHistory(view: FakeWebView, url: string): void {
  view.shownUrl = url;
  view.navigation = null;
  dispatch(view, 'onLoadingStart', webViewEvent(view, url));
}

// RNCWebChromeClient.onProgressChanged
export function onProgressChanged(view: FakeWebView, url: string, progress: number): void {
  view.progress = progress;
  dispatch(view, 'onLoadingProgress', { ...webViewEvent(view, url), progress });
}

// RNCWebViewClient.onPageFinished: no finish after a failure (mLastLoadFailed). Chromium calls it
// for a committed page, and for a main-frame load that ended ERR_ABORTED with nothing committed: a
// refused redirect, a 204 or 205, a download (AwWebContentsObserver).
export function onPageFinished(view: FakeWebView, url: string): void {
  if (!view.hasLoadFailed) dispatch(view, 'onLoadingFinish', webViewEvent(view, url));
}

// The DownloadListener (patched): Chromium posts no finish for a download; on a web view that has
// committed nothing, the patch sends one, as for a 204. The download itself tells JavaScript nothing.
export function onDownloadStart(view: FakeWebView, url: string): void {
  if (view.shownUrl === null) dispatch(view, 'onLoadingFinish', webViewEvent(view, url));
}

// What onReceivedError is given: WebViewClient.ERROR_* for Chromium's net error (cleartext: -1).
export type NetError = { code: number; description: string };
export const netErrors = {
  'cannot show': { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' },
  'plain HTTP': { code: -1, description: 'net::ERR_CLEARTEXT_NOT_PERMITTED' },
  unreachable: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
} satisfies Record<string, NetError>;

// RNCWebViewClient.onReceivedError: a finish first, then the error with the failing address.
export function onReceivedError(view: FakeWebView, url: string, error: NetError): void {
  view.hasLoadFailed = true;
  dispatch(view, 'onLoadingFinish', webViewEvent(view, url));
  dispatch(view, 'onLoadingError', { ...webViewEvent(view, url), ...error });
}

// RNCWebViewClient.onReceivedHttpError: the response's own address; the error page goes on.
export function onReceivedHttpError(view: FakeWebView, url: string, statusCode: number): void {
  dispatch(view, 'onHttpError', {
    ...webViewEvent(view, url),
    statusCode,
    description: 'Service Unavailable',
  });
}

// RNCWebViewClient.onReceivedSslError, and a sub-resource's: both sent as a sub-resource's.
export function onReceivedSslError(view: FakeWebView, url: string): void {
  dispatch(view, 'onLoadingSubResourceError', {
    ...webViewEvent(view, url),
    code: 3,
    description: 'SSL error: The certificate authority is not trusted',
  });
}

// RNCWebViewClient.onRenderProcessGone: the dead view stays where it is.
export function onRenderProcessGone(view: FakeWebView, url: string, didCrash: boolean): void {
  view.isRendererGone = true;
  dispatch(view, 'onRenderProcessGone', { ...webViewEvent(view, url), didCrash });
}

// RNCWebChromeClient.onCreateWindow (patched): the window's address; without a listener, the
// system gives it to the default browser.
export function onCreateWindow(view: FakeWebView, targetUrl: string): void {
  if (view.props.hasOnOpenWindowEvent)
    dispatch(view, 'onOpenWindow', { target: view.id, targetUrl });
  else view.sentToBrowser.push(targetUrl);
}
