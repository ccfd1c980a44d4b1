import type { History, Step } from '../scenario';
import type { Call, Trace } from './calls';

// The map from what headless Chromium shows over DevTools (engine.mjs records it) to the calls
// Android's WebView makes of the library's WebViewClient, WebChromeClient and DownloadListener.
// Chromium's content layer is the same on a phone; android_webview's glue is not in a desktop
// build, so each rule below names the glue function it stands for. Where the glue applies a rule
// DevTools cannot show, the rule says so. Loaded by Node too (runEngine.mjs, engine.mjs): nothing
// here but what type stripping can run.

// What engine.mjs writes down, in order.
export type LogEntry =
  // The page's main frame, before the first step.
  | { kind: 'start'; at: number; mainFrameId: string }
  | { kind: 'step'; at: number; index: number; step: Step }
  // A DevTools event of the scenario's page, its parameters cut to what the map reads.
  | { kind: 'cdp'; at: number; method: string; params: CdpParams }
  // Page.getNavigationHistory after a commit, and once a step has settled (settled: true).
  | { kind: 'entries'; at: number; entries: Entry[]; currentIndex: number; settled?: boolean }
  // The scenario refused this navigation request (its requestId is the navigation's loaderId).
  | { kind: 'refused'; at: number; requestId: string; url: string; isRedirect: boolean }
  // A window the page opened asked for its first document.
  | { kind: 'windowRequest'; at: number; url: string; method: string };

export type Entry = { id: number; url: string };

// DevTools' parameters, of the events engine.mjs keeps.
export type CdpParams = {
  frameId?: string;
  loaderId?: string;
  requestId?: string;
  url?: string;
  navigationType?: string;
  name?: string;
  method?: string;
  hasUserGesture?: boolean;
  isRedirect?: boolean;
  status?: number;
  errorText?: string;
  userGesture?: boolean;
  frame?: { id: string; parentId?: string; url: string; unreachableUrl?: string; loaderId: string };
};

// Schemes Chromium loads itself in a web view; any other fails ERR_UNKNOWN_URL_SCHEME on Android.
const webViewSchemes = /^(https?|about|data|blob|javascript|file|content):/i;

// How long a tap's activation is transient (Blink's UserActivationState: 5 s).
const activationMs = 5000;

// ErrorCodeConversionHelper.convertErrorCode: Chromium's net error as WebViewClient.ERROR_*.
const webViewErrors: Record<string, number> = {
  'net::ERR_UNKNOWN_URL_SCHEME': -10,
  'net::ERR_DISALLOWED_URL_SCHEME': -10,
  'net::ERR_NAME_NOT_RESOLVED': -2,
  'net::ERR_NAME_RESOLUTION_FAILED': -2,
  'net::ERR_INTERNET_DISCONNECTED': -2,
  'net::ERR_ADDRESS_UNREACHABLE': -2,
  'net::ERR_CONNECTION_CLOSED': -6,
  'net::ERR_CONNECTION_RESET': -6,
  'net::ERR_CONNECTION_REFUSED': -6,
  'net::ERR_CONNECTION_ABORTED': -6,
  'net::ERR_CONNECTION_FAILED': -6,
  'net::ERR_CONNECTION_TIMED_OUT': -8,
  'net::ERR_TIMED_OUT': -8,
};
const errorCodeOf = (errorText: string) => webViewErrors[errorText] ?? -1;

const withoutFragment = (url: string) => url.replace(/#.*$/, '');

// NavigationControllerImpl's session history, as far as DevTools leaves it out: which entries
// back and forward skip. SetShouldSkipOnBackForwardUIIfNeeded marks the entries of a document
// skippable when, without a user activation of that document, the page itself (not the app)
// added an entry after it; NotifyUserActivation clears its entries again. CanGoBack and GoBack
// (GetIndexForGoBack) pass over skippable entries; copyBackForwardList() shows them all. Fed the
// log as it grows, so that the engine's back and forward go where WebView.goBack would.
export class SessionHistory {
  private entries: Entry[] = [];
  private currentIndex = -1;
  // The entries of the page's first about:blank, which a web view never has: its first loadUrl
  // replaces the initial entry (NavigationControllerImpl's initial NavigationEntry).
  private initial = new Set<number>();
  // Each entry's document (its FrameNavigationEntry's document sequence number).
  private documents = new Map<number, number>();
  private skippable = new Set<number>();
  private lastDocument = 0;
  private document = 0;
  // The current document's user activation, as the history intervention honours it.
  private isActivated = false;
  private mainFrameId = '';
  private browserInitiated = new Set<string>();
  private isBrowserPending = false;
  private isSameDocumentByBrowser = false;
  // The commits since the last list read, in order: a page's script can commit again before
  // DevTools answers for the commit before (a same-document navigation waits for no request).
  private commits: Commit[] = [];
  // Entries the map adds where Android commits what desktop Chromium does not (an error page).
  private added: { after: number; entry: Entry }[] = [];

  take(item: LogEntry): void {
    if (item.kind === 'start') {
      this.mainFrameId = item.mainFrameId;
    } else if (item.kind === 'step') {
      const { step } = item;
      if (step.do === 'load' || step.do === 'back' || step.do === 'forward') {
        this.isBrowserPending = true;
      } else if (step.do === 'tap') {
        // RenderFrameHostImpl's user activation, a frame's reaching the main frame too.
        this.isActivated = true;
        for (const [id, document] of this.documents) {
          if (document === this.document) this.skippable.delete(id);
        }
      }
    } else if (item.kind === 'cdp') {
      this.takeEvent(item.method, item.params);
    } else if (item.kind === 'entries') {
      this.takeEntries(item.entries, item.currentIndex);
    }
  }

  private takeEvent(method: string, params: CdpParams): void {
    if (method === 'Page.frameStartedNavigating' && params.frameId === this.mainFrameId) {
      if (this.isBrowserPending && params.loaderId) {
        this.browserInitiated.add(params.loaderId);
        this.isSameDocumentByBrowser = params.navigationType === 'historySameDocument';
      }
      this.isBrowserPending = false;
    } else if (method === 'Page.frameNavigated' && params.frame) {
      const isMain = params.frame.id === this.mainFrameId;
      this.commits.push({
        isRendererInitiated: !isMain || !this.browserInitiated.has(params.frame.loaderId),
        wasActivated: this.isActivated,
        isNewDocument: isMain,
      });
      if (isMain) this.isActivated = false;
    } else if (method === 'Page.navigatedWithinDocument' && params.frameId === this.mainFrameId) {
      this.commits.push({
        isRendererInitiated: !this.isSameDocumentByBrowser,
        wasActivated: this.isActivated,
        isNewDocument: false,
      });
      // A document stepped back or forward to by the app keeps its activation unhonoured
      // (RenderFrameHostImpl's honor_sticky_activation_for_history_intervention_).
      if (this.isSameDocumentByBrowser) this.isActivated = false;
      this.isSameDocumentByBrowser = false;
    }
  }

  private takeEntries(entries: Entry[], currentIndex: number): void {
    if (this.currentIndex < 0 && this.documents.size === 0 && this.initial.size === 0) {
      for (const { id } of entries) this.initial.add(id);
    }
    const commits = this.commits;
    this.commits = [];
    let previous = this.entries[this.currentIndex];
    const current = entries[currentIndex];
    // The entries made since the last list, up to the current one, each by one of the last
    // commits in turn.
    const made = entries
      .slice(0, currentIndex + 1)
      .filter(({ id }) => !this.documents.has(id) && !this.initial.has(id));
    const madeBy = commits.slice(-made.length);
    made.forEach((entry, at) => {
      const commit = madeBy[at] ?? commits.at(-1) ?? noCommit;
      if (commit.isNewDocument) this.lastDocument += 1;
      this.documents.set(entry.id, commit.isNewDocument ? this.lastDocument : this.document);
      const isNewEntry = previous !== undefined && entries.some(({ id }) => id === previous?.id);
      if (isNewEntry && commit.isRendererInitiated && !commit.wasActivated) {
        const left = previous && this.documents.get(previous.id);
        for (const [id, document] of this.documents) {
          if (document === left) this.skippable.add(id);
        }
      }
      this.document = this.documents.get(entry.id) ?? this.document;
      previous = entry;
    });
    if (current) this.document = this.documents.get(current.id) ?? this.document;
    this.entries = entries;
    this.currentIndex = currentIndex;
  }

  // The map's own entry, after the current one, as a new entry with no activation behind it.
  addEntry(url: string, { wasActivated }: { wasActivated: boolean }): void {
    const current = this.entries[this.currentIndex];
    if (!current) return;
    if (!wasActivated) this.skippable.add(current.id);
    this.added.push({ after: current.id, entry: { id: -this.added.length - 1, url } });
  }

  // What WebView.goBack() / goForward() would go to: the nearest entry not skipped, or null.
  target(direction: 'back' | 'forward'): number | null {
    const { entries, index } = this.visible();
    const step = direction === 'back' ? -1 : 1;
    for (let at = index + step; at >= 0 && at < entries.length; at += step) {
      if (!this.skippable.has(entries[at].id)) return entries[at].id;
    }
    return null;
  }

  // WebView.canGoBack() and copyBackForwardList().
  history(): History {
    const { entries, index } = this.visible();
    return {
      call: 'history',
      canGoBack: entries.slice(0, Math.max(index, 0)).some(({ id }) => !this.skippable.has(id)),
      back: entries.slice(0, Math.max(index, 0)).map(({ url }) => url),
      current: entries[index]?.url ?? '',
      forward: entries.slice(index + 1).map(({ url }) => url),
    };
  }

  private visible(): { entries: Entry[]; index: number } {
    let entries = this.entries.filter(({ id }) => !this.initial.has(id));
    const current = this.entries[this.currentIndex];
    let index = current ? entries.indexOf(current) : -1;
    for (const { after, entry } of this.added) {
      if (entries[index]?.id !== after) continue;
      // A new entry drops those ahead of it.
      entries = [...entries.slice(0, index + 1), entry];
      index += 1;
    }
    return { entries, index };
  }
}

type Commit = { isRendererInitiated: boolean; wasActivated: boolean; isNewDocument: boolean };
const noCommit: Commit = { isRendererInitiated: false, wasActivated: false, isNewDocument: false };

type Navigation = {
  url: string;
  frameId: string;
  isMain: boolean;
  isReload: boolean;
  // Refused before NavigationRequest made its handle: nothing of it reaches the client but the
  // question.
  hasNoHandle: boolean;
  hasCommitted: boolean;
};

// The Android calls of one scenario's log, with the history after each step.
export function androidTrace(log: LogEntry[]): Trace {
  const trace: Trace = [];
  const history = new SessionHistory();
  const push = (call: Call) => trace.push(call);
  const navigations = new Map<string, Navigation>();
  let mainFrameId = '';
  let hasStarted = false;
  let isBrowserPending = false;
  let lastTapAt = -Infinity;
  let committedUrl = '';
  let isErrorPage = false;
  // AwWebContentsObserver.mLastDidFinishLoadUrl.
  let lastFinishLoadUrl: string | null = null;
  const loadingFrames = new Set<string>();
  // Calls posted while the browser's task goes on to ask about the next navigation.
  let posted: Call[] = [];

  // What follows in the log before the next step (a DevTools event a moment later).
  const ahead = (from: number, found: (item: LogEntry) => boolean) => {
    for (let at = from + 1; at < log.length && log[at].kind !== 'step'; at += 1) {
      if (found(log[at])) return log[at];
    }
    return undefined;
  };
  const cdpAhead = (from: number, method: string, found: (params: CdpParams) => boolean) =>
    ahead(from, (item) => item.kind === 'cdp' && item.method === method && found(item.params));
  // Whether the next event but the frames' loading ones starts a navigation in the same frame.
  const isSupersededAt = (from: number, frameId: string) => {
    const next = ahead(
      from,
      (item) =>
        item.kind === 'cdp' &&
        item.method !== 'Page.frameStartedLoading' &&
        item.method !== 'Page.frameStoppedLoading',
    );
    return (
      next?.kind === 'cdp' &&
      next.method === 'Page.frameStartedNavigating' &&
      next.params.frameId === frameId
    );
  };

  // A navigation that failed. A frame's failure reaches none of the library's callbacks (it
  // overrides the old onReceivedError, which WebViewClient calls for the main frame only).
  const failNavigation = (navigation: Navigation, errorText: string, index: number) => {
    const { at } = log[index];
    const { url } = navigation;
    if (!webViewSchemes.test(url)) {
      // Android only: the web view's own loader factory takes a scheme it cannot load
      // (AwContentBrowserClient::HandleExternalProtocol, an intercept_only
      // AwProxyingURLLoaderFactory) and fails it ERR_UNKNOWN_URL_SCHEME, where desktop Chromium
      // hands it to the system and aborts (a phone reports −10 for it, as the fake has it).
      // The error page commits: AwContentsClientBridge.onReceivedError, then
      // AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame for the error page. A frame's
      // error page adds an entry too: this rests on a frame's tapped link doing so here
      // (RendererDidNavigateNewSubframe), not on a phone's run.
      const wasActivated = at - lastTapAt < activationMs;
      history.addEntry(navigation.isMain ? url : committedUrl, { wasActivated });
      if (!navigation.isMain) return;
      push({ call: 'onPageStarted', url });
      push({
        call: 'onReceivedError',
        url,
        code: -10,
        description: 'net::ERR_UNKNOWN_URL_SCHEME',
        isNetworkError: false,
      });
      push({ call: 'onPageFinished', url });
      push({ call: 'doUpdateVisitedHistory', url, isReload: false });
      committedUrl = url;
      return;
    }
    if (!navigation.isMain) return;
    if (errorText === 'net::ERR_ABORTED') {
      // AwWebContentsObserver.processFailedLoad, from didFinishNavigationInPrimaryMainFrame: an
      // aborted navigation with a handle (refused redirect, 204, stopped, superseded, its renderer
      // gone) posts onPageFinished. A download is left out (navigation.isDownload()). Posted
      // (AwContentsClientCallbackHelper), where the question is a direct call: where a new
      // navigation superseded this one, the new one's question comes first. This rests on
      // DevTools showing the old one end just as the new one starts (the new NavigationRequest
      // taking the frame's place, then BeginNavigationImpl asking, in one task).
      const finished: Call = { call: 'onPageFinished', url };
      if (isSupersededAt(index, navigation.frameId)) posted.push(finished);
      else push(finished);
    } else if (errorText === 'net::ERR_HTTP_RESPONSE_CODE_FAILURE') {
      // processFailedLoad: an HTTP error with no body commits an error page, started and finished.
      push({ call: 'onPageStarted', url });
      push({ call: 'onPageFinished', url });
    } else {
      // AwContentsClientBridge.onReceivedError for a main-frame request that failed
      // (InterceptedRequest::SendErrorCallback): started, the error, finished.
      push({ call: 'onPageStarted', url });
      push({
        call: 'onReceivedError',
        url,
        code: errorCodeOf(errorText),
        description: errorText,
        isNetworkError: true,
      });
      push({ call: 'onPageFinished', url });
    }
  };

  for (const [index, item] of log.entries()) {
    history.take(item);
    if (item.kind === 'step') {
      hasStarted = true;
      const { step } = item;
      if (step.do === 'tap') lastTapAt = item.at;
      isBrowserPending = step.do === 'load' || step.do === 'back' || step.do === 'forward';
      continue;
    }
    if (item.kind === 'entries') {
      if (item.settled && hasStarted) trace.push(history.history());
      continue;
    }
    if (item.kind === 'start') mainFrameId = item.mainFrameId;
    if (!hasStarted) continue;
    if (item.kind === 'windowRequest') {
      // The window's WebViewClient: AwContentBrowserClient::ShouldOverrideUrlLoading asks about a
      // GET the opener started in it; a POST is never asked and reaches shouldInterceptRequest.
      push({
        call:
          item.method === 'GET'
            ? 'window.shouldOverrideUrlLoading'
            : 'window.shouldInterceptRequest',
        url: item.url,
      });
      continue;
    }
    if (item.kind !== 'cdp') continue;
    const { method, params } = item;

    if (method === 'Page.frameStartedNavigating' && params.frameId && params.url) {
      const isMain = params.frameId === mainFrameId;
      const navigationType = params.navigationType ?? '';
      const isBrowserInitiated = isMain && isBrowserPending;
      if (isMain) isBrowserPending = false;
      if (navigationType === 'historySameDocument' || navigationType === 'sameDocument') continue;
      const loaderId = params.loaderId ?? '';
      const request = cdpAhead(
        index,
        'Network.requestWillBeSent',
        (next) => next.requestId === loaderId && !next.isRedirect,
      );
      const requestParams = request?.kind === 'cdp' ? request.params : undefined;
      const refused = ahead(
        index,
        (next) => next.kind === 'refused' && next.requestId === loaderId && !next.isRedirect,
      );
      const navigation: Navigation = {
        url: params.url,
        frameId: params.frameId,
        isMain,
        isReload: navigationType === 'reload',
        hasNoHandle: refused !== undefined,
        hasCommitted: false,
      };
      navigations.set(loaderId, navigation);
      // NavigationRequest::BeginNavigation(Impl), Android only, through
      // AwContentBrowserClient::ShouldOverrideUrlLoading: GETs only; not what the app started
      // (loadUrl, goBack: browser-initiated) nor a history step (PAGE_TRANSITION_FORWARD_BACK);
      // a frame's http, https and about addresses are not asked.
      const isHistory = navigationType.startsWith('history');
      const isPost = (requestParams?.method ?? 'GET') !== 'GET';
      const isFramesOwn = !isMain && /^(https?|about):/i.test(params.url);
      if (!isBrowserInitiated && !isHistory && !isPost && !isFramesOwn) {
        // The request's gesture; an about: address has no request, and gets the tap's activation.
        const hasGesture = requestParams?.hasUserGesture ?? item.at - lastTapAt < activationMs;
        push({
          call: 'shouldOverrideUrlLoading',
          url: params.url,
          isTopFrame: isMain,
          hasGesture,
          isRedirect: false,
        });
      }
      for (const call of posted) push(call);
      posted = [];
      continue;
    }

    if (method === 'Network.requestWillBeSent' && params.requestId && params.url) {
      const navigation = navigations.get(params.requestId);
      if (navigation) navigation.url = params.url;
      if (!params.isRedirect || !navigation) continue;
      // NavigationRequest::OnRequestRedirected, Android only: every redirect of a GET is asked,
      // whoever started the navigation, with no gesture ("Redirects are always not counted as from
      // user gesture": the call passes false).
      const isFramesOwn = !navigation.isMain && /^(https?|about):/i.test(params.url);
      if (params.method !== 'GET' || isFramesOwn) continue;
      push({
        call: 'shouldOverrideUrlLoading',
        url: params.url,
        isTopFrame: navigation.isMain,
        hasGesture: false,
        isRedirect: true,
      });
      continue;
    }

    if (method === 'Network.responseReceived' && params.requestId) {
      const navigation = navigations.get(params.requestId);
      // InterceptedRequest::OnReceiveResponse posts onReceivedHttpError for any response of 400 or
      // more; RNCWebViewClient keeps the main frame's only.
      if (navigation?.isMain && (params.status ?? 0) >= 400) {
        push({ call: 'onReceivedHttpError', url: navigation.url, statusCode: params.status ?? 0 });
      }
      continue;
    }

    if (method === 'Network.loadingFailed' && params.requestId) {
      const navigation = navigations.get(params.requestId);
      if (!navigation || navigation.hasNoHandle) continue;
      const errorText = params.errorText ?? '';
      const isDownload =
        errorText === 'net::ERR_ABORTED' &&
        cdpAhead(index, 'Page.downloadWillBegin', (next) => next.url === navigation.url) !==
          undefined;
      navigations.delete(params.requestId);
      if (isDownload || !navigation.isMain) {
        if (!isDownload && !navigation.hasCommitted) failNavigation(navigation, errorText, index);
      } else if (!navigation.hasCommitted) {
        failNavigation(navigation, errorText, index);
      } else if (errorText === 'net::ERR_ABORTED') {
        // The committed document's own load stopped: AwWebContentsObserver.didFailLoad, then
        // processFailedLoad.
        push({ call: 'onPageFinished', url: navigation.url });
      } else {
        // The committed document's response failed while its body came: the request's error
        // still reaches AwContentsClientBridge.onReceivedError (InterceptedRequest::OnComplete).
        failNavigation(navigation, errorText, index);
      }
      continue;
    }

    if (method === 'Page.frameNavigated' && params.frame && params.frame.id === mainFrameId) {
      // AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame: onPageStarted for a new
      // document that is no error page (AwComputedFlags.pageStartedOnCommitEnabled: always, in an
      // app), then doUpdateVisitedHistory. An error page commits under its own address.
      const { url, unreachableUrl, loaderId } = params.frame;
      const shown = unreachableUrl ?? url;
      if (!unreachableUrl) push({ call: 'onPageStarted', url: shown });
      const navigation = navigations.get(loaderId);
      push({ call: 'doUpdateVisitedHistory', url: shown, isReload: navigation?.isReload ?? false });
      if (navigation) navigation.hasCommitted = true;
      committedUrl = shown;
      isErrorPage = unreachableUrl !== undefined;
      lastFinishLoadUrl = null;
      continue;
    }

    if (method === 'Page.navigatedWithinDocument' && params.frameId === mainFrameId && params.url) {
      // didFinishNavigationInPrimaryMainFrame for a same-document commit (pushState,
      // replaceState, a #hash, a step back or forward within the document): no onPageStarted;
      // onPageFinished where it is a fragment navigation (NavigationHandleProxy::DidFinish:
      // the address equals the one before, but for the fragment).
      push({ call: 'doUpdateVisitedHistory', url: params.url, isReload: false });
      if (withoutFragment(params.url) === withoutFragment(committedUrl)) {
        push({ call: 'onPageFinished', url: params.url });
      }
      committedUrl = params.url;
      continue;
    }

    if (
      method === 'Page.lifecycleEvent' &&
      params.name === 'load' &&
      params.frameId === mainFrameId
    ) {
      // didFinishLoadInPrimaryMainFrame keeps the document's address, unless it is the error
      // page's (getClientIfNeedToFireCallback: chrome-error://chromewebdata/).
      if (!isErrorPage) lastFinishLoadUrl = committedUrl;
      continue;
    }

    if (method === 'Page.frameStartedLoading' && params.frameId) {
      loadingFrames.add(params.frameId);
      continue;
    }

    if (method === 'Page.frameStoppedLoading' && params.frameId) {
      loadingFrames.delete(params.frameId);
      // AwWebContentsObserver.didStopLoading, once no frame loads (WebContentsImpl::
      // DidStopLoading): onPageFinished for the document whose load event came.
      if (
        loadingFrames.size === 0 &&
        lastFinishLoadUrl !== null &&
        lastFinishLoadUrl === committedUrl
      ) {
        push({ call: 'onPageFinished', url: committedUrl });
        lastFinishLoadUrl = null;
      }
      continue;
    }

    if (method === 'Security.certificateError' && params.url) {
      // AwContentsClientBridge.allowCertificateError: WebViewClient.onReceivedSslError. The library
      // cancels it (SslErrorHandler.cancel), which ends the navigation ERR_ABORTED.
      push({ call: 'onReceivedSslError', url: params.url });
      continue;
    }

    if (method === 'Page.downloadWillBegin' && params.url) {
      // AwContentsClientBridge.newDownload, the DownloadListener's onDownloadStart.
      push({ call: 'onDownloadStart', url: params.url });
      continue;
    }

    if (method === 'Page.windowOpen') {
      // AwContentBrowserClient::CanCreateWindow: a window only with a gesture, as
      // javaScriptCanOpenWindowsAutomatically is off (the library sets it only when asked);
      // then WebChromeClient.onCreateWindow.
      if (params.userGesture) push({ call: 'onCreateWindow', isUserGesture: true });
      continue;
    }

    if (method === 'Inspector.targetCrashed') {
      // WebViewClient.onRenderProcessGone; the renderer was killed, as the system kills one for
      // memory (chrome://kill ends it as TERMINATION_STATUS_PROCESS_WAS_KILLED), which
      // RenderProcessGoneDetail reports as didCrash false.
      push({ call: 'onRenderProcessGone', didCrash: false });
    }
  }
  return trace;
}
