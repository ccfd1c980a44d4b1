// Loaded on web, where no link opens the preview as an app: the frame opens at once.
export function readLaunchLink(): null {
  return null;
}

export function watchLinks(): () => void {
  return () => undefined;
}
