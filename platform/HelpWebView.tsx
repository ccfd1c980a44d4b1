import { type Ref, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { WebView } from './libraryWebView';
import { isShownAtLoadStart } from './loadEvents';
import { openOutside } from './links';
import { loadFailureHandlers } from './loadFailures';
import { useTextSize } from './textSize';
import { navigateTo, useLinkGate } from './useLinkGate';
import { useIsLive } from './useIsLive';
import { useStableHandlers } from './useStableHandlers';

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
  // The web view was sent off the site with no page of it to go back to: before it showed one (a
  // first load redirected away), or onto a page it does not keep with none before it.
  onStranded: () => void;
  // The renderer is gone and the web view shows nothing more; `url` is the last main-frame address
  // it reported.
  onRenderProcessGone: (url: string | null) => void;
  ref?: Ref<WebViewController | null>;
};

// The library's own default lets plain HTTP into the web view and asks the phone before it hands
// any other link on; every navigation is decided by the link gate instead.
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
  onRenderProcessGone,
  ref,
}: Props) {
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const lastUrl = useRef<string | null>(null);
  const isLive = useIsLive();
  const gate = useLinkGate({ webView, isLive, staysInWebView, onStranded });
  const source = useMemo(() => ({ uri, headers: noHeaders }), [uri]);
  const textSize = useTextSize(webView);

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

  function onShown(url: string) {
    if (!isLive.current || !gate.onShown(url)) return;
    lastUrl.current = url;
    onPageShown(url);
  }

  function onRendererGone() {
    fromLive(() => onRenderProcessGone(lastUrl.current));
  }

  const handlers = useStableHandlers<LibraryHandlers>({
    // Only iOS says which frame a navigation is for; what Android asks about is the top frame's,
    // or a frame's link of a scheme other than http, https and about.
    onShouldStartLoadWithRequest: ({ url, isTopFrame = true }) => gate.onLink(url, isTopFrame),
    // Without this, Android hands the page a bare web view with no client, and the system gives
    // the address to the default browser past the gate. Multiple windows stay on (the library's
    // default): turning them off would also turn off the library's guard against the old web view
    // flaw that let a frame take over the top page.
    onOpenWindow: ({ nativeEvent: { targetUrl } }) => gate.onWindow(targetUrl),
    onNavigationStateChange: ({ url, canGoBack: canNowGoBack }) => {
      canGoBack.current = canNowGoBack;
      if (isShownAtLoadStart) onShown(url);
    },
    onLoad: ({ nativeEvent: { url } }) => {
      if (!isShownAtLoadStart) onShown(url);
    },
    // Android reports a page here once it has committed, and also the history changes of a loaded
    // page (pushState, a new #hash), which are no load.
    onLoadStart: ({ nativeEvent }) =>
      fromLive(() => {
        if (gate.onCommit(nativeEvent.url, nativeEvent.canGoBack) && nativeEvent.loading) {
          onLoadStart();
        }
      }),
    onLoadProgress: ({ nativeEvent: { canGoBack: canNowGoBack, progress } }) => {
      canGoBack.current = canNowGoBack;
      fromLive(() => onLoadProgress(progress));
    },
    onLoadEnd: () => fromLive(onLoadEnd),
    ...loadFailureHandlers({
      staysInWebView,
      isLetThrough: gate.isLetThrough,
      onFailure: () => fromLive(onLoadFailure),
    }),
    // Android's render process gone, and iOS's content process terminated: the same event.
    onRenderProcessGone: onRendererGone,
    onContentProcessDidTerminate: onRendererGone,
    // iOS: a file the web view cannot show goes to the phone, as a link out of the site would.
    // Without a handler the load just stops, and the library says nothing of it.
    onFileDownload: ({ nativeEvent: { downloadUrl } }) =>
      fromLive(() => openOutside(downloadUrl, gate.onWindow)),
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

type LibraryHandlers = Required<
  Pick<
    WebViewProps,
    | 'onShouldStartLoadWithRequest'
    | 'onOpenWindow'
    | 'onNavigationStateChange'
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
