/*
 * Checks, event by event, what the fake Android web view sends to JavaScript when loads are
 * refused, redirected, cancelled, fail, or lose their renderer. A test takes a view and its event
 * list from renderRecorded, drives the view with the helpers, then compares the events, and in
 * places the history, with an expected list. A fresh view already has its first load under way, so
 * whether finishLoad or openLink runs before the step under test decides the outcome. Where only
 * the last step matters, the list is emptied just before it.
 */
import { act } from '@testing-library/react-native';

import {
  assignByApp,
  endWithoutDocument,
  failCertificate,
  failLoad,
  finishLoad,
  goBackPending,
  killRenderer,
  loadUrl,
  navigateByScript,
  openLink,
  openWindow,
  redirect,
  reportProgress,
} from '.';
import { renderRecorded } from './recorded';
import { runInPage } from './registry';

// What reaches the library's JavaScript on Android, through RNCWebViewClient (patched).
const start = 'https://help.quenlo.com/';
const refuseOtherSites = (url: string) => url.startsWith(start);

test.each([
  { name: 'a tapped link', leave: openLink, hasGesture: true },
  { name: "a script's navigation", leave: navigateByScript, hasGesture: false },
])(
  '$name refused gets no finish: Chromium refuses it before the navigation has a handle',
  ({ leave, hasGesture }) => {
    const { view, events } = renderRecorded(refuseOtherSites);
    // Puts an allowed page on screen first, so what is refused next is a navigation away from a
    // committed page, not the first load.
    openLink(view, `${start}a`);
    // Emptied in place, because the recorder goes on pushing to this same array; a new array would
    // receive nothing.
    events.length = 0;

    leave(view, 'https://example.com/');

    // The whole list is compared, so this also proves that no loadStart, progress or load follows
    // the question.
    expect(events).toEqual([
      [
        'question',
        { url: 'https://example.com/', isTopFrame: true, isRedirect: false, hasGesture },
      ],
    ]);
  },
);

test('a refused redirect of the first load: asked as a redirect, and finished with nothing committed', () => {
  const { view, events } = renderRecorded(refuseOtherSites);

  // No finishLoad comes before this, so the redirect belongs to the load the view started with.
  // That navigation is already under way when it is refused, which is why a finish follows here
  // and not for the refused links above.
  redirect(view, 'https://portal.example.net/');

  expect(events).toEqual([
    [
      'question',
      { url: 'https://portal.example.net/', isTopFrame: true, isRedirect: true, hasGesture: false },
    ],
    ['load', { url: 'https://portal.example.net/', canGoBack: false }],
  ]);
});

/**
 * Shared by the next two tests. `as const` keeps 'download' a literal type; as a plain string it
 * would no longer be told apart from the other replies.
 */
const noDocument = [
  { reply: { status: 204 }, name: 'a 204' },
  { reply: 'download' as const, name: 'a download (the patched DownloadListener)' },
];

test.each(noDocument)(
  'a first load answered with $name: a finish with nothing committed',
  ({ reply }) => {
    const { view, events } = renderRecorded();

    endWithoutDocument(view, reply);

    // Both rows end alike by different ways: the 204 through onPageFinished, the download through
    // onDownloadStart, which sends a finish itself while shownUrl is still null.
    expect(events).toEqual([['load', { url: start, canGoBack: false }]]);
  },
);

test.each(noDocument)(
  'a tapped link answered with $name once a page shows: a finish for a 204 only',
  ({ reply }) => {
    const { view, events } = renderRecorded();
    // With a page committed, shownUrl is set, so onDownloadStart sends nothing for the download
    // that follows.
    openLink(view, `${start}a`);
    events.length = 0;

    openLink(view, `${start}files/b`, { reply });

    // The finish names the link's address although page a stays on screen, and canGoBack is true
    // because a lies above the start page.
    expect(events).toEqual([
      [
        'question',
        { url: `${start}files/b`, isTopFrame: true, isRedirect: false, hasGesture: true },
      ],
      ...(reply === 'download' ? [] : [['load', { url: `${start}files/b`, canGoBack: true }]]),
    ]);
  },
);

// RNCWebViewClient.onReceivedSslError compares the failing address with WebView.getUrl(), the
// pending entry's for a load the app started, the page shown's for a link; it cancels either, and
// the cancelled navigation's finish (ERR_ABORTED) follows, dropped after a failure (mLastLoadFailed).
test.each([
  {
    name: 'the first load: as its own failure, a finish first',
    fail: (view: Parameters<typeof failCertificate>[0]) => failCertificate(view),
    after: [
      ['load', { url: start, canGoBack: false }],
      ['error', { code: 3 }],
    ],
  },
  {
    name: "a tapped link: as a sub-resource's, then the finish of the link cancelled",
    fail: (view: Parameters<typeof failCertificate>[0]) => {
      // Page a has to be showing, so that the failing address differs from the one getUrl() gives
      // and the error goes out as a sub-resource's.
      openLink(view, `${start}a`);
      failCertificate(view, 'https://untrusted.example.net/');
    },
    after: [
      [
        'question',
        {
          url: 'https://untrusted.example.net/',
          isTopFrame: true,
          isRedirect: false,
          hasGesture: true,
        },
      ],
      ['subResourceError', { url: 'https://untrusted.example.net/', code: 3 }],
      ['load', { url: 'https://untrusted.example.net/', canGoBack: true }],
    ],
  },
  {
    name: "a step back: as a sub-resource's (going back is not asked about), then the step's finish",
    fail: (view: Parameters<typeof failCertificate>[0]) => {
      openLink(view, `${start}a`);
      // The step is left uncommitted: the failing address is the start page's while a is still
      // shown, hence canGoBack: true in the events.
      goBackPending(view);
      failCertificate(view);
    },
    after: [
      ['subResourceError', { url: start, code: 3 }],
      ['load', { url: start, canGoBack: true }],
    ],
  },
  {
    name: "the app's loadUrl: as its own failure, a finish first",
    fail: (view: Parameters<typeof failCertificate>[0]) => {
      // Commits the start page first; otherwise loadUrl would cancel the first load and add that
      // load's finish.
      finishLoad(view);
      loadUrl(view, 'https://untrusted.example.net/', { reply: 'pending' });
      failCertificate(view);
    },
    after: [
      ['load', { url: 'https://untrusted.example.net/', canGoBack: false }],
      ['error', { code: 3 }],
    ],
  },
])('a certificate that fails on $name', ({ fail, after }) => {
  const { view, events } = renderRecorded();

  fail(view);

  // Only the tail is compared, because the rows set up differently: the tapped link's row also
  // records the question and load of page a, and its last three events are the ones checked. An
  // unexpected event at the end would shift the tail and fail the test.
  expect(
    events.filter(([name]) => name !== 'loadStart' && name !== 'progress').slice(-after.length),
  ).toEqual(after);
});

test("a renderer's death during a link's load: the aborted link's finish, then the death", () => {
  const { view, events } = renderRecorded();
  openLink(view, `${start}a`);
  // The pending reply keeps b from committing, so the renderer dies with a navigation still open
  // and a finish is owed for it.
  openLink(view, `${start}b`, { reply: 'pending' });
  events.length = 0;

  killRenderer(view);

  expect(events).toEqual([
    ['load', { url: `${start}b`, canGoBack: true }],
    ['renderProcessGone', { didCrash: false }],
  ]);
});

// NavigationControllerImpl::SetShouldSkipOnBackForwardUIIfNeeded: WebView.canGoBack(), which each
// event carries, passes over the page a script left with no tap.
test.each([
  { name: 'a tapped link', leave: openLink, canGoBack: true },
  { name: "the page's script with no tap", leave: navigateByScript, canGoBack: false },
  { name: "the app's loadUrl, with no tap", leave: loadUrl, canGoBack: true },
])('the page left by $name can be gone back to: $canGoBack', ({ leave, canGoBack }) => {
  const { view, events } = renderRecorded();
  finishLoad(view);

  leave(view, `${start}a`);

  // Only the last event is read, since the three ways of leaving differ in what comes before it,
  // such as whether a question is asked. The start page is in the history in each row; only the
  // script's row passes over it.
  expect(events.at(-1)).toEqual(['load', { url: `${start}a`, canGoBack }]);
});

// Navigator::ShouldIgnoreIncomingRendererRequest: Android's evaluateJavascript lends the app's
// script no gesture, and its navigation is dropped while the app's first load is under way.
test("the app's script during the first load is neither asked about nor loaded", () => {
  const { view, events } = renderRecorded();

  // Must run before finishLoad: the commit clears isAppNavigationPending, and after that the same
  // call would navigate.
  expect(assignByApp(view, `${start}a`)).toBe(false);
  finishLoad(view);

  expect(events.filter(([name]) => name === 'question')).toEqual([]);
  expect(view.history).toEqual([start]);
});

// RNCWebViewClient.onReceivedError: WebViewClient.ERROR_* for Chromium's net error, a finish first;
// it sets mLastLoadFailed, which drops the failed load's own onPageFinished and makes the error
// page's events say it is not loading, until the next page's onPageStarted clears it.
test.each([
  { name: 'a host not found: ERROR_HOST_LOOKUP', url: `${start}gone`, code: -2 },
  {
    name: 'plain HTTP, refused by the network security config: ERROR_UNKNOWN',
    url: 'http://help.quenlo.com/a',
    code: -1,
  },
  {
    name: 'a scheme the web view cannot load: ERROR_UNSUPPORTED_SCHEME',
    url: 'myapp://x',
    code: -10,
  },
])('a tapped link that fails on $name; the next page loads as any', ({ url, code }) => {
  const { view, events } = renderRecorded();
  finishLoad(view);
  events.length = 0;

  // The reply is the same in each row, yet the codes differ: the plain HTTP address and the
  // unknown scheme are refused for what they are, and only the first row fails as unreachable,
  // with -2.
  openLink(view, url, { reply: 'unreachable' });
  // Goes through, unlike during a first load, because committing the error page leaves no
  // navigation of the app's pending.
  assignByApp(view, `${start}b`);

  // canGoBack turns from false to true between the error and the next loadStart: the failure is
  // reported while the start page is current, then the error page is committed above it. The
  // failed address has one load event, the one sent ahead of the error.
  expect(events.filter(([name]) => name !== 'progress' && name !== 'question')).toEqual([
    ['load', { url, canGoBack: false }],
    ['error', { code }],
    ['loadStart', { url, loading: false, canGoBack: true }],
    ['loadStart', { url: `${start}b`, loading: true, canGoBack: true }],
    ['load', { url: `${start}b`, canGoBack: true }],
  ]);
});

test('a link that fails part way through its load: its error page says it is not loading', () => {
  const { view, events } = renderRecorded();
  finishLoad(view);
  openLink(view, `${start}gone`, { reply: 'pending' });
  // Leaves the load at half, so `loading: false` below must come from the failure and not from a
  // load that reached its end.
  reportProgress(view, 0.5);
  events.length = 0;

  failLoad(view);

  expect(events.filter(([name]) => name === 'loadStart')).toEqual([
    ['loadStart', { url: `${start}gone`, loading: false, canGoBack: true }],
  ]);
});

// WebViewClient.onRenderProcessGone: a web view whose renderer is gone cannot be used again.
test("a web view whose renderer is gone loads nothing more, the app's loadUrl included", () => {
  const { view, events } = renderRecorded();
  finishLoad(view);
  killRenderer(view);
  // Drops the renderProcessGone event, so that the empty list below speaks for loadUrl alone.
  events.length = 0;

  loadUrl(view, `${start}a`);

  expect(events).toEqual([]);
  expect(view.history).toEqual([start]);
});

// RNCWebChromeClient.onCreateWindow (patched): with no onOpenWindow handler the library leaves the
// window's address to the system, which gives it to the default browser.
test('a window opened with no onOpenWindow handler goes to the default browser, past JavaScript', () => {
  const { view, events } = renderRecorded();
  finishLoad(view);
  events.length = 0;

  openWindow(view, 'https://example.com/');

  // Not even a question is recorded: without the handler, onCreateWindow adds the address to
  // sentToBrowser and dispatches nothing.
  expect(events).toEqual([]);
  expect(view.sentToBrowser).toEqual(['https://example.com/']);
});

// A new document starts with no style of its own.
test("a new page has none of the root's style that a script gave the page before", () => {
  const { view } = renderRecorded();
  finishLoad(view);
  // The style sits on the start page's root element, so it goes only if the link below brings a
  // new document and not just a new address.
  runInPage(view, "document.documentElement.style.webkitTextSizeAdjust = '150%'");

  openLink(view, `${start}a`);

  expect(view.textSizeAdjust).toBe('');
});

// WebView.loadUrl, a navigation the browser starts, is never asked about, and cancels the first
// load, whose finish (ERR_ABORTED, processFailedLoad) comes with nothing committed.
test("the app's loadUrl during the first load: the first load's finish, then the page, unasked", () => {
  const { view, events } = renderRecorded();

  loadUrl(view, `${start}a`);

  // Questions are left in by the filter, so the list also shows that none was asked.
  expect(events.filter(([name]) => name !== 'progress')).toEqual([
    ['load', { url: start, canGoBack: false }],
    ['loadStart', { url: `${start}a`, loading: true, canGoBack: false }],
    ['load', { url: `${start}a`, canGoBack: false }],
  ]);
  // The start page never committed, so it has no entry, and canGoBack stays false on page a.
  expect(view.history).toEqual([`${start}a`]);
});

// Two WebView.goBack() calls in one frame, the second while the first step is pending.
describe('back twice at once', () => {
  // The steps back finish on timers, so faking these holds the first step pending until the test
  // lets time run.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    {
      name: 'two pages deep: the second goes on from the pending entry, cancelling the first',
      pages: ['a', 'b'],
      second: [
        ['load', { url: `${start}a`, canGoBack: false }],
        ['progress', { progress: 0.1 }],
      ],
    },
    { name: 'one page deep: the second takes no step', pages: ['a'], second: [] },
    // NavigationControllerImpl::GetIndexForGoBack counts from the pending entry too.
    {
      name: 'three pages deep, a left by its script with no tap: the second passes over a',
      pages: ['a', 'b', 'c'],
      byScript: 'b',
      second: [
        ['load', { url: `${start}b`, canGoBack: false }],
        ['progress', { progress: 0.1 }],
      ],
    },
  ])('$name', async ({ pages, byScript, second }) => {
    const { view, events } = renderRecorded();
    for (const page of pages) {
      // Opening b by script means a is the page left with no tap. With pages a, b and c, the steps
      // then run from c to b and from b to the start page.
      if (page === byScript) navigateByScript(view, `${start}${page}`);
      else openLink(view, `${start}${page}`);
    }
    events.length = 0;

    view.goBack();
    view.goBack();
    // Time moves only after both calls; run between them, it would let the first step commit. The
    // async form also lets promise callbacks run, and act takes in the React updates they cause.
    await act(() => jest.advanceTimersByTimeAsync(0));

    // For two pages, the first step heads for a and reports 0.1; the second cancels it, giving a's
    // finish and another 0.1, and then the start page loads. With one page there is nothing below
    // the start page, so the first step simply completes.
    expect(events).toEqual([
      ['progress', { progress: 0.1 }],
      ...second,
      ['loadStart', { url: start, loading: true, canGoBack: false }],
      ['progress', { progress: 1 }],
      ['load', { url: start, canGoBack: false }],
    ]);
    expect(view.history).toEqual([start]);
  });
});
