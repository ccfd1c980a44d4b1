// Loaded on iOS, where the load start comes before anything has loaded: a page is shown at its load
// finish (docs/native-sources.md).
export const isShownAtLoadStart = false;

// WKWebView's evaluateJavaScript runs the app's script as if tapped: its navigation stops the one
// under way.
export const isScriptDroppedWhileAppNavigates = false;
