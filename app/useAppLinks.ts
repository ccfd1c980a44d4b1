import { type RefObject, useEffect, useEffectEvent, useRef } from 'react';

import { watchLinks } from '../platform/appLinks';
import type { WebViewController } from '../platform/webView/HelpWebView';
import { watchForeground } from '../platform/foreground';
import { usePageNavigator } from './PageNavigator';
import type { PageEvent } from './pageState';
import type { ReadingPlace } from './readingPlace';
import { isSitePage } from './sitePages';

// The links to the help site that the phone hands the app: the one that launched it, answered
// once the page has mounted, and those that arrive while it runs.
//
// A launch link opens on a fresh web view, so that back leaves the app from it, unless this run
// has opened it already: a rebuilt screen hands back the link the activity was started on (or the
// last one that reached it while it ran), and the user stays on the page they were reading.
//
// A link that arrives opens in the web view, after the page the user is on. Over the error view,
// or over a page a close put in place that the user has not come back to, it opens on a fresh web
// view of its own, so that back leaves the app from it, as from a page the app was launched on.
// Any other address is ignored.
//
// Returns whether the user has seen this page: the one the app started with, or one they came
// back to.
export function useAppLinks(
  launchLink: Promise<string | null> | null,
  readingPlace: ReadingPlace | undefined,
  controller: RefObject<WebViewController | null>,
  dispatch: (event: PageEvent) => void,
): RefObject<boolean> {
  const isSeen = useRef(usePageNavigator().isFirstPage);

  const onLink = useEffectEvent((url: string) => {
    if (!isSitePage(url)) return;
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
    // A link that brings the app back comes before the app is reported active: Android calls an
    // activity's onNewIntent before its onResume.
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
