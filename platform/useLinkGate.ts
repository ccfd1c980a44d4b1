import { type RefObject, useRef, useState } from 'react';

import type { WebView } from './libraryWebView';
import { openOutside } from './links';
import { type Report, secondReports } from './secondReports';

// Decides, for every address the web view meets, whether it shows it or hands it to the phone, and
// leaves a page it should not have loaded.
export type LinkGate = {
  // A link in the page, or a navigation by the page's script: whether the web view loads it.
  onLink(url: string, isTopFrame: boolean): boolean;
  // target="_blank" or window.open(): the address of the window the page opens.
  onWindow(url: string): void;
  // A page of the main frame has committed: whether it is one the web view keeps. One it does not
  // keep is left.
  onCommit(url: string, canGoBack: boolean): boolean;
  // The web view reports the page it is on: whether it is one it keeps, shown now.
  onShown(url: string): boolean;
  // Whether an address is the one a link in the page was last let through to, not yet shown.
  isLetThrough(url: string): boolean;
};

type Options = {
  webView: RefObject<WebView | null>;
  // Whether the web view is on the screen: one that is gone lets nothing through, nor out.
  isLive: RefObject<boolean>;
  staysInWebView: (url: string, isTopFrame: boolean) => boolean;
  // The web view was sent off the site with no page of it to go back to: it gives way, and lets
  // nothing more through, nor out.
  onStranded: () => void;
};

export function useLinkGate({ webView, isLive, staysInWebView, onStranded }: Options): LinkGate {
  // The page a link in the page was last let through to, until it is shown.
  const letThroughUrl = useRef<string | null>(null);
  // Whether the web view has shown a page it keeps: until then, a top-frame navigation it hands
  // out leaves it with nothing to show.
  const hasShownPage = useRef(false);
  // The pages it should not have loaded that the web view is leaving, in the order they committed,
  // since it last showed one it keeps. One step back is under way at a time.
  const leftPages = useRef<string[]>([]);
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

  function onLink(url: string, isTopFrame: boolean) {
    if (!isActive()) return false;
    if (staysInWebView(url, isTopFrame)) {
      if (isTopFrame) letThroughUrl.current = url;
      return true;
    }
    // A page being left moving on by itself (a redirect of its own): its browser tab does as much.
    if (leftPages.current.length > 0) return false;
    handOut(url, 'answer');
    // A first load's redirect refused drops the load (Android asks about nothing else of it): the
    // web view would stay blank.
    if (isTopFrame && !hasShownPage.current) giveWay();
    return false;
  }

  // A help page is followed here, as the tapped link it was; the rest goes out. A window opened
  // blank is nothing: Android sends the address the page gives it later as a second new window,
  // and iOS hands the page null.
  function onWindow(url: string) {
    if (url === '' || /^about:/i.test(url) || !isActive()) return;
    if (staysInWebView(url, true)) webView.current?.injectJavaScript(navigateTo(url));
    else handOut(url, 'answer');
  }

  // Android lets a link load when its answer is late, and the answer still comes; it never asks
  // about a form's POST at all. Such a page is left as soon as it commits. Its own script may move
  // it on before the step back lands: a page that replaces it is left by that same step, one added
  // after it leaves the step on the page it was added to, which takes one more. Only the first goes
  // out: the others are its own doing.
  function onCommit(url: string, canGoBack: boolean) {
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
      pages.length = landedOn + 1;
      stepBack(canGoBack);
    }
    // The page last left, reported again: the step back is still under way.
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
  };
}

// As Android compares a failing address with the page's.
const sameUrl = (url: string, other: string | null) => url.toLowerCase() === other?.toLowerCase();

// A navigation of the page's own, so that it joins the history and passes the link rules. The
// address goes in as a JSON string literal, so it can never be script itself.
export const navigateTo = (url: string) => `location.assign(${JSON.stringify(url)});`;
