import { goesNowhere } from './leaving';

// Pages the web view loaded that it does not keep: one a late answer let in (Android's 250 ms
// lock), or a form's POST to another host, which no one asks about. Each is left as it commits, by
// stepping back, and only the first of a run goes out of the app: the others are that page moving
// on by itself.

export type StrayEffect =
  | { type: 'stopLoading' }
  | { type: 'goBack' }
  // Nothing to step back to: the web view has no page of the site left.
  | { type: 'stranded' }
  | { type: 'openOutside'; url: string };

export type StrayCommit = {
  url: string;
  canGoBack: boolean;
  // Another app's address no tap asked for: the error page its late answer commits starts nothing
  // either.
  heldBackUrl: string | null;
};

// `pages`: those being left, in commit order since the last page kept. One step back leaves each
// page that replaced it.
export function strayCommit(
  pages: readonly string[],
  { url, canGoBack, heldBackUrl }: StrayCommit,
): { pages: string[]; effects: StrayEffect[] } {
  const stepBack: StrayEffect = canGoBack ? { type: 'goBack' } : { type: 'stranded' };
  const landedOn = pages.indexOf(url);
  if (pages.length === 0) {
    const effects: StrayEffect[] = [{ type: 'stopLoading' }, stepBack];
    if (url !== heldBackUrl && !goesNowhere(url)) effects.push({ type: 'openOutside', url });
    return { pages: [url], effects };
  }
  if (landedOn < 0) return { pages: [...pages, url], effects: [] };
  // Stepped back onto a page left earlier, which had added the next: one more step.
  if (landedOn < pages.length - 1)
    return { pages: pages.slice(0, landedOn + 1), effects: [stepBack] };
  // The page last left, committed again, goes with the step already under way.
  return { pages: [...pages], effects: [] };
}
