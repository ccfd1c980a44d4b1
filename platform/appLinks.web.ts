// Loaded on web, where no link opens the preview as an app: the page's own address is the
// preview's, never a help page.
export function takeLaunchLink(): Promise<string | null> {
  return Promise.resolve(null);
}

export function watchLinks(): () => void {
  return () => undefined;
}
