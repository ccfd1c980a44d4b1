// Loaded on iOS: WKWebView keeps a page's ordinary text at its own size whatever the system text
// size (Dynamic Type), which React Native reports live as the window's font scale.
import { type RefObject, useEffect, useRef } from 'react';
import { useWindowDimensions } from 'react-native';
import type { WebView } from './libraryWebView';

import type { TextSizeProps } from './textSize';

export function useTextSize(webView: RefObject<WebView | null>): TextSizeProps {
  const percent = Math.round(useWindowDimensions().fontScale * 100);
  // Each page loaded from now on gets the size before its own content: the library installs this
  // script at document start of the main frame and replaces it when it changes. The page already
  // shown is given it here.
  const pagePercent = useRef(percent);
  useEffect(() => {
    if (pagePercent.current === percent) return;
    pagePercent.current = percent;
    webView.current?.injectJavaScript(adjustTextSize(percent));
  }, [webView, percent]);
  return { injectedJavaScriptBeforeContentLoaded: adjustTextSize(percent) };
}

const adjustTextSize = (percent: number) =>
  `document.documentElement.style.webkitTextSizeAdjust = ${JSON.stringify(`${percent}%`)};`;
