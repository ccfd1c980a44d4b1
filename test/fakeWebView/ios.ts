import { deliverQueued, dispatch, send } from './delivery';
import { decisions, type FakeWebView, newLock, webViewEvent } from './registry';

// iOS's native side, in two layers, each naming the native function it stands for:
// - the engine: WebKit's calls of the WKNavigationDelegate (and the script message of the
//   library's history shim), recorded in order for each web view;
// - the library: what RNCWebViewImpl.m (patched) sends for each, through RNCWebView.mm's emitter
//   (iosEventEmitter.ts keeps only the declared fields; delivery.ts queues them).

export type NavigationType = 'click' | 'formsubmit' | 'backforward' | 'reload' | 'other';

export type NavigationAction = {
  url: string;
  navigationType: NavigationType;
  isTopFrame: boolean;
  // The frame's document for a frame's navigation.
  mainDocumentURL: string;
  isRedirect: boolean;
  // Not in WKNavigationAction's public API, which the library reads; recorded for the engine.
  hasGesture: boolean;
};

export type IosError = { domain: string; code: number; description: string };
export const iosErrors = {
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
  // DocumentLoader: the main frame's load ended with no document (a refused redirect, a 204 or
  // 205, a download).
  'frame load interrupted': {
    domain: 'WebKitErrorDomain',
    code: 102,
    description: 'Frame load interrupted',
  },
  'player took over': {
    domain: 'WebKitErrorDomain',
    code: 204,
    description: 'Plug-in handled load',
  },
} satisfies Record<string, IosError>;

// The delegate calls WebKit made, per web view.
export type EngineCall =
  | ({ call: 'decidePolicyForNavigationAction' } & Omit<NavigationAction, 'mainDocumentURL'>)
  | { call: 'decidePolicyForNavigationResponse'; url: string; statusCode: number }
  | { call: 'didCommitNavigation'; url: string }
  | { call: 'didFinishNavigation'; url: string }
  | { call: 'didFailProvisionalNavigation' | 'didFailNavigation'; domain: string; code: number }
  | { call: 'webViewWebContentProcessDidTerminate' }
  | { call: 'historyShim'; type: string };

const engineCalls = new Map<number, EngineCall[]>();
export const engineCallsOf = (view: FakeWebView): readonly EngineCall[] =>
  engineCalls.get(view.id) ?? [];
export const resetEngine = () => engineCalls.clear();

function record(view: FakeWebView, call: EngineCall): void {
  const calls = engineCalls.get(view.id) ?? [];
  calls.push(call);
  engineCalls.set(view.id, calls);
}

// baseEvent: WKWebView's URL, the last page committed ("" before any), and its loading flag.
function baseEvent(view: FakeWebView, url = view.shownUrl ?? '') {
  return { ...webViewEvent(view, url), loading: view.navigation !== null };
}

// The engine

// decidePolicyForNavigationAction. `loading` is WKWebView's own when the library sends the load
// start: true for an API request (the first load, back and forward: PageLoadState counts a
// pending one) and for a load under way, false for a page's own link. Returns the answer.
export function askNavigation(
  view: FakeWebView,
  action: NavigationAction,
  { isApiRequest = false } = {},
): boolean {
  const { mainDocumentURL: _, ...recorded } = action;
  record(view, { call: 'decidePolicyForNavigationAction', ...recorded });
  const loading = isApiRequest || view.navigation !== null;
  const isAllowed = decidePolicyForNavigationAction(view, action, loading);
  if (isAllowed && action.isTopFrame) view.navigation = action.url;
  return isAllowed;
}

// decidePolicyForNavigationResponse: whether the response is let in.
export function respond(view: FakeWebView, url: string, statusCode: number): void {
  record(view, { call: 'decidePolicyForNavigationResponse', url, statusCode });
  decidePolicyForNavigationResponse(view, url, statusCode);
}

// didCommitNavigation: the library has no handler; WKWebView.URL moves on.
export function commitNavigation(view: FakeWebView, url: string): void {
  record(view, { call: 'didCommitNavigation', url });
  view.shownUrl = url;
  view.navigation = null;
}

export function finishNavigation(view: FakeWebView): void {
  record(view, { call: 'didFinishNavigation', url: view.shownUrl ?? '' });
  dispatch(view, 'onLoadingFinish', baseEvent(view));
}

// didFailProvisionalNavigation (before commit) or didFailNavigation (after, which the patch adds).
export function failNavigation(view: FakeWebView, error: IosError, { provisional = true } = {}) {
  record(view, {
    call: provisional ? 'didFailProvisionalNavigation' : 'didFailNavigation',
    domain: error.domain,
    code: error.code,
  });
  if (provisional) view.navigation = null;
  view.hasLoadFailed = true;
  reportLoadingError(view, error, provisional);
}

// The history shim's script message: a pushState ('other'), or a popstate ('backforward').
export function postHistoryMessage(view: FakeWebView, type: 'other' | 'backforward'): void {
  record(view, { call: 'historyShim', type });
  dispatch(view, 'onLoadingFinish', { ...baseEvent(view), navigationType: type });
}

export function terminateContentProcess(view: FakeWebView): void {
  record(view, { call: 'webViewWebContentProcessDidTerminate' });
  view.isRendererGone = true;
  dispatch(view, 'onContentProcessDidTerminate', baseEvent(view));
}

// The estimatedProgress observer.
export function observeProgress(view: FakeWebView, progress: number): void {
  view.progress = progress;
  dispatch(view, 'onLoadingProgress', { ...baseEvent(view), progress });
}

// The library (RNCWebViewImpl.m)

// Asks through an event of the view, behind those already queued, and waits for the module's
// answer (RNCWebViewDecisionManager), which sends the load start of an allowed top-frame
// navigation on the main queue before the decision handler lets WebKit go on.
function decidePolicyForNavigationAction(
  view: FakeWebView,
  { url, navigationType, isTopFrame, mainDocumentURL }: NavigationAction,
  loading: boolean,
): boolean {
  const lockIdentifier = newLock();
  deliverQueued();
  send(view.props.onShouldStartLoadWithRequest, {
    ...baseEvent(view, url),
    navigationType,
    isTopFrame,
    mainDocumentURL,
    hasTargetFrame: true,
    lockIdentifier,
  });
  const isAllowed = decisions.get(lockIdentifier) ?? true;
  if (isAllowed && isTopFrame) {
    dispatch(view, 'onLoadingStart', { ...baseEvent(view, url), loading, navigationType });
  }
  return isAllowed;
}

// A main-frame HTTP error, with the response's own address. The page goes on loading.
function decidePolicyForNavigationResponse(view: FakeWebView, url: string, statusCode: number) {
  if (statusCode >= 400) dispatch(view, 'onHttpError', { ...baseEvent(view), url, statusCode });
}

// reportLoadingError (patched): drops a cancel and WebKit's 101, hands on 102 and the rest.
function reportLoadingError(view: FakeWebView, error: IosError, provisional: boolean): void {
  const isDropped =
    (error.domain === 'NSURLErrorDomain' && error.code === -999) ||
    (error.domain === 'WebKitErrorDomain' && error.code === 101);
  if (isDropped) return;
  dispatch(view, 'onLoadingError', {
    ...baseEvent(view),
    loading: false,
    didFailProvisionalNavigation: provisional,
    ...error,
  });
}

// decidePolicyForNavigationResponse (patched) for a type the web view cannot show: the address to
// download, and the response cancelled; a frame's is cancelled unreported.
export function sendFileDownload(view: FakeWebView, downloadUrl: string, isTopFrame = true): void {
  if (isTopFrame) dispatch(view, 'onFileDownload', { ...baseEvent(view), downloadUrl });
}
