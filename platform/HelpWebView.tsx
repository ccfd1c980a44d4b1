import { useEffectEvent, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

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

export type Props = {
  uri: string;
  headers: Readonly<Record<string, string>>;
  onCreated: (handle: WebViewHandle) => void;
  onLoadError: LoadFailureHandler;
  onHttpError: LoadFailureHandler;
};

export function HelpWebView({ uri, headers, onCreated, onLoadError, onHttpError }: Props) {
  const webView = useRef<WebView>(null);
  const control = useRef<WebViewHandleControl | null>(null);
  const source = useMemo(() => ({ uri, headers }), [uri, headers]);
  const reportCreated = useEffectEvent(onCreated);

  // One handle per mounted web view, reported before the native side can send any load event.
  useLayoutEffect(() => {
    const created = createWebViewHandle(() => webView.current?.goBack());
    control.current = created;
    reportCreated(created.handle);
    return created.discard;
  }, []);

  return (
    <WebView
      ref={webView}
      source={source}
      style={styles.webView}
      onNavigationStateChange={(state) => control.current?.setCanGoBack(state.canGoBack)}
      onLoadProgress={({ nativeEvent }) => control.current?.setCanGoBack(nativeEvent.canGoBack)}
      onError={(event) => {
        // Without this the library draws its own error page over ours.
        event.preventDefault();
        const { url, code, description } = event.nativeEvent;
        if (control.current) onLoadError(control.current.handle, url, code, description);
      }}
      onHttpError={({ nativeEvent: { url, statusCode, description } }) => {
        if (control.current) onHttpError(control.current.handle, url, statusCode, description);
      }}
    />
  );
}

const styles = StyleSheet.create({
  webView: {
    flex: 1,
  },
});
