// Loaded on Android: Chromium applies the font scale only when the web view is made (AwSettings),
// and a font scale change rebuilds nothing, so the zoom follows the window's font scale here.
import type { RefObject } from 'react';
import { useWindowDimensions } from 'react-native';
import type { WebView } from './libraryWebView';

import type { TextSizeProps } from './textSize';

export function useTextSize(webView: RefObject<WebView | null>): TextSizeProps {
  return { textZoom: Math.round(useWindowDimensions().fontScale * 100) };
}
