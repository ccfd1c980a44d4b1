// Loaded where no platform file applies (the type checker; the web does not use it).
import type { RefObject } from 'react';
import type { WebViewProps } from 'react-native-webview';

import type { WebView } from './libraryWebView';

// The web view props that make the page's text follow the system text size.
export type TextSizeProps = Pick<
  WebViewProps,
  'textZoom' | 'injectedJavaScriptBeforeContentLoaded'
>;

export function useTextSize(webView: RefObject<WebView | null>): TextSizeProps {
  return noProps;
}

const noProps = {};
