import { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readLaunchLink } from '../platform/appLinks';
import { useBackRequest } from '../platform/backRequest';
import { HelpWebView, type WebViewController } from '../platform/webView/HelpWebView';
import { isInForeground, watchForeground } from '../platform/foreground';
import { startAfterDelay, useIsShown } from '../platform/startup';
import { SystemBarsProvider, useSystemBarInsets } from '../platform/systemBars';
import { colors } from './colors';
import { startupDelay, startUrl, title } from './constants.json';
import { ErrorWebview } from './ErrorWebview';
import { PageNavigator, usePageNavigator } from './PageNavigator';
import { initialPageState, pageTransition } from './pageState';
import { ProgressBar } from './ProgressBar';
import { newReadingPlace, type ReadingPlace } from './readingPlace';
import { staysInWebView } from './sitePages';
import { useAppLinks } from './useAppLinks';
import { useRetryOnReconnect } from './useRetryOnReconnect';

export function main(): void {
  const readingPlace = newReadingPlace();
  // No status bar to set up: Android is always edge to edge in this SDK, the title bar beneath it.
  startAfterDelay(() => <MyApp readingPlace={readingPlace} />, {
    delay: startupDelay,
    backgroundColor: colors.titleBar,
  });
}

type MyAppProps = {
  readingPlace?: ReadingPlace;
};

export function MyApp({ readingPlace }: MyAppProps) {
  const [launchLink] = useState(readLaunchLink);
  const [ownReadingPlace] = useState(newReadingPlace);
  return (
    <SystemBarsProvider>
      <PageNavigator>
        <MyHomePage
          title={title}
          launchLink={launchLink}
          readingPlace={readingPlace ?? ownReadingPlace}
        />
      </PageNavigator>
    </SystemBarsProvider>
  );
}

// Whether a back request goes on to the system: not while the web view can step back; otherwise it
// does, after closing the page.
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
  // The link the app was started on, answered later; null when there is none to wait for.
  launchLink?: Promise<string | null> | null;
  readingPlace?: ReadingPlace;
};

export function MyHomePage({ title, launchLink = null, readingPlace }: Props) {
  const insets = useSystemBarInsets();
  const pageNavigator = usePageNavigator();
  // Only the first page opens where the user was reading or on the launch link; one a close put in
  // place is a normal start.
  const launchLinkOfPage = pageNavigator.isFirstPage ? launchLink : null;
  // With a launch link to hear, the page waits: a link not opened yet wins over the reading place.
  const [{ hasError, isSentOffSite, webView, load }, dispatch] = useReducer(
    pageTransition,
    launchLinkOfPage ? null : (readingPlace?.url() ?? startUrl),
    initialPageState,
  );
  const isLeaving = useRef(false);
  // Null while no web view is mounted (the error view is up): a back request then closes the page.
  const controller = useRef<WebViewController>(null);

  // A page that back has left does not come back at the next mount.
  function goback() {
    if (isLeaving.current) return;
    isLeaving.current = true;
    readingPlace?.forget();
    pageNavigator.close();
  }

  useBackRequest(() => requestPop(controller.current, goback), useIsShown());

  const onRetry = () => dispatch({ type: 'retry' });
  useRetryOnReconnect(hasError, onRetry, !isSentOffSite);

  const isSeen = useAppLinks(launchLinkOfPage, readingPlace, controller, dispatch);

  // A fresh page after a close that the user has not come back to is no place of theirs.
  function onPageShown(url: string) {
    if (isSeen.current) readingPlace?.remember(url);
  }

  // A renderer killed in the background is replaced once the app is back.
  useEffect(() => watchForeground(() => dispatch({ type: 'foreground' })), []);

  const bodyInsets = {
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };

  return (
    <View style={styles.page}>
      <View testID="title-bar" style={[styles.titleBar, { paddingTop: insets.top }]}>
        <View accessible role="heading" style={styles.titleRow}>
          {/* Twice its size at most, Android's largest text setting: at iOS's accessibility sizes
              (up to 3.57×) the bar would take the screen from the page; UIKit's bar titles stop
              growing even sooner. */}
          <Text style={styles.title} maxFontSizeMultiplier={2}>
            {title}
          </Text>
        </View>
        {load !== 'idle' && !hasError && (
          <ProgressBar progress={load === 'unknown' ? undefined : load} color={colors.progress} />
        )}
      </View>
      <View style={[styles.body, bodyInsets]}>
        {hasError ? (
          <ErrorWebview onRetry={onRetry} />
        ) : (
          webView &&
          !webView.isAwaitingForeground && (
            <HelpWebView
              key={webView.key}
              ref={controller}
              uri={webView.uri}
              staysInWebView={staysInWebView}
              onLoadStart={() => dispatch({ type: 'loadStart' })}
              onLoadProgress={(progress) => dispatch({ type: 'loadProgress', progress })}
              onLoadEnd={() => dispatch({ type: 'loadEnd' })}
              onLoadFailure={() => dispatch({ type: 'loadFailure' })}
              onPageShown={onPageShown}
              onStranded={() => dispatch({ type: 'stranded' })}
              onBlank={() => dispatch({ type: 'blank' })}
              onRenderProcessGone={(url) =>
                dispatch({
                  type: 'rendererGone',
                  url,
                  isInBackground: !isInForeground(),
                  at: Date.now(),
                })
              }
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
