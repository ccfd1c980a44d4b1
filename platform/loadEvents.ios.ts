// Loaded on iOS: decidePolicyForNavigationAction sends the load start as soon as a navigation is
// allowed, before anything has loaded. A page is shown once it has loaded (didFinishNavigation),
// or moved within itself (the history shim): both come as a load finished.
export const isShownAtLoadStart = false;
