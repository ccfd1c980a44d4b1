import { act, render } from '@testing-library/react-native';
import { readFileSync } from 'fs';

import { WebView } from '../../../platform/webView/libraryWebView';
import {
  answerHttpError,
  dropConnection,
  endWithoutDocument,
  engineCallsOf,
  failLoad,
  type FakeWebView,
  finishLoad,
  followAnchor,
  goForward,
  liveWebView,
  navigateByScript,
  openFrameLink,
  openLink,
  openWindow,
  pushState,
  redirect,
  startLoad,
  submitForm,
  terminateContentProcess,
} from '../../../test/fakeWebView';
import { partingOf } from '../compare';
import type { Call, PlayedRun } from './calls';
import {
  absoluteAddress,
  type CallFields,
  formatCall,
  relativeAddress,
  withRelativeAddresses,
} from '../traces';

// The fake's iOS engine layer (test/fakeWebView/ios.ts) against a real WebKit: each scenario that
// jestGlobalSetup.mjs played on WebKitGTK is played again with the fake's verbs, and the two
// sequences of delegate calls must be the same, but for what each platform's network layer
// decides (docs/testing.md).

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const origins = { site: 'https://help.quenlo.com', other: 'https://sso.example.com' };
const at = (address: string) => absoluteAddress(origins, address);

type Play = { first: string; play: (view: FakeWebView) => void | Promise<void> };

async function goBack(view: FakeWebView) {
  view.goBack();
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const onFinishedPage = (first: string, play: (view: FakeWebView) => unknown): Play => ({
  first,
  play: async (view) => {
    finishLoad(view);
    await play(view);
  },
});

// A page committed and still loading (a slow image) when `play` comes; then it finishes, unless
// `play` left it.
const onLoadingPage = (first: string, play: (view: FakeWebView) => unknown): Play => ({
  first,
  play: (view) => {
    startLoad(view);
    play(view);
    if (view.shownUrl === at(first)) finishLoad(view);
  },
});

const tapped = (url: string, reply?: Parameters<typeof openLink>[2]) =>
  onFinishedPage('/links', (view) => openLink(view, at(url), reply));

const redirectedFirst = (first: string, to: string): Play => ({
  first,
  play: (view) => redirect(view, at(to)),
});

const tappedRedirect = (link: string, to: string) =>
  onFinishedPage('/links', (view) => {
    openLink(view, at(link), { reply: 'pending' });
    redirect(view, at(to));
  });

// A page with a frame, whose own page loads as part of the page's, then `play`.
const withFrame = (
  first: string,
  framePage: string,
  play: (view: FakeWebView) => unknown,
): Play => ({
  first,
  play: (view) => {
    startLoad(view);
    openFrameLink(view, at(framePage), { hasGesture: false });
    finishLoad(view);
    play(view);
  },
});

// The scenarios of scripts/engines/scenarios.mjs, by name, with the fake's verbs.
const plays: Record<string, Play> = {
  'first load': { first: '/page', play: finishLoad },
  'tapped link': tapped('/target'),
  'link clicked by a script': onFinishedPage('/script-click', (view) =>
    openLink(view, at('/target'), { byScript: true }),
  ),
  'location.assign by a script': onFinishedPage('/script-assign', (view) =>
    navigateByScript(view, at('/target')),
  ),
  'redirect on the site': redirectedFirst('/redirect-on-site', '/target'),
  'tapped link to a redirect': tappedRedirect('/redirect-on-site', '/target'),
  'redirect off the site, refused': redirectedFirst('/redirect-off-site', '//other/landing'),
  'tapped link to a redirect off the site, refused': tappedRedirect(
    '/redirect-off-site',
    '//other/landing',
  ),
  'form post': onFinishedPage('/form', (view) => submitForm(view, at('/submitted'))),
  'http 500': {
    first: '/error-500',
    play: (view) => {
      answerHttpError(view, 500);
      finishLoad(view);
    },
  },
  'http 500 from a tapped link': tapped('/error-500', { reply: { status: 500 } }),
  '204 on the first load': {
    first: '/no-content',
    play: (view) => endWithoutDocument(view, { status: 204 }),
  },
  '205 on the first load': {
    first: '/reset-content',
    play: (view) => endWithoutDocument(view, { status: 205 }),
  },
  '204 from a tapped link': tapped('/no-content', { reply: { status: 204 } }),
  '205 from a tapped link': tapped('/reset-content', { reply: { status: 205 } }),
  'download on the first load': {
    first: '/download',
    play: (view) => endWithoutDocument(view, 'download'),
  },
  'download from a tapped link': tapped('/download', { reply: 'download' }),
  'first load unreachable': { first: '/unreachable', play: (view) => failLoad(view) },
  'tapped link unreachable': tapped('/unreachable', { reply: 'unreachable' }),
  'connection dropped after the commit': { first: '/dropped', play: dropConnection },
  'tapped anchor, back': onFinishedPage('/links', async (view) => {
    followAnchor(view, at('/links#section'));
    await goBack(view);
  }),
  'tapped link to another scheme': tapped('myapp://x'),
  'pushState, back, forward': onFinishedPage('/history', async (view) => {
    pushState(view, at('/pushed'));
    await goBack(view);
    goForward(view);
  }),
  'back and forward': onFinishedPage('/page-a', async (view) => {
    openLink(view, at('/page-b'));
    await goBack(view);
    goForward(view);
  }),
  'target=_blank tapped': onFinishedPage('/openers', (view) => openWindow(view, at('/target'))),
  'target=_blank clicked by a script': onFinishedPage('/script-blank', (view) =>
    openWindow(view, at('/target'), { hasGesture: false }),
  ),
  'window.open tapped': onFinishedPage('/openers', (view) =>
    openWindow(view, at('/target'), { opener: 'window.open' }),
  ),
  'window.open by a script': onFinishedPage('/script-open', (view) =>
    openWindow(view, at('/target'), { opener: 'window.open', hasGesture: false }),
  ),
  'tapped link in a frame': withFrame('/frame-host', '/frame-links', (view) =>
    openFrameLink(view, at('/frame-next')),
  ),
  'frame to another scheme': withFrame('/frame-scheme', '/frame-leaves', (view) =>
    openFrameLink(view, 'myapp://x', { hasGesture: false }),
  ),
  'content process ends': onFinishedPage('/page', terminateContentProcess),
  'content process ends while a tapped link loads': onFinishedPage('/links', (view) => {
    openLink(view, at('/hanging'), { reply: 'pending' });
    terminateContentProcess(view);
  }),
  'tapped link while loading, refused': onLoadingPage('/slow-leave', (view) =>
    openLink(view, at('/target')),
  ),
  'tapped location.assign while loading': onLoadingPage('/slow-leave', (view) =>
    navigateByScript(view, at('/target'), { isTapped: true }),
  ),
  'tapped location.assign while loading, refused': onLoadingPage('/slow-leave', (view) =>
    navigateByScript(view, at('/target'), { isTapped: true }),
  ),
  'form sent while loading': onLoadingPage('/slow-form', (view) =>
    submitForm(view, at('/submitted')),
  ),
  'form sent while loading, refused': onLoadingPage('/slow-form', (view) =>
    submitForm(view, at('/submitted')),
  ),
};

// What the comparison leaves out, each engine's network layer deciding it: which types a web view
// shows, the error of a network failure, whether going back or forward is answered from the
// back-forward cache (engine.js turns it off) or asks about its response, and frames' responses,
// which the library lets through but for files. WKWebView.URL's own changes are not delegate
// calls: their addresses are in the calls.
function comparable(calls: readonly Call[]): string[] {
  let navigationType = '';
  const kept: CallFields[] = [];
  for (const call of calls) {
    if (call.call === 'urlChanged') continue;
    if (call.call === 'decidePolicyForNavigationAction' && call.isTopFrame && !call.isRedirect) {
      navigationType = call.navigationType;
    }
    if (call.call === 'decidePolicyForNavigationResponse') {
      if (!call.isForMainFrame || navigationType === 'backforward') continue;
      const { canShowMIMEType: _, ...shown } = call;
      kept.push(shown);
    } else if (
      (call.call === 'didFailProvisionalNavigation' || call.call === 'didFailNavigation') &&
      isNetworkError(call)
    ) {
      kept.push({ call: call.call, domain: 'network' });
    } else {
      kept.push(call);
    }
  }
  return kept.map(formatCall);
}

// WebKit's own errors are alike on both: its policy errors and a load cancelled.
const isNetworkError = ({ domain, code }: { domain: string; code: number }) =>
  domain !== 'WebKitErrorDomain' && !(domain === 'NSURLErrorDomain' && code === -999);

function playOnFake(first: string, refuse: string[]): FakeWebView {
  const refused = new Set(refuse);
  render(
    <WebView
      source={{ uri: at(first) }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={({ url }) => !refused.has(relativeAddress(origins, url))}
      onError={(event) => event.preventDefault()}
      onOpenWindow={() => undefined}
      onFileDownload={() => undefined}
    />,
  );
  return liveWebView();
}

function readRun(): PlayedRun | null {
  const file = process.env.WEBKIT_RUN;
  return file ? (JSON.parse(readFileSync(file, 'utf8')) as PlayedRun) : null;
}

const run = readRun();

if (run === null) {
  test.skip('WebKit is not installed (scripts/engines/webkit/runEngine.mjs says what to install)', () => {});
} else {
  test('every scenario played on WebKit has its play on the fake', () => {
    expect(Object.keys(plays)).toEqual(run.scenarios.map(({ name }) => name));
  });

  test.each(run.scenarios.filter(({ name }) => name in plays))(
    '$name',
    async ({ name, refuse = [] }) => {
      const { first, play } = plays[name];
      const view = playOnFake(first, refuse);
      await play(view);

      const fake = comparable(
        engineCallsOf(view).map((call) => withRelativeAddresses(origins, call)),
      );
      const real = comparable(run.traces[name] ?? []);
      const parting = partingOf(`WebKit ${run.version}`, real, fake);
      if (parting) throw new Error(`${name}: the fake's calls are not WebKit's.\n\n${parting}`);
    },
  );
}
