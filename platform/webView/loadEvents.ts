// Loaded on Android and wherever no file of its own applies: the load start comes at the commit
// (doUpdateVisitedHistory), so its navigation state is a page shown.
export const isShownAtLoadStart = true;

// The app's injected script lends its navigation no gesture (evaluateJavascript), and Chromium
// drops a page's navigation with none while one the app started (its first load, a goBack) is
// under way (Navigator::ShouldIgnoreIncomingRendererRequest).
export const isScriptDroppedWhileAppNavigates = true;
