// Loaded on Android and wherever no file of its own applies: the load start comes at the commit
// (doUpdateVisitedHistory), so its navigation state is a page shown.
export const isShownAtLoadStart = true;
