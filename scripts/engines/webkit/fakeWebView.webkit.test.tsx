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
  followMetaRefresh,
  goBackByScript,
  goForward,
  liveWebView,
  navigateByScript,
  openBlankWindow,
  openFrameLink,
  openLink,
  openWindow,
  pushState,
  redirect,
  reloadByScript,
  replaceState,
  setHashByScript,
  startLoad,
  submitForm,
  terminateContentProcess,
} from '../../../test/fakeWebView';
import { partingOf, playOnFake, type StepPlays } from '../compare';
import type { History } from '../scenario';
import type { Call, PlayedRun } from './calls';
import {
  absoluteAddress,
  type CallFields,
  formatCall,
  relativeAddress,
  withRelativeAddresses,
} from '../traces';

// The fake's iOS engine layer (test/fakeWebView/ios.ts) against a real WebKit: each scenario that
// jestGlobalSetup.mjs played on WebKitGTK is played again with the fake's verbs, a function for
// each of its steps, and the two sequences of delegate calls, with the history after each step,
// must be the same, but for what each platform's network layer decides (docs/testing.md).

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const origins = { site: 'https://help.quenlo.com', other: 'https://sso.example.com' };
const at = (address: string) => absoluteAddress(origins, address);

async function goBack(view: FakeWebView) {
  view.goBack();
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const tapped = (url: string, navigation?: Parameters<typeof openLink>[2]) => (view: FakeWebView) =>
  openLink(view, at(url), navigation);

const tappedRedirect = (link: string, to: string) => (view: FakeWebView) => {
  openLink(view, at(link), { reply: 'pending' });
  redirect(view, at(to));
};

// The page's load, with its frame's page, which loads as part of it.
const withFrame = (framePage: string) => (view: FakeWebView) => {
  startLoad(view);
  openFrameLink(view, at(framePage), { hasGesture: false });
  finishLoad(view);
};

// The scenarios of scripts/engines/scenarios.mjs, by name, with the fake's verbs: one function
// for each step. A first step that ends at the commit (until: 'commit') is startLoad; a page that a
// tap leaves loading goes on to finish where the tap was refused.
const plays: Record<string, StepPlays> = {
  'first load': [finishLoad],
  'tapped link': [finishLoad, tapped('/target')],
  'link clicked by a script': [
    (view) => {
      finishLoad(view);
      openLink(view, at('/target'), { byScript: true });
    },
  ],
  'location.assign by a script': [
    (view) => {
      finishLoad(view);
      navigateByScript(view, at('/target'));
    },
  ],
  'redirect on the site': [(view) => redirect(view, at('/target'))],
  'tapped link to a redirect': [finishLoad, tappedRedirect('/redirect-on-site', '/target')],
  'redirect off the site, refused': [(view) => redirect(view, at('//other/landing'))],
  'tapped link to a redirect off the site, refused': [
    finishLoad,
    tappedRedirect('/redirect-off-site', '//other/landing'),
  ],
  'form post': [finishLoad, (view) => submitForm(view, at('/submitted'))],
  'http 500': [
    (view) => {
      answerHttpError(view, 500);
      finishLoad(view);
    },
  ],
  'http 500 from a tapped link': [finishLoad, tapped('/error-500', { reply: { status: 500 } })],
  '204 on the first load': [(view) => endWithoutDocument(view, { status: 204 })],
  '205 on the first load': [(view) => endWithoutDocument(view, { status: 205 })],
  '204 from a tapped link': [finishLoad, tapped('/no-content', { reply: { status: 204 } })],
  '205 from a tapped link': [finishLoad, tapped('/reset-content', { reply: { status: 205 } })],
  'download on the first load': [(view) => endWithoutDocument(view, 'download')],
  'download from a tapped link': [finishLoad, tapped('/download', { reply: 'download' })],
  'first load unreachable': [(view) => failLoad(view)],
  'tapped link unreachable': [finishLoad, tapped('/unreachable', { reply: 'unreachable' })],
  'connection dropped after the commit': [dropConnection],
  'tapped anchor, back': [finishLoad, (view) => followAnchor(view, at('/links#section')), goBack],
  'tapped link to another scheme': [finishLoad, tapped('myapp://x')],
  'pushState, back, forward': [
    finishLoad,
    (view) => pushState(view, at('/pushed')),
    goBack,
    goForward,
  ],
  'back and forward': [finishLoad, tapped('/page-b'), goBack, goForward],
  'target=_blank tapped': [finishLoad, (view) => openWindow(view, at('/target'))],
  'target=_blank clicked by a script': [
    (view) => {
      finishLoad(view);
      openWindow(view, at('/target'), { hasGesture: false });
    },
  ],
  'window.open tapped': [
    finishLoad,
    (view) => openWindow(view, at('/target'), { opener: 'window.open' }),
  ],
  'window.open by a script': [
    (view) => {
      finishLoad(view);
      openWindow(view, at('/target'), { opener: 'window.open', hasGesture: false });
    },
  ],
  'tapped link in a frame': [
    withFrame('/frame-links'),
    (view) => openFrameLink(view, at('/frame-next')),
  ],
  'tapped link in a frame, then back': [
    withFrame('/frame-links'),
    (view) => openFrameLink(view, at('/frame-next')),
    goBack,
  ],
  'frame to another scheme': [
    (view) => {
      withFrame('/frame-leaves')(view);
      openFrameLink(view, 'myapp://x', { hasGesture: false });
    },
  ],
  'content process ends': [finishLoad, terminateContentProcess],
  'content process ends while a tapped link loads': [
    finishLoad,
    tapped('/hanging', { reply: 'pending' }),
    terminateContentProcess,
  ],
  'tapped link while loading, refused': [
    startLoad,
    (view) => {
      openLink(view, at('/target'));
      finishLoad(view);
    },
  ],
  'tapped location.assign while loading': [
    startLoad,
    (view) => navigateByScript(view, at('/target'), { isTapped: true }),
  ],
  'tapped location.assign while loading, refused': [
    startLoad,
    (view) => {
      navigateByScript(view, at('/target'), { isTapped: true });
      finishLoad(view);
    },
  ],
  'form sent while loading': [startLoad, (view) => submitForm(view, at('/submitted'))],
  'form sent while loading, refused': [
    startLoad,
    (view) => {
      submitForm(view, at('/submitted'));
      finishLoad(view);
    },
  ],
  'tapped about:blank link': [finishLoad, tapped('about:blank')],
  'tapped javascript: link': [finishLoad, tapped("javascript:void(document.title='Run')")],
  'tapped link to the page itself': [finishLoad, tapped('/more-links')],
  'tapped link with a malformed host': [finishLoad, tapped('https://help quenlo.com/')],
  'location.reload() tapped': [finishLoad, (view) => reloadByScript(view, { isTapped: true })],
  'blank window given its address by a script, then closed': [
    finishLoad,
    (view) => openBlankWindow(view, at('/target')),
  ],
  'form post to _blank': [
    finishLoad,
    (view) => openWindow(view, at('/submitted'), { opener: 'form' }),
  ],
  '204 tapped while loading': [startLoad, tapped('/no-content', { reply: { status: 204 } })],
  'download tapped while loading': [startLoad, tapped('/download', { reply: 'download' })],
  'meta refresh after 0 s': [
    (view) => {
      finishLoad(view);
      followMetaRefresh(view, at('/target'), { seconds: 0 });
    },
  ],
  'meta refresh after 2 s': [
    finishLoad,
    (view) => followMetaRefresh(view, at('/target'), { seconds: 2 }),
  ],
  'location.replace while the page parses': [
    (view) => {
      startLoad(view);
      navigateByScript(view, at('/target'), { replaces: true });
    },
  ],
  'location.assign while the page parses': [
    (view) => {
      startLoad(view);
      navigateByScript(view, at('/target'));
    },
  ],
  'replaceState, then back': [
    finishLoad,
    tapped('/steps'),
    (view) => replaceState(view, at('/replaced')),
    goBack,
  ],
  'history.back() from the page': [finishLoad, tapped('/steps'), (view) => goBackByScript(view)],
  'history.go(-2) from the page': [
    finishLoad,
    tapped('/steps'),
    (view) => pushState(view, at('/pushed')),
    (view) => goBackByScript(view, 2),
  ],
  'location.hash set by a script': [
    (view) => {
      finishLoad(view);
      setHashByScript(view, at('/script-hash#section'));
    },
  ],
  'form.submit() by a script': [
    (view) => {
      finishLoad(view);
      submitForm(view, at('/submitted'), { byScript: true });
    },
  ],
  'redirect in a frame': [
    (view) => {
      startLoad(view);
      openFrameLink(view, at('/redirect-on-site'), { hasGesture: false });
      openFrameLink(view, at('/target'), { hasGesture: false, isRedirect: true });
      finishLoad(view);
    },
  ],
  'frame with no src': [
    (view) => {
      startLoad(view);
      openFrameLink(view, 'about:blank', { hasGesture: false });
      finishLoad(view);
    },
  ],
  'two quick taps': [finishLoad, tapped('/hanging', { reply: 'pending' }), tapped('/target')],
};

type Entry = Call | History;

// What the comparison leaves out, each engine's network layer deciding it: which types a web view
// shows, the error of a network failure, whether going back or forward is answered from the
// back-forward cache (engine.js turns it off) or asks about its response, and frames' responses,
// which the library lets through but for files. WKWebView.URL's own changes are not delegate
// calls: their addresses are in the calls.
function comparable(trace: readonly Entry[]): string[] {
  let navigationType = '';
  const kept: CallFields[] = [];
  for (const call of trace) {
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

// What WebKitGTK's glib layer shows apart from iOS's, given as iOS has it:
// - WKWebView.URL once a navigation has started is its address (PageLoadState::activeURL()).
//   WebKitGTK holds the last page's until the commit (webkitWebViewWillStartLoad sets
//   isActiveURIChangeBlocked, UIProcess/API/glib/WebKitWebView.cpp), so its start reports that.
// - An address WebKit cannot parse: WebKitGTK's request gives its string as written; iOS's
//   request.URL is nil (URL::createCFURL, wtf/cf/URLCF.cpp, under ConvertsInvalidURLsToNull),
//   which the fake records as ''. That the question comes is compared, not its address.
function asOnIos(trace: readonly Entry[]): Entry[] {
  let started = '';
  return trace.map((call) => {
    if (call.call === 'decidePolicyForNavigationAction') {
      const url = URL.canParse(call.url, origins.site) ? call.url : '';
      if (call.isTopFrame && call.hasTargetFrame && !call.isRedirect) started = url;
      return { ...call, url };
    }
    return call.call === 'didStartProvisionalNavigation' ? { ...call, url: started } : call;
  });
}

function renderedAt(first: string, refuse: string[]): FakeWebView {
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
  test('every scenario played on WebKit has its play on the fake, one function for each step', () => {
    const stepsOf = (entries: [string, unknown[]][]) =>
      Object.fromEntries(entries.map(([name, steps]) => [name, steps.length]));
    expect(stepsOf(Object.entries(plays))).toEqual(
      stepsOf(run.scenarios.map(({ name, steps }) => [name, steps])),
    );
  });

  test.each(run.scenarios.filter(({ name }) => name in plays))(
    '$name',
    async ({ name, steps: [first], refuse = [] }) => {
      if (first.do !== 'load') throw new Error(`${name} does not start with a load`);
      const view = renderedAt(first.path, refuse);
      const trace = await playOnFake(view, plays[name], engineCallsOf);

      const fake = comparable(trace.map((call) => withRelativeAddresses(origins, call)));
      const real = comparable(asOnIos(run.traces[name] ?? []));
      const parting = partingOf(`WebKit ${run.version}`, real, fake);
      if (parting) throw new Error(`${name}: the fake's calls are not WebKit's.\n\n${parting}`);
    },
  );
}
