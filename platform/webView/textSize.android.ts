// Loaded on Android: Chromium scales the web view's text zoom by the system font scale only once,
// when the web view is made, and the activity is not rebuilt when the font scale changes, so the
// zoom is set here from the font scale the window reports now.
import type { RefObject } from 'react';
import { useWindowDimensions } from 'react-native';
import type { WebView } from './libraryWebView';

import type { TextSizeProps } from './textSize';

export function useTextSize(webView: RefObject<WebView | null>): TextSizeProps {
  return { textZoom: Math.round(useWindowDimensions().fontScale * 100) };
}
