// Loaded on web, where react-native-webview has no implementation: the page is in an iframe.
import { useEffect, useEffectEvent, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Props } from './HelpWebView';

export type { Props, WebViewController } from './HelpWebView';

// A cross-origin frame hides its history, links, HTTP status and progress: the browser's back walks
// it, and only a start address that fails at the network level counts as a failure.
export function HelpWebView({ uri, onLoadStart, onLoadEnd, onLoadFailure, ref }: Props) {
  const frame = useRef<HTMLIFrameElement>(null);
  const isLive = useRef(false);
  const reportLoadStart = useEffectEvent(onLoadStart);
  const reportLoadFailure = useEffectEvent(onLoadFailure);

  useLayoutEffect(() => {
    isLive.current = true;
    reportLoadStart();
    return () => {
      isLive.current = false;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      canGoBack: () => Promise.resolve(false),
      goBack: () => window.history.back(),
      open: (url) => frame.current?.contentWindow?.location.assign(url),
    }),
    [],
  );

  useEffect(() => {
    const probe = new AbortController();
    fetch(uri, { mode: 'no-cors', cache: 'no-store', signal: probe.signal }).catch(() => {
      if (!probe.signal.aborted && isLive.current) reportLoadFailure();
    });
    return () => probe.abort();
  }, [uri]);

  return (
    <View style={styles.body}>
      <iframe
        ref={frame}
        src={uri}
        title={uri}
        style={frameStyle}
        onLoad={() => {
          if (isLive.current) onLoadEnd();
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
