import { type RefObject, useEffect, useEffectEvent, useRef } from 'react';

import { watchLinks } from '../platform/appLinks';
import { dismissBrowserTab } from '../platform/links';
import type { WebViewController } from '../platform/webView/HelpWebView';
import { watchForeground } from '../platform/foreground';
import { usePageNavigator } from './PageNavigator';
import type { PageEvent } from './pageState';
import type { ReadingPlace } from './readingPlace';
import { isSitePage } from './sitePages';

// Help-site links from the phone: after a page the user has seen, else on a fresh web view so that
// back leaves the app from it. Returns whether the user has seen this page.
export function useAppLinks(
  launchLink: Promise<string | null> | null,
  readingPlace: ReadingPlace | undefined,
  controller: RefObject<WebViewController | null>,
  dispatch: (event: PageEvent) => void,
): RefObject<boolean> {
  const isSeen = useRef(usePageNavigator().isFirstPage);

  const onLink = useEffectEvent((url: string) => {
    if (!isSitePage(url)) return;
    // A tab over the app would hide the page: it goes, and the page loads as it slides away.
    dismissBrowserTab();
    readingPlace?.markOpened(url);
    if (controller.current && isSeen.current) controller.current.open(url);
    else dispatch({ type: 'linkOpened', url });
  });

  useEffect(() => {
    let isCancelled = false;
    void launchLink?.then((url) => {
      if (isCancelled) return;
      const isNewLink = url !== null && isSitePage(url) && !readingPlace?.hasOpened(url);
      if (isNewLink) readingPlace?.markOpened(url);
      dispatch({ type: 'launched', url: isNewLink ? url : (readingPlace?.url() ?? null) });
    });
    const stopWatchingLinks = watchLinks(onLink);
    // A link that brings the app back comes first: Android calls onNewIntent before onResume.
    const stopWatchingForeground = watchForeground(() => {
      isSeen.current = true;
    });
    return () => {
      isCancelled = true;
      stopWatchingLinks();
      stopWatchingForeground();
    };
  }, [launchLink, readingPlace, dispatch]);

  return isSeen;
}
