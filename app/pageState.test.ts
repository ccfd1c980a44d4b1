import {
  initialPageState,
  type PageEvent,
  type PageState,
  pageTransition,
  type WebViewSlot,
} from './pageState';

const seconds = (count: number) => count * 1000;

const onPage = (uri: string, isReplacement = false, key = 0): WebViewSlot => ({
  key,
  uri,
  isReplacement,
  hasPageStarted: false,
  isAwaitingForeground: false,
});
const started = initialPageState('https://help.quenlo.com/');
const waiting = initialPageState(null);
const reading = { ...started, webView: onPage('https://help.quenlo.com/a') };
const replacing = {
  ...reading,
  rendererDeaths: [seconds(90)],
  webView: onPage('https://help.quenlo.com/a', true),
};
// The state once `events` have come, in order.
const after = (state: PageState, events: PageEvent[]) => events.reduce(pageTransition, state);
// A renderer's death at `at`, in the foreground unless said otherwise.
const rendererGone = (url: string | null, at: number, isInBackground = false): PageEvent => ({
  type: 'rendererGone',
  url,
  isInBackground,
  at,
});

test.each<{ name: string; state: PageState; event: PageEvent; next: PageState }>([
  {
    name: 'a dead renderer is replaced on its last page',
    state: reading,
    event: rendererGone('https://help.quenlo.com/b', seconds(100)),
    next: {
      ...reading,
      rendererDeaths: [seconds(100)],
      webView: onPage('https://help.quenlo.com/b', true, 1),
    },
  },
  {
    name: 'a renderer that dies before any page is replaced on the start address',
    state: started,
    event: rendererGone(null, seconds(100)),
    next: {
      ...started,
      rendererDeaths: [seconds(100)],
      webView: onPage('https://help.quenlo.com/', true, 1),
    },
  },
  {
    name: 'the replacement dying before its page has loaded shows the error view',
    state: { ...replacing, load: 0.4 },
    event: rendererGone('https://help.quenlo.com/a', seconds(100)),
    next: { ...replacing, hasError: true, load: 'idle' },
  },
  {
    name: 'a replacement that has loaded its page is replaced again',
    state: after(replacing, [{ type: 'loadStart' }, { type: 'loadEnd' }]),
    event: rendererGone('https://help.quenlo.com/c', seconds(100)),
    next: {
      ...reading,
      rendererDeaths: [seconds(90), seconds(100)],
      webView: onPage('https://help.quenlo.com/c', true, 1),
    },
  },
  // Android reports 100% once the page's loading stops, with no finish where its load event never
  // comes (a link tapped while it loaded was refused).
  {
    name: 'a replacement whose page has started and reached full progress is replaced again',
    state: after(replacing, [{ type: 'loadStart' }, { type: 'loadProgress', progress: 1 }]),
    event: rendererGone('https://help.quenlo.com/c', seconds(100)),
    next: {
      ...reading,
      rendererDeaths: [seconds(90), seconds(100)],
      webView: onPage('https://help.quenlo.com/c', true, 1),
    },
  },
  // Chromium posts a finish for the navigation a renderer's death aborts, before its page started.
  {
    name: 'a replacement whose load ended before its page started dies unloaded: the error view',
    state: after(replacing, [{ type: 'loadEnd' }, { type: 'loadProgress', progress: 1 }]),
    event: rendererGone('https://help.quenlo.com/a', seconds(100)),
    next: { ...replacing, hasError: true },
  },
  {
    name: 'a third death within a minute of the first shows the error view',
    state: { ...reading, rendererDeaths: [seconds(41), seconds(90)] },
    event: rendererGone('https://help.quenlo.com/c', seconds(100)),
    next: { ...reading, rendererDeaths: [seconds(41), seconds(90)], hasError: true },
  },
  {
    name: 'a death a minute after the earliest counts with the later ones only: replaced',
    state: { ...reading, rendererDeaths: [seconds(40), seconds(90)] },
    event: rendererGone('https://help.quenlo.com/c', seconds(100)),
    next: {
      ...reading,
      rendererDeaths: [seconds(90), seconds(100)],
      webView: onPage('https://help.quenlo.com/c', true, 1),
    },
  },
  {
    name: 'a death after a long read is replaced at once, however many came before',
    state: { ...reading, rendererDeaths: [seconds(90), seconds(95)] },
    event: rendererGone('https://help.quenlo.com/c', seconds(600)),
    next: {
      ...reading,
      rendererDeaths: [seconds(600)],
      webView: onPage('https://help.quenlo.com/c', true, 1),
    },
  },
  {
    name: 'a renderer killed in the background waits there, on its last page',
    state: { ...reading, load: 0.4, rendererDeaths: [seconds(41), seconds(90)] },
    event: rendererGone('https://help.quenlo.com/b', seconds(100), true),
    next: {
      ...reading,
      rendererDeaths: [seconds(41), seconds(90)],
      webView: { ...onPage('https://help.quenlo.com/b'), isAwaitingForeground: true },
    },
  },
  // Chromium posts a finish for the first load the death aborts, which reads as a load that left
  // no document.
  {
    name: 'a renderer killed in the background as its web view fails waits there, the failure forgotten',
    state: { ...reading, hasError: true },
    event: rendererGone('https://help.quenlo.com/b', seconds(100), true),
    next: {
      ...reading,
      webView: { ...onPage('https://help.quenlo.com/b'), isAwaitingForeground: true },
    },
  },
  {
    name: 'a replacement killed in the background before its page has loaded waits too',
    state: replacing,
    event: rendererGone('https://help.quenlo.com/a', seconds(100), true),
    next: { ...replacing, webView: { ...replacing.webView, isAwaitingForeground: true } },
  },
  {
    name: 'back in the foreground, a fresh web view opens the page the dead one was on',
    state: {
      ...reading,
      rendererDeaths: [seconds(90)],
      webView: { ...onPage('https://help.quenlo.com/b'), isAwaitingForeground: true },
    },
    event: { type: 'foreground' },
    next: {
      ...reading,
      rendererDeaths: [seconds(90)],
      webView: onPage('https://help.quenlo.com/b', true, 1),
    },
  },
  {
    name: 'back in the foreground, a live web view stays',
    state: reading,
    event: { type: 'foreground' },
    next: reading,
  },
  {
    name: 'a retry starts afresh on the start address, as no replacement, its deaths forgotten',
    state: { ...replacing, hasError: true },
    event: { type: 'retry' },
    next: { ...started, webView: onPage('https://help.quenlo.com/', false, 1) },
  },
  {
    name: 'a link over the error view opens a fresh web view on it',
    state: { ...reading, hasError: true },
    event: { type: 'linkOpened', url: 'https://help.quenlo.com/d' },
    next: { ...reading, webView: onPage('https://help.quenlo.com/d', false, 1) },
  },
  {
    name: 'a launch on a help page opens the first web view on it',
    state: waiting,
    event: { type: 'launched', url: 'https://help.quenlo.com/e' },
    next: { ...started, webView: onPage('https://help.quenlo.com/e') },
  },
  {
    name: 'a launch on no help page opens the first web view on the start address',
    state: waiting,
    event: { type: 'launched', url: null },
    next: started,
  },
  {
    name: 'a link that came before the answer to the launch keeps its web view',
    state: pageTransition(waiting, { type: 'linkOpened', url: 'https://help.quenlo.com/f' }),
    event: { type: 'launched', url: 'https://help.quenlo.com/e' },
    next: { ...started, webView: onPage('https://help.quenlo.com/f') },
  },
  {
    name: 'a load starts with its progress unknown',
    state: reading,
    event: { type: 'loadStart' },
    next: { ...reading, load: 'unknown', webView: { ...reading.webView, hasPageStarted: true } },
  },
  {
    name: 'a load already under way keeps its progress on a second start',
    state: { ...reading, load: 0.3 },
    event: { type: 'loadStart' },
    next: { ...reading, load: 0.3, webView: { ...reading.webView, hasPageStarted: true } },
  },
  {
    name: 'progress below full is shown as it is',
    state: { ...reading, load: 'unknown' },
    event: { type: 'loadProgress', progress: 0.25 },
    next: { ...reading, load: 0.25 },
  },
  {
    name: 'full progress ends the load',
    state: { ...reading, load: 0.8 },
    event: { type: 'loadProgress', progress: 1 },
    next: reading,
  },
  {
    name: 'a web view sent off the site from a help page is replaced by one on the start address',
    state: { ...reading, load: 0.2 },
    event: { type: 'stranded' },
    next: { ...started, webView: onPage('https://help.quenlo.com/', false, 1) },
  },
  {
    name: 'the start address sent off the site shows the error view that waits for a tap',
    state: { ...started, load: 0.2 },
    event: { type: 'stranded' },
    next: { ...started, hasError: true, isSentOffSite: true },
  },
  // A launch link to a file: the file has gone to the phone.
  {
    name: 'a help page whose first load left no document is replaced by one on the start address',
    state: { ...reading, load: 0.2 },
    event: { type: 'blank' },
    next: { ...started, webView: onPage('https://help.quenlo.com/', false, 1) },
  },
  {
    name: 'the start address left with no document shows the error view that a connection retries',
    state: { ...started, load: 0.2 },
    event: { type: 'blank' },
    next: { ...started, hasError: true },
  },
  {
    name: 'a web view standing in for a dead one, its first load left with no document, shows the error view',
    state: { ...reading, webView: onPage('https://help.quenlo.com/a', true), load: 0.2 },
    event: { type: 'blank' },
    next: { ...reading, webView: onPage('https://help.quenlo.com/a', true), hasError: true },
  },
  {
    name: 'a failure shows the error view and ends the load',
    state: { ...reading, load: 0.8 },
    event: { type: 'loadFailure' },
    next: { ...reading, hasError: true },
  },
])('$name', ({ state, event, next }) => {
  expect(pageTransition(state, event)).toEqual(next);
});
