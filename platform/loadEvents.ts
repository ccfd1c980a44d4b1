// Loaded on Android, and where no file of its own applies: doUpdateVisitedHistory sends the load
// start once a page has committed, so the navigation state it comes with is a page shown.
export const isShownAtLoadStart = true;
