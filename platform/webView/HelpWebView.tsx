import { type Ref, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { WebView } from './libraryWebView';
import { isShownAtLoadStart } from './loadEvents';
import { useLoadFailureHandlers } from './loadFailures';
import { useTextSize } from './textSize';
import { sameUrl } from './linkGate';
import { type LinkRequest, navigateTo, useLinkGate } from './useLinkGate';
import { useBackSteps } from './useBackSteps';
import { useIsLive } from './useIsLive';
import { useStableHandlers } from './useStableHandlers';

// What the page can ask of its web view. Whether it can go back comes from what it last reported
// (useBackSteps.ts): the native side cannot be asked.
export type WebViewController = {
  canGoBack(): Promise<boolean>;
  goBack(): void;
  // Loads a help page as a link in the page would, after the page the user is on.
  open(url: string): void;
};

export type Props = {
  uri: string;
  // Whether the web view shows an address itself; the rest is handed to the phone.
  staysInWebView: (url: string, isTopFrame: boolean) => boolean;
  // A main-frame page starts loading, moves on (0 to 1, where the platform tells) and ends.
  onLoadStart: () => void;
  onLoadProgress: (progress: number) => void;
  onLoadEnd: () => void;
  // The page could not be loaded, or was answered with an HTTP error.
  onLoadFailure: () => void;
  // The page the web view shows now, of those it keeps (see staysInWebView) that a fresh web view
  // can open again.
  onPageShown: (url: string) => void;
  // The web view was sent off the site with no page of it to go back to (a first load redirected
  // away, say).
  onStranded: () => void;
  // Its first load left no document (a file to download, a 204 or 205): it has nothing to show.
  onBlank: () => void;
  // The renderer is gone, the web view blank; `url` is the last page it showed that a fresh web
  // view can open again.
  onRenderProcessGone: (url: string | null) => void;
  ref?: Ref<WebViewController | null>;
};

// Every navigation is the link gate's to decide, not the library's default rule
// (createOnShouldStartLoadWithRequest).
const everyOrigin = ['*'];
const noHeaders = {};

// The toasts Android shows around a download, in the app's language.
const downloadingMessage = '正在下载文件';
const lackPermissionToDownloadMessage = '无法下载文件：没有存储权限';

// The library's web view, its reports handed to the link gate and to the page.
export function HelpWebView({
  uri,
  staysInWebView,
  onLoadStart,
  onLoadProgress,
  onLoadEnd,
  onLoadFailure,
  onPageShown,
  onStranded,
  onBlank,
  onRenderProcessGone,
  ref,
}: Props) {
  const webView = useRef<WebView>(null);
  const backSteps = useBackSteps(webView);
  const lastUrl = useRef<string | null>(null);
  // Android: the main frame's last commit, kept or not.
  const committedUrl = useRef<string | null>(null);
  // A help page the web view was told to open, until it goes there (iOS: the page asks to; Android:
  // it commits): a dead renderer drops it, so the replacement opens it instead.
  const handedUrl = useRef<string | null>(null);
  // Android: the first load, until something commits or finishes; 'cancelled' by the app's
  // loadUrl, whose finish is then no end of a load that left no document.
  const firstLoad = useRef<'under way' | 'cancelled' | 'over'>('under way');
  const { isLive, end: endReports } = useIsLive();
  const gate = useLinkGate({
    webView,
    isLive,
    staysInWebView,
    onStranded,
    goBack: () => goBack(),
    onBlank: () => fromLive(onBlank),
    onFollow: (url) => follow(url),
  });
  const source = useMemo(() => ({ uri, headers: noHeaders }), [uri]);
  const textSize = useTextSize(webView);

  function fromLive(notify: () => void) {
    if (isLive.current) notify();
  }

  // Android loads it as the web view's own navigation (the patched ref's loadUrl): the page's script
  // has no gesture there (evaluateJavascript), so Chromium would drop its navigation while the first
  // load or a step back is under way, and pass over the page the user was reading when going back.
  // iOS has no loadUrl; its script runs as if tapped (evaluateJavaScript) and stops the load under
  // way.
  function follow(url: string) {
    handedUrl.current = canLoadAgain(url) ? url : null;
    const view = webView.current;
    if (view?.loadUrl) {
      if (firstLoad.current === 'under way') firstLoad.current = 'cancelled';
      view.loadUrl(url);
    } else view?.injectJavaScript(navigateTo(url));
  }

  // The page's step back and the gate's.
  const goBack = useCallback(() => backSteps.goBack(), [backSteps]);

  useImperativeHandle(
    ref,
    () => ({
      canGoBack: backSteps.canGoBack,
      goBack,
      open: follow,
    }),
    [backSteps, goBack],
  );

  // Android's commit.
  function onCommitted(url: string) {
    committedUrl.current = url;
    if (firstLoad.current === 'under way') firstLoad.current = 'over';
    if (sameUrl(url, handedUrl.current)) handedUrl.current = null;
  }

  // Android: a cancelled first load's finish (AwWebContentsObserver.processFailedLoad posts it as
  // the app's loadUrl begins, before anything of that load) says nothing of the page.
  function isCancelledFirstLoad(): boolean {
    const isCancelled = firstLoad.current === 'cancelled';
    firstLoad.current = 'over';
    return isCancelled;
  }

  function onShown(url: string) {
    if (!isLive.current || !gate.onShown(url) || !canLoadAgain(url)) return;
    lastUrl.current = url;
    onPageShown(url);
  }

  // Whichever of a dead renderer's reports comes after it (the finish of the navigation it aborted
  // is posted too: AwWebContentsObserver.processFailedLoad) is the dead view's, as it goes.
  function onRendererGone() {
    fromLive(() => onRenderProcessGone(handedUrl.current ?? lastUrl.current));
    endReports();
  }

  function onLink(url: string, request: LinkRequest) {
    if (request.isTopFrame && sameUrl(url, handedUrl.current)) handedUrl.current = null;
    return gate.onLink(url, request);
  }

  const handlers = useStableHandlers<LibraryHandlers>({
    // Android (patched) says which frame asks, whether a tap started it and whether it is a
    // redirect; iOS has only its navigation type.
    onShouldStartLoadWithRequest: ({
      url,
      isTopFrame = true,
      hasGesture,
      isRedirect,
      navigationType,
    }: Request) =>
      // iOS: a form's data sent again, going back to the page a POST left when no cache holds it.
      // A browser asks first; the library's question is answered at once, so nothing is sent.
      navigationType !== 'formresubmit' &&
      onLink(url, {
        isTopFrame,
        // iOS types a script's element.click() as a tap: only the help page's own counts.
        hasGesture: hasGesture ?? (isTopFrame && navigationType === 'click'),
        isRedirect,
        // Android asks about no first load, only its redirects; WebKit asks about a click or a
        // form's submission only from a page that has committed.
        isFromPage:
          isRedirect === undefined
            ? navigationType === 'click' || navigationType === 'formsubmit'
            : isTopFrame && !isRedirect,
      }),
    // Without this, Android gives a new window's address to the default browser, past the gate
    // (onCreateWindow). Multiple windows stay on, the library's guard against frames taking over.
    onOpenWindow: ({ nativeEvent: { targetUrl } }) => gate.onWindow(targetUrl),
    // The history each event reports is taken before the gate acts on the event, which may step
    // back.
    // Android: a finish comes for a load that committed nothing too (a refused redirect, a 204).
    onLoad: ({ nativeEvent: { url, canGoBack } }) => {
      if (backSteps.onFinish(url, canGoBack)) fromLive(onLoadFailure);
      if (!isShownAtLoadStart) onShown(url);
      else if (!isCancelledFirstLoad()) fromLive(() => gate.onFinish(url));
    },
    // Android sends this at each commit, a loaded page's history changes too (no load).
    onLoadStart: ({ nativeEvent }) => {
      backSteps.onCommit(nativeEvent.url, nativeEvent.canGoBack);
      fromLive(() => {
        const isKept = gate.onCommit(nativeEvent.url, nativeEvent.canGoBack);
        if (isKept && nativeEvent.loading) onLoadStart();
        if (isShownAtLoadStart) onShown(nativeEvent.url);
        onCommitted(nativeEvent.url);
      });
    },
    onLoadProgress: ({ nativeEvent: { canGoBack, progress } }) => {
      backSteps.onProgress(canGoBack);
      fromLive(() => onLoadProgress(progress));
    },
    // Android also finishes navigations that committed nothing (a refused redirect, a 204, one the
    // next or a renderer's death aborted): only the page's own ends its load.
    onLoadEnd: ({ nativeEvent: { url } }) =>
      fromLive(() => {
        if (!isShownAtLoadStart || url === committedUrl.current) onLoadEnd();
      }),
    ...useLoadFailureHandlers({
      staysInWebView,
      isAllowed: gate.isAllowed,
      onFailure: () => fromLive(onLoadFailure),
      onOtherCertificateFailure: backSteps.onCertificateFailure,
      // iOS: WKWebView.URL is a page committed, whose own load a load with no document stopped.
      onNoDocument: (url) =>
        fromLive(() => {
          onShown(url);
          gate.onNoDocument();
        }),
    }),
    // Android's render process gone, and iOS's content process terminated: the same event.
    onRenderProcessGone: onRendererGone,
    onContentProcessDidTerminate: onRendererGone,
    // iOS: a file the web view cannot show goes out as a link off the site would, with no tap
    // known; without a handler the load just stops (decidePolicyForNavigationResponse).
    onFileDownload: ({ nativeEvent: { downloadUrl } }) => gate.onDownload(downloadUrl),
  });

  return (
    <WebView
      ref={webView}
      source={source}
      {...textSize}
      style={styles.webView}
      originWhitelist={everyOrigin}
      {...handlers}
      downloadingMessage={downloadingMessage}
      lackPermissionToDownloadMessage={lackPermissionToDownloadMessage}
      // iOS has no back button: the edge swipe walks the history, as in Safari.
      allowsBackForwardNavigationGestures
      // Off by default on Android; the library unlocks rotation while a video is full screen.
      allowsFullscreenVideo
    />
  );
}

// A page the network serves: a blob: (or data:) address lives only as long as the renderer that
// made it, so a fresh web view opens the help page it came from instead.
const canLoadAgain = (url: string) => /^https?:/i.test(url);

type Request = Parameters<LibraryHandlers['onShouldStartLoadWithRequest']>[0] & {
  hasGesture?: boolean;
  isRedirect?: boolean;
};

type LibraryHandlers = Required<
  Pick<
    WebViewProps,
    | 'onShouldStartLoadWithRequest'
    | 'onOpenWindow'
    | 'onLoadStart'
    | 'onLoad'
    | 'onLoadProgress'
    | 'onLoadEnd'
    | 'onError'
    | 'onLoadSubResourceError'
    | 'onHttpError'
    | 'onRenderProcessGone'
    | 'onContentProcessDidTerminate'
    | 'onFileDownload'
  >
>;

const styles = StyleSheet.create({
  webView: {
    flex: 1,
  },
});
