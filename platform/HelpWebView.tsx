import { type Ref, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { WebViewNavigation } from 'react-native-webview';

import { WebView } from './libraryWebView';
import { openOutside } from './links';
import { useTextSize } from './textSize';

// What the page can ask of its web view. The web view can only be told to go back, never asked
// whether it can: the answer comes from the last navigation state it reported.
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
  // A page of the main frame starts loading, moves on (0 to 1, where the platform can tell) and
  // ends, loaded or failed.
  onLoadStart: () => void;
  onLoadProgress: (progress: number) => void;
  onLoadEnd: () => void;
  // The page could not be loaded, or was answered with an HTTP error.
  onLoadFailure: () => void;
  // The page the web view shows now, of those it keeps (see staysInWebView).
  onPageShown: (url: string) => void;
  // The web view is on a page it does not keep, with none before it to go back to.
  onStranded: () => void;
  // The renderer is gone and the web view shows nothing more; `url` is the last main-frame address
  // it reported.
  onRenderProcessGone: (url: string | null) => void;
  ref?: Ref<WebViewController | null>;
};

// The library's own default lets plain HTTP into the web view and asks canOpenURL before it
// hands any other link on (createOnShouldStartLoadWithRequest in react-native-webview's
// WebViewShared.tsx); every navigation is decided here instead.
const everyOrigin = ['*'];
const noHeaders = {};

// The toasts Android shows around a download, in the app's language.
const downloadingMessage = '正在下载文件';
const lackPermissionToDownloadMessage = '无法下载文件：没有存储权限';

export function HelpWebView({
  uri,
  staysInWebView,
  onLoadStart,
  onLoadProgress,
  onLoadEnd,
  onLoadFailure,
  onPageShown,
  onStranded,
  onRenderProcessGone,
  ref,
}: Props) {
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const lastUrl = useRef<string | null>(null);
  // The page a link in the page was last let through to, until it is shown.
  const allowedUrl = useRef<string | null>(null);
  // A page the web view should not have loaded is being left.
  const isLeaving = useRef(false);
  const [isSecondReport] = useState(secondReports);
  const source = useMemo(() => ({ uri, headers: noHeaders }), [uri]);
  const textSize = useTextSize(webView);

  // React Native's Fabric renderer finds an event's handler through the fiber's stateNode, which
  // React clears only in the passive phase after the commit that removed the view
  // (detachFiberAfterEffects in react-native/Libraries/Renderer/implementations/ReactFabric-*.js).
  // An event that arrives in between still reaches these props: a layout effect's cleanup runs at
  // that commit, so events of a web view that has been replaced or discarded change nothing.
  const isLive = useRef(false);
  useLayoutEffect(() => {
    isLive.current = true;
    return () => {
      isLive.current = false;
    };
  }, []);

  function fromLive(notify: () => void) {
    if (isLive.current) notify();
  }

  useImperativeHandle(
    ref,
    () => ({
      canGoBack: () => Promise.resolve(canGoBack.current),
      goBack: () => webView.current?.goBack(),
      open: (url) => webView.current?.injectJavaScript(navigateTo(url)),
    }),
    [],
  );

  function onNavigation({ url, canGoBack: canNowGoBack }: WebViewNavigation) {
    canGoBack.current = canNowGoBack;
    if (!isLive.current || !staysInWebView(url, true)) return;
    lastUrl.current = url;
    isLeaving.current = false;
    if (sameUrl(url, allowedUrl.current)) allowedUrl.current = null;
    onPageShown(url);
  }

  // Android reports a page here once it has committed (doUpdateVisitedHistory in RNCWebViewClient),
  // and also the history changes of a loaded page (pushState, a new #hash), which are no load.
  function onPageStarted({ url, loading, canGoBack: canNowGoBack }: WebViewNavigation) {
    if (staysInWebView(url, true)) {
      if (loading) onLoadStart();
      return;
    }
    // Android lets a link load when the answer to it takes longer than 250 ms, and the answer
    // still comes ("defaulting to allow loading" in RNCWebViewClient.shouldOverrideUrlLoading); it
    // never asks about a form's POST at all. Such a page is left as soon as it commits.
    if (isLeaving.current) return;
    isLeaving.current = true;
    webView.current?.stopLoading();
    if (canNowGoBack) webView.current?.goBack();
    else onStranded();
    handOut(url, 'page');
  }

  // Out of the app, once for the link's answer and the page that loaded before it came.
  function handOut(url: string, by: Report) {
    if (!isSecondReport(url, by)) openOutside(url, onWindowOpened);
  }

  function onLinkOpened(url: string, isTopFrame: boolean) {
    if (!isLive.current) return false;
    if (staysInWebView(url, isTopFrame)) {
      if (isTopFrame) allowedUrl.current = url;
      return true;
    }
    handOut(url, 'answer');
    return false;
  }

  // A help page is followed here, as the tapped link it was; a window opened blank (to be given
  // its address later, which comes as a second new window) is nothing yet; the rest goes out.
  function onWindowOpened(url: string) {
    if (url === '' || /^about:/i.test(url)) return;
    if (onLinkOpened(url, true)) webView.current?.injectJavaScript(navigateTo(url));
  }

  function onGone() {
    fromLive(() => onRenderProcessGone(lastUrl.current));
  }

  return (
    <WebView
      ref={webView}
      source={source}
      {...textSize}
      style={styles.webView}
      originWhitelist={everyOrigin}
      // Only iOS says which frame a navigation is for. Android never asks about a frame's http,
      // https or about: navigations (AwContentBrowserClient::ShouldOverrideUrlLoading in Chromium's
      // android_webview), so what it asks about is the top frame's, or a frame's other scheme.
      onShouldStartLoadWithRequest={({ url, isTopFrame = true }) => onLinkOpened(url, isTopFrame)}
      // target="_blank" and window.open(). Without this, Android hands the page a bare web view
      // with no client, and the system gives the address to the default browser past the rules
      // above. With it, the library still makes a web view for each window, one that loads
      // nothing and is never attached or destroyed (RNCWebChromeClient.onCreateWindow): turning
      // multiple windows off would end that, but also the library's guard against the old web
      // view flaw that let a frame take over the top page, so they stay on.
      onOpenWindow={({ nativeEvent: { targetUrl } }) => onWindowOpened(targetUrl)}
      onNavigationStateChange={onNavigation}
      onLoadStart={({ nativeEvent }) => fromLive(() => onPageStarted(nativeEvent))}
      onLoadProgress={({ nativeEvent: { canGoBack: canNowGoBack, progress } }) => {
        canGoBack.current = canNowGoBack;
        fromLive(() => onLoadProgress(progress));
      }}
      onLoadEnd={() => fromLive(onLoadEnd)}
      onError={(event) => {
        // Without this the library draws its own error page over ours (useWebViewLogic's
        // onLoadingError in WebViewShared.tsx).
        event.preventDefault();
        // A link of another app's that the web view tried itself (ERR_UNKNOWN_URL_SCHEME, once a
        // late answer let it through) is no failed page: the page it commits is left as any
        // other it does not keep.
        if (isWebAddress(event.nativeEvent.url)) fromLive(onLoadFailure);
      }}
      // A certificate failure of a navigation the page started comes as a sub-resource's: until
      // the page commits, WebView.getUrl() is still the old one, which onReceivedSslError in
      // RNCWebViewClient compares the failing address with.
      onLoadSubResourceError={({ nativeEvent: { url } }) => {
        if (sameUrl(url, allowedUrl.current)) fromLive(onLoadFailure);
      }}
      onHttpError={() => fromLive(onLoadFailure)}
      // Android's render process gone, and iOS's content process terminated: the same event.
      onRenderProcessGone={onGone}
      onContentProcessDidTerminate={onGone}
      // iOS: a file the web view cannot show goes to the phone, as a link out of the site would.
      // Without a handler the load stops with WebKit's "frame load interrupted", which the library
      // ignores (decidePolicyForNavigationResponse and didFailProvisionalNavigation in
      // RNCWebViewImpl.m), so nothing at all happens.
      onFileDownload={({ nativeEvent: { downloadUrl } }) =>
        fromLive(() => openOutside(downloadUrl, onWindowOpened))
      }
      downloadingMessage={downloadingMessage}
      lackPermissionToDownloadMessage={lackPermissionToDownloadMessage}
      // iOS has no back button: the edge swipe walks the history, as in Safari.
      allowsBackForwardNavigationGestures
      // Off by default on Android; the library unlocks rotation while a video is full screen
      // (onShowCustomView in RNCWebViewManagerImpl.kt).
      allowsFullscreenVideo
    />
  );
}

// How an address the web view does not keep is reported: by the answer to the link, or by the page
// that loaded before the answer came.
type Report = 'answer' | 'page';

// Whether a report is the second of one navigation's two. They come together, so one of the other
// kind within a second of the first, for the same address, is taken for the same navigation.
function secondReports() {
  const firstReports = new Map<string, { by: Report; at: number }>();
  return (url: string, by: Report): boolean => {
    const first = firstReports.get(url);
    const isSecond = first !== undefined && first.by !== by && Date.now() - first.at < 1000;
    if (isSecond) firstReports.delete(url);
    else firstReports.set(url, { by, at: Date.now() });
    return isSecond;
  };
}

const isWebAddress = (url: string) => /^https?:/i.test(url);

// As onReceivedSslError compares them.
const sameUrl = (url: string, other: string | null) => url.toLowerCase() === other?.toLowerCase();

// A navigation of the page's own, so that it joins the history and passes the link rules. The
// address goes in as a JSON string literal, so it can never be script itself.
const navigateTo = (url: string) => `location.assign(${JSON.stringify(url)});`;

const styles = StyleSheet.create({
  webView: {
    flex: 1,
  },
});
