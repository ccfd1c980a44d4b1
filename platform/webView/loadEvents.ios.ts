// Loaded on iOS, where the load start comes before anything has loaded: a page is shown at its load
// finish (docs/native-sources.md).
export const isShownAtLoadStart = false;
