import { useEffectEvent, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

import { opensInWebView, openOutside } from './links';
import {
  createWebViewHandle,
  type WebViewHandle,
  type WebViewHandleControl,
} from './webViewHandle';

export type { WebViewHandle } from './webViewHandle';

export type LoadFailureHandler = (
  handle: WebViewHandle,
  url: string,
  code: number,
  description: string,
) => void;

type Notification = (handle: WebViewHandle) => void;

export type Props = {
  uri: string;
  headers: Readonly<Record<string, string>>;
  onCreated: Notification;
  onLoadError: LoadFailureHandler;
  onHttpError: LoadFailureHandler;
  // A page of the main frame starts loading, moves on (0 to 1, where the platform can tell) and
  // ends, loaded or failed.
  onLoadStart: Notification;
  onLoadProgress: (handle: WebViewHandle, progress: number) => void;
  onLoadEnd: Notification;
  // The renderer is gone and the web view shows nothing more; `url` is the last main-frame address
  // it reported.
  onRenderProcessGone: (handle: WebViewHandle, url: string | null) => void;
};

// The library's own default lets plain HTTP into the web view and asks canOpenURL before it
// hands any other link on; every navigation is decided here instead.
const everyOrigin = ['*'];

export function HelpWebView({ uri, headers, onCreated, ...notify }: Props) {
  const webView = useRef<WebView>(null);
  const control = useRef<WebViewHandleControl | null>(null);
  const lastUrl = useRef<string | null>(null);
  const source = useMemo(() => ({ uri, headers }), [uri, headers]);
  const reportCreated = useEffectEvent(onCreated);

  // One handle per mounted web view, reported before the native side can send any load event.
  useLayoutEffect(() => {
    const created = createWebViewHandle(() => webView.current?.goBack());
    control.current = created;
    reportCreated(created.handle);
    return created.discard;
  }, []);

  // Events of a web view that has been replaced or discarded change nothing.
  function fromLive(send: Notification) {
    if (control.current?.isLive()) send(control.current.handle);
  }

  function onNavigation({ url, canGoBack }: WebViewNavigation) {
    lastUrl.current = url;
    control.current?.setCanGoBack(canGoBack);
  }

  function onRenderProcessGone() {
    fromLive((handle) => notify.onRenderProcessGone(handle, lastUrl.current));
  }

  return (
    <WebView
      ref={webView}
      source={source}
      style={styles.webView}
      originWhitelist={everyOrigin}
      onShouldStartLoadWithRequest={({ url, isTopFrame }) => {
        if (opensInWebView(url, isTopFrame)) return true;
        openOutside(url);
        return false;
      }}
      onNavigationStateChange={onNavigation}
      onLoadStart={({ nativeEvent }) => {
        // Android also reports history changes of a loaded page (pushState, a new #hash) here.
        if (nativeEvent.loading) fromLive(notify.onLoadStart);
      }}
      onLoadProgress={({ nativeEvent: { canGoBack, progress } }) => {
        control.current?.setCanGoBack(canGoBack);
        fromLive((handle) => notify.onLoadProgress(handle, progress));
      }}
      onLoadEnd={() => fromLive(notify.onLoadEnd)}
      onError={(event) => {
        // Without this the library draws its own error page over ours.
        event.preventDefault();
        const { url, code, description } = event.nativeEvent;
        fromLive((handle) => notify.onLoadError(handle, url, code, description));
      }}
      onHttpError={({ nativeEvent: { url, statusCode, description } }) => {
        fromLive((handle) => notify.onHttpError(handle, url, statusCode, description));
      }}
      // Android's render process gone, and iOS's content process terminated: the same event.
      onRenderProcessGone={onRenderProcessGone}
      onContentProcessDidTerminate={onRenderProcessGone}
    />
  );
}

const styles = StyleSheet.create({
  webView: {
    flex: 1,
  },
});
