// Loaded on web, where react-native-webview has no implementation: the page is shown in the
// browser's own frame.
import { useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Props } from './HelpWebView';
import { createWebViewHandle, type WebViewHandleControl } from './webViewHandle';

export type { LoadFailureHandler, Props } from './HelpWebView';
export type { WebViewHandle } from './webViewHandle';

// The frame's history joins the browser's, so the browser's back button walks it. The page itself
// cannot learn whether a cross-origin frame has somewhere to go back to: the handle's can-go-back
// stays false, and the back command is the browser's.
//
// A cross-origin frame hides its HTTP status and its load errors, so `onHttpError` is never
// reported and `headers` cannot be sent. What can be seen is a start address that cannot be
// reached at all: a request to it that fails at the network level.
//
// A frame reports no progress either: its load runs from its creation until its load event.
export function HelpWebView({ uri, onCreated, onLoadError, onLoadStart, onLoadEnd }: Props) {
  const control = useRef<WebViewHandleControl | null>(null);
  const reportCreated = useEffectEvent(onCreated);
  const reportLoadStart = useEffectEvent(onLoadStart);
  const reportLoadError = useEffectEvent(onLoadError);

  useLayoutEffect(() => {
    const created = createWebViewHandle(() => window.history.back());
    control.current = created;
    reportCreated(created.handle);
    reportLoadStart(created.handle);
    return created.discard;
  }, []);

  useEffect(() => {
    const probe = new AbortController();
    fetch(uri, { mode: 'no-cors', cache: 'no-store', signal: probe.signal }).catch(
      (error: unknown) => {
        if (probe.signal.aborted || !control.current) return;
        reportLoadError(control.current.handle, uri, -1, String(error));
      },
    );
    return () => probe.abort();
  }, [uri]);

  return (
    <View style={styles.body}>
      <iframe
        src={uri}
        title={uri}
        style={frameStyle}
        onLoad={() => {
          if (control.current?.isLive()) onLoadEnd(control.current.handle);
        }}
      />
    </View>
  );
}

// A DOM element, so a DOM style rather than a style sheet entry.
const frameStyle = { border: 0, display: 'block', width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  body: {
    flex: 1,
  },
});
