// Loaded on web, where react-native-webview has no implementation: the page is shown in the
// browser's own frame.
import { useEffect, useEffectEvent, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Props } from './HelpWebView';

export type { Props, WebViewController } from './HelpWebView';

// The frame's history joins the browser's, so the browser's back button walks it. The page itself
// cannot learn whether a cross-origin frame has somewhere to go back to: can-go-back stays false,
// and the back command is the browser's. Links in a cross-origin frame cannot be seen either: they
// load as the site asks.
//
// A cross-origin frame hides its HTTP status and its load errors, so an HTTP error is never
// reported. What can be seen is a start address that cannot be reached at all: a request to it
// that fails at the network level.
//
// A frame reports no progress either: its load runs from its creation until its load event.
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
