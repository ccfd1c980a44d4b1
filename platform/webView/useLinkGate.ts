import { type RefObject, useEffect, useRef } from 'react';

import { isInForeground } from '../foreground';
import type { WebView } from './libraryWebView';
import { openAsWebPage, openOutside, startsApp } from '../links';
import {
  type GateEffect,
  type GateEvent,
  gateTransition,
  initialGateState,
  sameUrl,
} from './linkGate';
import { type Heard, pairReport, type Report, type Unpaired } from './secondReports';

// The link gate of one web view: its rules (linkGate.ts) on the events the web view reports, and
// their effects carried out.
export type LinkGate = {
  // A link in the page, or a navigation by the page's script: whether the web view loads it.
  onLink(url: string, request: LinkRequest): boolean;
  // target="_blank" or window.open(): the address of the window the page opens.
  onWindow(url: string): void;
  // iOS: a file of the page's the web view cannot show, which goes out as a link would.
  onDownload(url: string): void;
  // A page of the main frame has committed: whether it is one the web view keeps. One it does not
  // keep is left.
  onCommit(url: string, canGoBack: boolean): boolean;
  // The web view reports the page it is on: whether it is one it keeps, shown now.
  onShown(url: string): boolean;
  // A main-frame load finished, whether or not anything committed (Android).
  onFinish(url: string): void;
  // The main frame's load ended leaving no document (iOS's WebKitErrorDomain 102).
  onNoDocument(): void;
  // Whether an address is the one a link in the page was last allowed to, not yet shown.
  isAllowed(url: string): boolean;
};

// Which frame a navigation is for, whether a tap started it, (Android) whether it is a server
// redirect, and whether only a page that has committed asks it (firstPage.ts).
export type LinkRequest = {
  isTopFrame: boolean;
  hasGesture: boolean;
  isRedirect?: boolean;
  isFromPage: boolean;
};

type Options = {
  webView: RefObject<WebView | null>;
  // Whether the web view is on the screen: one that is gone lets nothing through, nor out.
  isLive: RefObject<boolean>;
  staysInWebView: (url: string, isTopFrame: boolean) => boolean;
  // Sent off the site with no page of it to go back to: the web view gives way, letting nothing
  // more through.
  onStranded: () => void;
  // The web view's go-back, which a back press in the meantime waits on (useBackSteps.ts).
  goBack: () => void;
  // Its first load left no document (a file, a 204 or 205), and no page is there: the web view
  // gives way.
  onBlank: () => void;
  // A help page handed to the web view to open.
  onFollow: (url: string) => void;
};

// How long a refused redirect waits for the events already on their way: Fabric delivers them at
// the next frame, and the library's lock holds the UI thread for 250 ms at most.
const settlingMs = 100;

export function useLinkGate({
  webView,
  isLive,
  staysInWebView,
  onStranded,
  goBack,
  onBlank,
  onFollow,
}: Options): LinkGate {
  const state = useRef(initialGateState);
  const settling = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const unpaired = useRef<Unpaired>(null);
  useEffect(() => () => clearTimeout(settling.current), []);

  function handle(event: GateEvent): boolean {
    const result = gateTransition(state.current, event, { staysInWebView, startsApp });
    state.current = result.state;
    const handsOut = result.effects.some(
      (effect) =>
        (effect.type === 'openOutside' || effect.type === 'openAsWebPage') &&
        effect.by === 'answer',
    );
    if (event.type === 'link' && event.isTopFrame && !handsOut) {
      isSecondReport({ type: 'asked', url: event.url, isAllowed: result.answer });
    }
    result.effects.forEach(carryOut);
    return result.answer;
  }

  function isSecondReport(heard: Heard): boolean {
    const paired = pairReport(unpaired.current, heard);
    unpaired.current = paired.unpaired;
    return paired.isSecond;
  }

  function carryOut(effect: GateEffect) {
    switch (effect.type) {
      // Out of the app, once for the link's answer and the page that loaded before it came.
      case 'openOutside':
        if (!isSecond(effect)) openOutside(effect.url, onWindow);
        return;
      case 'openAsWebPage':
        if (!isSecond(effect)) openAsWebPage(effect.url);
        return;
      case 'openOutsideFromFrame':
        return openOutside(effect.url, () => undefined);
      case 'follow':
        return onFollow(effect.url);
      case 'stopLoading':
        return webView.current?.stopLoading();
      case 'goBack':
        return goBack();
      case 'stranded':
        return onStranded();
      case 'blank':
        return onBlank();
      case 'awaitSettling':
        clearTimeout(settling.current);
        settling.current = setTimeout(() => {
          if (isLive.current) handle({ type: 'settled' });
        }, settlingMs);
    }
  }

  // A report that is the second of a navigation already handed out.
  function isSecond({ url, by }: { url: string; by?: Report }): boolean {
    return by !== undefined && isSecondReport({ type: 'handedOut', url, by });
  }

  function onWindow(url: string) {
    if (isLive.current) handle({ type: 'window', url, ...now() });
  }

  return {
    onLink: (url, request) => isLive.current && handle({ type: 'link', url, ...request, ...now() }),
    onWindow,
    onDownload: (url) => {
      if (isLive.current) handle({ type: 'download', url, ...now() });
    },
    onCommit: (url, canGoBack) => handle({ type: 'commit', url, canGoBack, ...now() }),
    onShown: (url) => handle({ type: 'shown', url }),
    onFinish: (url) => void handle({ type: 'finish', url }),
    onNoDocument: () => void handle({ type: 'noDocument' }),
    isAllowed: (url) => sameUrl(url, state.current.allowedUrl),
  };
}

// The moment of an event, as the gate's rules take it.
const now = () => ({ at: Date.now(), isInForeground: isInForeground() });

// A navigation of the page's own, so it joins the history and passes the link rules; as a JSON
// literal the address can never be script.
export const navigateTo = (url: string) => `location.assign(${JSON.stringify(url)});`;
