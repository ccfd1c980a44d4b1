// Loaded on web, where no link opens the preview as an app: the page's own address is the
// preview's, never a help page, and the frame opens at once.
export function readLaunchLink(): null {
  return null;
}

export function watchLinks(): () => void {
  return () => undefined;
}
