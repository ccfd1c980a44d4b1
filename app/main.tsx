import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HelpWebView, type WebViewHandle } from '../platform/HelpWebView';
import { loadIconFont } from '../platform/icons';
import { PageNavigator, useBackRequest, usePageNavigator } from '../platform/navigator';
import { startAfterDelay } from '../platform/startup';
import { SystemBarsProvider, useSystemBarInsets } from '../platform/systemBars';
import { startupDelay, startUrl, title } from './constants.json';
import { colors } from './colors';
import { ErrorWebview } from './error';
import { ProgressBar } from './progressBar';
import { useRetryOnReconnect } from './useRetryOnReconnect';

export { startupDelay, startUrl } from './constants.json';
export const launchBackgroundColor = colors.titleBar;

const noHeaders: Readonly<Record<string, string>> = {};

export function main(): void {
  // Nothing to do for the status bar on Android: edge to edge is always on with this SDK, so the
  // bar is already transparent (and colour changes are ignored); the title bar reaches under it.
  startAfterDelay(MyApp, {
    delay: startupDelay,
    backgroundColor: launchBackgroundColor,
    // Loaded while the launch screen is up, so the error view never shows without its icon; a font
    // that takes too long draws when it arrives.
    prepare: loadIconFont,
    preparationLimit: 1000,
  });
}

export function MyApp() {
  return (
    <SystemBarsProvider>
      <PageNavigator>
        <MyHomePage title={title} />
      </PageNavigator>
    </SystemBarsProvider>
  );
}

// Answers whether a back request should go on to the system: it goes no further when the web view
// can step back through its history, and goes on (after closing the page) when it cannot, or when
// the web view cannot be asked at all.
export async function requestPop(
  controller: WebViewHandle | null,
  goback: () => void,
): Promise<boolean> {
  try {
    if (controller && (await controller.canGoBack())) {
      controller.goBack();
      return false;
    }
  } catch {
    // A web view that cannot be asked (the error view replaced it) has nothing to go back to.
  }
  goback();
  return true;
}

type Props = {
  title: string;
};

// Which web view the body shows: a new key puts a fresh one in place.
type WebViewSlot = { key: number; uri: string };

// A main-frame load under way, and how far it is when the platform can tell.
type Load = { progress?: number } | null;

export function MyHomePage({ title }: Props) {
  const insets = useSystemBarInsets();
  const navigator = usePageNavigator();
  const [hasError, setHasError] = useState(false);
  const [webView, setWebView] = useState<WebViewSlot>({ key: 0, uri: startUrl });
  const [load, setLoad] = useState<Load>(null);
  const isLeaving = useRef(false);
  const controller = useRef<WebViewHandle | null>(null);
  // The web view stands in for one whose renderer died, and its page has not loaded yet.
  const isReplacement = useRef(false);

  function goback() {
    if (isLeaving.current) return;
    isLeaving.current = true;
    navigator.close();
  }

  useBackRequest(() => requestPop(controller.current, goback));

  function openWebView(uri: string) {
    setWebView((current) => ({ key: current.key + 1, uri }));
    setLoad(null);
  }

  const onLoadFailure = () => setHasError(true);

  function onRetry() {
    isReplacement.current = false;
    openWebView(startUrl);
    setHasError(false);
  }

  useRetryOnReconnect(hasError, onRetry);

  // A dead renderer cannot be brought back: a fresh web view takes its place, on the same page.
  // One that dies as well before its page has loaded would only die again.
  function onRenderProcessGone(_handle: WebViewHandle, url: string | null) {
    if (isReplacement.current) {
      isReplacement.current = false;
      setHasError(true);
    } else {
      isReplacement.current = true;
      openWebView(url ?? startUrl);
    }
  }

  const bodyInsets = {
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };

  return (
    <View style={styles.page}>
      <View testID="title-bar" style={[styles.titleBar, { paddingTop: insets.top }]}>
        <View accessible role="heading" style={styles.titleRow}>
          <Text style={styles.title}>{title}</Text>
        </View>
        {load && !hasError && <ProgressBar progress={load.progress} color={colors.progress} />}
      </View>
      <View style={[styles.body, bodyInsets]}>
        {hasError ? (
          <ErrorWebview onRetry={onRetry} />
        ) : (
          <HelpWebView
            key={webView.key}
            uri={webView.uri}
            headers={noHeaders}
            onCreated={(handle) => {
              controller.current = handle;
            }}
            onLoadError={onLoadFailure}
            onHttpError={onLoadFailure}
            onLoadStart={() => setLoad((current) => current ?? {})}
            onLoadProgress={(_handle, progress) => setLoad(progress < 1 ? { progress } : null)}
            onLoadEnd={() => {
              isReplacement.current = false;
              setLoad(null);
            }}
            onRenderProcessGone={onRenderProcessGone}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.page,
  },
  titleBar: {
    backgroundColor: colors.titleBar,
    elevation: 4,
    zIndex: 1,
  },
  // Grows with the title at large font scales rather than clipping it.
  titleRow: {
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: colors.titleText,
    fontSize: 20,
    fontWeight: '500',
  },
  body: {
    flex: 1,
  },
});
