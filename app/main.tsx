import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HelpWebView, type WebViewHandle } from '../platform/HelpWebView';
import { loadIconFont } from '../platform/icons';
import { PageNavigator, useBackRequest, usePageNavigator } from '../platform/navigator';
import { startAfterDelay } from '../platform/startup';
import { SystemBarsProvider, useStatusBarHeight } from '../platform/systemBars';
import { startupDelay, startUrl, title } from './constants.json';
import { ErrorWebview } from './error';
import { theme, ThemeContext, useTheme } from './theme';

export { startupDelay, startUrl } from './constants.json';
export const launchBackgroundColor = theme.primaryColor;

const noHeaders: Readonly<Record<string, string>> = {};

export function main(): void {
  // Nothing to do for the status bar on Android: edge to edge is always on with this SDK, so the
  // bar is already transparent (and colour changes are ignored); the title bar reaches under it.
  startAfterDelay(MyApp, {
    delay: startupDelay,
    backgroundColor: launchBackgroundColor,
    // Loaded while the launch screen is up, so the error view never shows without its icon.
    prepare: loadIconFont,
  });
}

export function MyApp() {
  return (
    <SystemBarsProvider>
      <ThemeContext value={theme}>
        <PageNavigator>
          <MyHomePage title={title} />
        </PageNavigator>
      </ThemeContext>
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

export function MyHomePage({ title }: Props) {
  const { primaryColor } = useTheme();
  const statusBarHeight = useStatusBarHeight();
  const navigator = usePageNavigator();
  const [hasError, setHasError] = useState(false);
  const isLeaving = useRef(false);
  const controller = useRef<WebViewHandle | null>(null);

  function goback() {
    if (isLeaving.current) return;
    isLeaving.current = true;
    navigator.close();
  }

  useBackRequest(() => requestPop(controller.current, goback));

  const onLoadFailure = () => setHasError(true);

  return (
    <View style={styles.page}>
      <View
        accessible
        role="heading"
        style={[styles.titleBar, { backgroundColor: primaryColor, paddingTop: statusBarHeight }]}
      >
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.body}>
        {hasError ? (
          <ErrorWebview onRetry={() => setHasError(false)} />
        ) : (
          <HelpWebView
            uri={startUrl}
            headers={noHeaders}
            onCreated={(handle) => {
              controller.current = handle;
            }}
            onLoadError={onLoadFailure}
            onHttpError={onLoadFailure}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#FFFFFF',
  },
  titleBar: {
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    zIndex: 1,
  },
  title: {
    height: 56,
    lineHeight: 56,
    color: '#FFFFFF',
    fontSize: 20,
    fontWeight: '500',
  },
  body: {
    flex: 1,
  },
});
