// Loaded on iOS: WKWebView ignores the system text size, which React Native reports as the
// window's font scale.
import { type RefObject, useEffect, useRef } from 'react';
import { useWindowDimensions } from 'react-native';
import type { WebView } from './libraryWebView';

import type { TextSizeProps } from './textSize';

export function useTextSize(webView: RefObject<WebView | null>): TextSizeProps {
  const percent = Math.round(useWindowDimensions().fontScale * 100);
  // Pages loaded from now on get the size at document start (resetupScripts); the page shown
  // now is given it here.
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
