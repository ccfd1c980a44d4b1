import type { Call, NavigationType } from '../../scripts/engines/webkit/calls';
import { deliverQueued, dispatch, send } from './delivery';
import { decisions, type FakeWebView, newLock, webViewEvent } from './registry';

// iOS's native side, in two layers, each naming the native function it stands for:
// - the engine: WebKit's calls of the WKNavigationDelegate and WKUIDelegate (and the script
//   message of the library's history shim), recorded in order for each web view in the shape a
//   real WebKit's are (scripts/engines/webkit/, `npm run test:webkit`), with WKWebView's URL and loading;
// - the library: what RNCWebViewImpl.m (patched) sends for each, through RNCWebView.mm's emitter
//   (iosEventEmitter.ts keeps only the declared fields; delivery.ts queues them).

export type { NavigationType };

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

// How a page opens a window: a target="_blank" link or form, or window.open().
export type WindowOpener = 'link' | 'form' | 'window.open';

export type IosError = { domain: string; code: number; description: string };
export const iosErrors = {
  // NSURLErrorCancelled: a load stopped by the navigation that replaces it.
  cancelled: { domain: 'NSURLErrorDomain', code: -999, description: 'cancelled' },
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
export type EngineCall = Call;

// What WebKit keeps of each web view (WebPageProxy's PageLoadState) that its calls show.
type Engine = {
  calls: EngineCall[];
  // What WKWebView.URL shows while a navigation is provisional (PageLoadState::activeURL()): its
  // address from its start, a redirect's from the redirect on.
  provisionalUrl: string | null;
  // The provisional navigation's type and tap, which its redirects keep.
  provisional: { navigationType: NavigationType; hasGesture: boolean } | null;
  hasResponse: boolean;
  // Committed and not yet finished or failed.
  isDocumentLoading: boolean;
};

const engines = new Map<number, Engine>();
export const engineCallsOf = (view: FakeWebView): readonly EngineCall[] =>
  engines.get(view.id)?.calls ?? [];
export const resetEngine = () => engines.clear();

function engineOf(view: FakeWebView): Engine {
  let engine = engines.get(view.id);
  if (!engine) {
    engine = {
      calls: [],
      provisionalUrl: null,
      provisional: null,
      hasResponse: false,
      isDocumentLoading: false,
    };
    engines.set(view.id, engine);
  }
  return engine;
}

const record = (view: FakeWebView, call: EngineCall) => void engineOf(view).calls.push(call);

// The provisional navigation is over, a step's along the history too: committed, failed, or gone
// with its content process.
function endProvisional(view: FakeWebView): void {
  view.navigation = null;
  view.pendingEntry = null;
  Object.assign(engineOf(view), { provisionalUrl: null, provisional: null });
}

// WKWebView.URL: the provisional navigation's address where it shows one, else the last page
// committed ("" before any).
function webViewUrl(view: FakeWebView): string {
  return engineOf(view).provisionalUrl ?? view.shownUrl ?? '';
}

// WKWebView.loading: a navigation provisional, or a page committed that has not finished.
function isLoading(view: FakeWebView): boolean {
  return view.navigation !== null || engineOf(view).isDocumentLoading;
}

// baseEvent: WKWebView's URL and loading flag.
function baseEvent(view: FakeWebView, url = webViewUrl(view)) {
  return { ...webViewEvent(view, url), loading: isLoading(view) };
}

// The engine

// The request's URL: nil for an address WebKit cannot parse (URL::createCFURL under
// ConvertsInvalidURLsToNull), which the calls record as ''.
const requestUrl = (url: string): string => (URL.canParse(url) ? url : '');

// decidePolicyForNavigationAction, then what WebKit does with an allowed top-frame navigation:
// didStartProvisionalNavigation, stopping a committed page's load under way first
// (NSURLErrorCancelled), or didReceiveServerRedirectForProvisionalNavigation for a redirect, which
// keeps the type and the tap of the navigation it redirects. A new load's policy check stops a
// provisional one before it asks (FrameLoader::clearProvisionalLoadForPolicyCheck). `loading` is
// true for an API request (PageLoadState counts a pending one) and while a load is under way.
// Returns the answer.
export function askNavigation(
  view: FakeWebView,
  action: NavigationAction,
  { isApiRequest = false, isSameDocument = false } = {},
): boolean {
  const engine = engineOf(view);
  const { isTopFrame, isRedirect } = action;
  const url = requestUrl(action.url);
  if (isTopFrame && !isRedirect && !isSameDocument && view.navigation !== null) {
    failNavigation(view, iosErrors.cancelled);
  }
  const { navigationType, hasGesture } = (isRedirect && isTopFrame && engine.provisional) || action;
  const asked = { ...action, url, navigationType, hasGesture };
  const loading = isApiRequest || isLoading(view);
  record(view, {
    call: 'decidePolicyForNavigationAction',
    url,
    navigationType,
    isTopFrame,
    hasTargetFrame: true,
    isRedirect,
    hasGesture,
    loading,
  });
  const isAllowed = decidePolicyForNavigationAction(view, asked, loading);
  if (!isAllowed || !isTopFrame || isSameDocument) return isAllowed;
  if (isRedirect) {
    engine.provisionalUrl = url;
    record(view, { call: 'didReceiveServerRedirectForProvisionalNavigation', url });
  } else {
    if (engine.isDocumentLoading) {
      failNavigation(view, iosErrors.cancelled, { provisional: false });
    }
    engine.provisionalUrl = url;
    record(view, { call: 'didStartProvisionalNavigation', url: webViewUrl(view) });
    engine.provisional = { navigationType, hasGesture };
  }
  engine.hasResponse = false;
  view.navigation = url;
  return true;
}

// decidePolicyForNavigationResponse: whether the response is let in. Every document committed
// had one; a file to download cannot be shown.
export function respond(
  view: FakeWebView,
  url: string,
  statusCode: number,
  { canShowMIMEType = true } = {},
): void {
  engineOf(view).hasResponse = true;
  record(view, {
    call: 'decidePolicyForNavigationResponse',
    url,
    statusCode,
    canShowMIMEType,
    isForMainFrame: true,
  });
  decidePolicyForNavigationResponse(view, url, statusCode);
}

// didCommitNavigation: the library has no handler; WKWebView.URL moves on. A page committed and
// still loading commits no more (finishLoad after startLoad).
export function commitNavigation(view: FakeWebView, url: string): void {
  const engine = engineOf(view);
  if (view.navigation === null && engine.isDocumentLoading && view.shownUrl === url) return;
  // about:blank is made in the page, with no response to decide on.
  if (!engine.hasResponse && !url.startsWith('about:')) respond(view, url, 200);
  record(view, { call: 'didCommitNavigation', url });
  view.shownUrl = url;
  endProvisional(view);
  engine.isDocumentLoading = true;
}

export function finishNavigation(view: FakeWebView): void {
  engineOf(view).isDocumentLoading = false;
  record(view, { call: 'didFinishNavigation', url: webViewUrl(view) });
  dispatch(view, 'onLoadingFinish', baseEvent(view));
}

// didFailProvisionalNavigation (before commit) or didFailNavigation (after, which the patch adds).
export function failNavigation(view: FakeWebView, error: IosError, { provisional = true } = {}) {
  const engine = engineOf(view);
  record(view, {
    call: provisional ? 'didFailProvisionalNavigation' : 'didFailNavigation',
    domain: error.domain,
    code: error.code,
  });
  if (provisional) endProvisional(view);
  else engine.isDocumentLoading = false;
  reportLoadingError(view, error);
}

// The history shim's script message: a pushState ('other'), or a popstate ('backforward').
export function postHistoryMessage(view: FakeWebView, type: 'other' | 'backforward'): void {
  record(view, { call: 'historyShim', type });
  dispatch(view, 'onLoadingFinish', { ...baseEvent(view), navigationType: type });
}

// A navigation under way ends with its content process, unreported.
export function terminateContentProcess(view: FakeWebView): void {
  record(view, { call: 'webViewWebContentProcessDidTerminate' });
  const event = baseEvent(view);
  view.isRendererGone = true;
  endProvisional(view);
  dispatch(view, 'onContentProcessDidTerminate', event);
}

// A page's new window, or with `inFrame` one of its frame's: a link's or a form's is asked about
// with no target frame (decidePolicyForNavigationAction), window.open()'s goes to
// createWebViewWithConfiguration. Without a tap WebKit opens neither
// (javaScriptCanOpenWindowsAutomatically is off).
export function openWindow(
  view: FakeWebView,
  url: string,
  {
    opener,
    hasGesture,
    inFrame = false,
  }: { opener: WindowOpener; hasGesture: boolean; inFrame?: boolean },
): void {
  if (!hasGesture) return;
  if (opener === 'window.open') {
    record(view, { call: 'createWebViewWithConfiguration', url, hasGesture });
  } else {
    record(view, {
      call: 'decidePolicyForNavigationAction',
      url,
      navigationType: opener === 'form' ? 'formsubmit' : 'click',
      isTopFrame: true,
      hasTargetFrame: false,
      isRedirect: false,
      hasGesture,
      loading: isLoading(view),
    });
  }
  // The patched library cancels a frame's (sourceFrame is no main frame) and sends nothing.
  if (!inFrame) sendOpenWindow(view, url);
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
  { url, navigationType, mainDocumentURL }: NavigationAction,
  loading: boolean,
): boolean {
  const documentUrl = requestUrl(mainDocumentURL);
  // [request.URL isEqual:request.mainDocumentURL]: never where the URL is nil.
  const isTopFrame = url !== '' && url === documentUrl;
  const lockIdentifier = newLock();
  deliverQueued();
  send(view.props.onShouldStartLoadWithRequest, {
    ...baseEvent(view, url),
    loading,
    navigationType,
    isTopFrame,
    mainDocumentURL: documentUrl,
    hasTargetFrame: true,
    lockIdentifier,
  });
  const isAllowed = decisions.get(lockIdentifier) ?? true;
  if (isAllowed && isTopFrame) {
    dispatch(view, 'onLoadingStart', { ...baseEvent(view, url), loading, navigationType });
  }
  return isAllowed;
}

// A new window's address, from decidePolicyForNavigationAction with no target frame (with
// onOpenWindow set, the navigation cancelled) or from createWebViewWithConfiguration (nil
// returned).
function sendOpenWindow(view: FakeWebView, targetUrl: string): void {
  dispatch(view, 'onOpenWindow', { ...baseEvent(view), targetUrl });
}

// A main-frame HTTP error, with the response's own address. The page goes on loading.
function decidePolicyForNavigationResponse(view: FakeWebView, url: string, statusCode: number) {
  if (statusCode >= 400) dispatch(view, 'onHttpError', { ...baseEvent(view), url, statusCode });
}

// reportLoadingError (patched): drops a cancel and WebKit's 101, hands on 102 and the rest. Its
// didFailProvisionalNavigation is a field the component does not declare: it never arrives.
function reportLoadingError(view: FakeWebView, error: IosError): void {
  const isDropped =
    (error.domain === 'NSURLErrorDomain' && error.code === -999) ||
    (error.domain === 'WebKitErrorDomain' && error.code === 101);
  if (isDropped) return;
  dispatch(view, 'onLoadingError', { ...baseEvent(view), ...error });
}

// decidePolicyForNavigationResponse (patched) for a type the web view cannot show: the address to
// download, and the response cancelled; a frame's is cancelled unreported.
export function sendFileDownload(view: FakeWebView, downloadUrl: string, isTopFrame = true): void {
  if (isTopFrame) dispatch(view, 'onFileDownload', { ...baseEvent(view), downloadUrl });
}
