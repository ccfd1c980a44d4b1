import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useReducer,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readLaunchLink, watchLinks } from '../platform/appLinks';
import { useBackRequest } from '../platform/backRequest';
import { HelpWebView, type WebViewController } from '../platform/HelpWebView';
import { watchForeground } from '../platform/network';
import { startAfterDelay, useIsShown } from '../platform/startup';
import { SystemBarsProvider, useSystemBarInsets } from '../platform/systemBars';
import { colors } from './colors';
import { startupDelay, title } from './constants.json';
import { ErrorWebview } from './error';
import { PageNavigator, usePageNavigator } from './pageNavigator';
import { initialPageState, pageTransition } from './pageState';
import { ProgressBar } from './progressBar';
import { isSitePage, staysInWebView } from './sitePages';
import { useRetryOnReconnect } from './useRetryOnReconnect';

export { startupDelay, startUrl } from './constants.json';
export const launchBackgroundColor = colors.titleBar;

export function main(): void {
  // Nothing to do for the status bar on Android: edge to edge is always on with this SDK, so the
  // bar is already transparent (and colour changes are ignored); the title bar reaches under it.
  startAfterDelay(MyApp, {
    delay: startupDelay,
    backgroundColor: launchBackgroundColor,
  });
}

// The link that started the app, for its first page.
const LaunchLinkContext = createContext<Promise<string | null> | null>(null);

export function MyApp() {
  const [launchLink] = useState(readLaunchLink);
  return (
    <SystemBarsProvider>
      <LaunchLinkContext value={launchLink}>
        <PageNavigator>
          <MyHomePage title={title} />
        </PageNavigator>
      </LaunchLinkContext>
    </SystemBarsProvider>
  );
}

// Answers whether a back request should go on to the system: it goes no further when the web view
// can step back through its history, and goes on (after closing the page) when it cannot, or when
// the web view cannot be asked at all.
export async function requestPop(
  controller: WebViewController | null,
  goback: () => void,
): Promise<boolean> {
  try {
    if (controller && (await controller.canGoBack())) {
      controller.goBack();
      return false;
    }
  } catch {
    // A web view that cannot be asked has nothing to go back to.
  }
  goback();
  return true;
}

type Props = {
  title: string;
};

export function MyHomePage({ title }: Props) {
  const insets = useSystemBarInsets();
  const pageNavigator = usePageNavigator();
  // Only the page the app started with opens on the link that started it: one that a close put
  // in place is a normal start.
  const launchLinkOfStart = useContext(LaunchLinkContext);
  const launchLink = pageNavigator.isFirstPage ? launchLinkOfStart : null;
  const [{ hasError, webView, load }, dispatch] = useReducer(
    pageTransition,
    launchLink !== null,
    initialPageState,
  );
  const isLeaving = useRef(false);
  // Null while no web view is mounted (the error view is up): a back request then closes the page.
  const controller = useRef<WebViewController>(null);

  function goback() {
    if (isLeaving.current) return;
    isLeaving.current = true;
    pageNavigator.close();
  }

  useBackRequest(() => requestPop(controller.current, goback), useIsShown());

  const onRetry = () => dispatch({ type: 'retry' });
  useRetryOnReconnect(hasError, onRetry);

  // A help page the phone hands the app opens in the web view, after the page the user is on. Over
  // the error view, or over a page a close put in place that the user has not come back to, it
  // opens on a fresh web view of its own, so that back leaves the app from it, as from a page the
  // app was launched on. Any other address is ignored.
  const isSeen = useRef(pageNavigator.isFirstPage);
  const onLink = useEffectEvent((url: string) => {
    if (!isSitePage(url)) return;
    if (controller.current && isSeen.current) controller.current.open(url);
    else dispatch({ type: 'linkOpened', url });
  });

  useEffect(() => {
    let isCancelled = false;
    void launchLink?.then((url) => {
      if (!isCancelled) dispatch({ type: 'launched', url: url && isSitePage(url) ? url : null });
    });
    const stopWatchingLinks = watchLinks(onLink);
    // A link that brings the app back comes before the app is reported active: Android calls an
    // activity's onNewIntent before its onResume.
    const stopWatchingForeground = watchForeground(() => {
      isSeen.current = true;
    });
    return () => {
      isCancelled = true;
      stopWatchingLinks();
      stopWatchingForeground();
    };
  }, [launchLink]);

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
        {load !== 'idle' && !hasError && (
          <ProgressBar progress={load === 'unknown' ? undefined : load} color={colors.progress} />
        )}
      </View>
      <View style={[styles.body, bodyInsets]}>
        {hasError ? (
          <ErrorWebview onRetry={onRetry} />
        ) : (
          webView && (
            <HelpWebView
              key={webView.key}
              ref={controller}
              uri={webView.uri}
              staysInWebView={staysInWebView}
              onLoadStart={() => dispatch({ type: 'loadStart' })}
              onLoadProgress={(progress) => dispatch({ type: 'loadProgress', progress })}
              onLoadEnd={() => dispatch({ type: 'loadEnd' })}
              onLoadFailure={() => dispatch({ type: 'loadFailure' })}
              onRenderProcessGone={(url) => dispatch({ type: 'rendererGone', url })}
            />
          )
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
