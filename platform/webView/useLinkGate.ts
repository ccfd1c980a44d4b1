import { type RefObject, useRef, useState } from 'react';

import type { WebView } from './libraryWebView';
import { openOutside } from '../links';
import { type Report, secondReports } from './secondReports';

// Decides, for every address the web view meets, whether it shows it or hands it to the phone, and
// leaves a page it should not have loaded.
export type LinkGate = {
  // A link in the page, or a navigation by the page's script: whether the web view loads it.
  onLink(url: string, request: LinkRequest): boolean;
  // target="_blank" or window.open(): the address of the window the page opens.
  onWindow(url: string): void;
  // A page of the main frame has committed: whether it is one the web view keeps. One it does not
  // keep is left.
  onCommit(url: string, canGoBack: boolean): boolean;
  // The web view reports the page it is on: whether it is one it keeps, shown now.
  onShown(url: string): boolean;
  // Whether an address is the one a link in the page was last let through to, not yet shown.
  isLetThrough(url: string): boolean;
  // Whether a finished load is of the top-frame navigation last refused: Android posts a finish
  // for a refused load (docs/native-sources.md).
  isRefused(url: string): boolean;
};

// Which frame a navigation is for, and whether a tap started it.
export type LinkRequest = { isTopFrame: boolean; hasGesture: boolean };

type Options = {
  webView: RefObject<WebView | null>;
  // Whether the web view is on the screen: one that is gone lets nothing through, nor out.
  isLive: RefObject<boolean>;
  staysInWebView: (url: string, isTopFrame: boolean) => boolean;
  // Sent off the site with no page of it to go back to: the web view gives way, letting nothing
  // more through.
  onStranded: () => void;
};

export function useLinkGate({ webView, isLive, staysInWebView, onStranded }: Options): LinkGate {
  // The page a link in the page was last let through to, until it is shown.
  const letThroughUrl = useRef<string | null>(null);
  // Until the web view shows a page it keeps, a top-frame navigation handed out leaves it blank.
  const hasShownPage = useRef(false);
  // The pages it should not have loaded that it is leaving, in commit order since the last page it
  // kept. One step back is under way at a time.
  const leftPages = useRef<string[]>([]);
  const refusedUrl = useRef<string | null>(null);
  const hasGivenWay = useRef(false);
  const [isSecondReport] = useState(secondReports);

  const isActive = () => isLive.current && !hasGivenWay.current;

  // Out of the app, once for the link's answer and the page that loaded before it came.
  function handOut(url: string, by: Report) {
    if (!isSecondReport(url, by)) openOutside(url, onWindow);
  }

  function giveWay() {
    hasGivenWay.current = true;
    onStranded();
  }

  function onLink(url: string, request: LinkRequest) {
    const shouldLoad = isActive() && staysInWebView(url, request.isTopFrame);
    if (request.isTopFrame) {
      if (shouldLoad) letThroughUrl.current = url;
      else refusedUrl.current = url;
    }
    if (!shouldLoad && isActive()) handOutRefused(url, request);
    return shouldLoad;
  }

  function handOutRefused(url: string, { isTopFrame, hasGesture }: LinkRequest) {
    // A page being left moving on by itself (a redirect of its own): its browser tab does as much.
    if (leftPages.current.length > 0) return;
    // As Chrome: a frame starts an app only from a tap, and its fallback never moves the page.
    if (!isTopFrame) {
      if (hasGesture) openOutside(url, () => undefined);
      return;
    }
    handOut(url, 'answer');
    // A first load's refused redirect leaves the web view blank; a tap means a page shows already.
    if (!hasShownPage.current && !hasGesture) giveWay();
  }

  // A help page is followed here as the tapped link it was; the rest goes out. A blank window is
  // nothing: on Android the address its script gives it comes later; iOS hands the page null.
  function onWindow(url: string) {
    if (url === '' || /^about:/i.test(url) || !isActive()) return;
    if (staysInWebView(url, true)) webView.current?.injectJavaScript(navigateTo(url));
    else handOut(url, 'answer');
  }

  // A page let in by a late answer or a form's POST is left as soon as it commits, and only the
  // first of those it moves on to goes out. One step back leaves each page that replaced it.
  function onCommit(url: string, canGoBack: boolean) {
    refusedUrl.current = null;
    if (staysInWebView(url, true)) return true;
    if (!isActive()) return false;
    const pages = leftPages.current;
    const landedOn = pages.indexOf(url);
    if (pages.length === 0) {
      pages.push(url);
      webView.current?.stopLoading();
      stepBack(canGoBack);
      handOut(url, 'page');
    } else if (landedOn < 0) {
      pages.push(url);
    } else if (landedOn < pages.length - 1) {
      // Stepped back onto a page left earlier, which had added the next: one more step.
      pages.length = landedOn + 1;
      stepBack(canGoBack);
    }
    // The page last left, committed again, goes with the step already under way.
    return false;
  }

  function stepBack(canGoBack: boolean) {
    if (canGoBack) webView.current?.goBack();
    else giveWay();
  }

  function onShown(url: string) {
    if (!staysInWebView(url, true)) return false;
    hasShownPage.current = true;
    leftPages.current = [];
    if (sameUrl(url, letThroughUrl.current)) letThroughUrl.current = null;
    return true;
  }

  return {
    onLink,
    onWindow,
    onCommit,
    onShown,
    isLetThrough: (url) => sameUrl(url, letThroughUrl.current),
    isRefused: (url) => url === refusedUrl.current,
  };
}

// As Android compares a failing address with the page's.
const sameUrl = (url: string, other: string | null) => url.toLowerCase() === other?.toLowerCase();

// A navigation of the page's own, so it joins the history and passes the link rules; as a JSON
// literal the address can never be script.
export const navigateTo = (url: string) => `location.assign(${JSON.stringify(url)});`;
