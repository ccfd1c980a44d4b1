import { act } from '@testing-library/react-native';
import { readFileSync } from 'fs';

import {
  androidCallsOf,
  answerHttpError,
  endWithoutDocument,
  failLoad,
  type FakeWebView,
  finishLoad,
  goForward,
  killRenderer,
  navigateByScript,
  openFrameLink,
  openLink,
  openWindow,
  pushState,
  redirect,
  startLoad,
  submitForm,
} from '../../../test/fakeWebView';
import {
  fakeOrigins as origins,
  partingOf,
  playOnFake,
  renderScenario,
  type StepPlays,
} from '../compare';
import type { History } from '../scenario';
import { absoluteAddress, type CallFields, formatCall, withRelativeAddresses } from '../traces';
import type { Call, PlayedRun } from './calls';

// The fake's Android layer (test/fakeWebView/android.ts) against a real Chromium: each scenario
// that jestGlobalSetup.mjs played on headless Chromium, its events turned into Android's calls
// (androidMap.ts), is played again with the fake's verbs, one function for each step, and the two
// sequences of calls, with the history after each step, must be the same, but for what each
// network layer decides (docs/testing.md).

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const at = (address: string) => absoluteAddress(origins, address);

type Play = { first: string; steps: StepPlays };

type Reply = NonNullable<Parameters<typeof openLink>[2]>['reply'];

// WebView.goBack(), as the app's handle sends it: the native side goes back a moment later.
async function goBack(view: FakeWebView) {
  view.goBack();
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const tapLink = (url: string, reply?: Reply) => (view: FakeWebView) =>
  openLink(view, at(url), reply === undefined ? {} : { reply });

// A step of the page's own that the fake has no verb for.
const noVerb = (what: string) => () => {
  throw new Error(`The fake has no verb for ${what}`);
};

// A tap on a page committed and still loading (a slow image); then the page finishes, unless the
// tap left it.
const whileLoading = (first: string, tap: (view: FakeWebView) => unknown): Play => ({
  first,
  steps: [
    startLoad,
    (view) => {
      tap(view);
      if (view.shownUrl === at(first)) finishLoad(view);
    },
  ],
});

// A first load that a script moves on from once it has loaded.
const thenScript = (first: string, script: (view: FakeWebView) => unknown): Play => ({
  first,
  steps: [
    (view) => {
      finishLoad(view);
      script(view);
    },
  ],
});

const tapped = (url: string, reply?: Reply): Play => ({
  first: '/links',
  steps: [finishLoad, tapLink(url, reply)],
});

const tappedRedirect = (link: string, to: string): Play => ({
  first: '/links',
  steps: [
    finishLoad,
    (view) => {
      openLink(view, at(link), { reply: 'pending' });
      redirect(view, at(to));
    },
  ],
});

// The scenarios of scripts/engines/scenarios.mjs, by name, with the fake's verbs.
const plays: Record<string, Play> = {
  'first load': { first: '/page', steps: [finishLoad] },
  'tapped link': tapped('/target'),
  'link clicked by a script': thenScript('/script-click', (view) =>
    openLink(view, at('/target'), { byScript: true }),
  ),
  'location.assign by a script': thenScript('/script-assign', (view) =>
    navigateByScript(view, at('/target')),
  ),
  'redirect on the site': {
    first: '/redirect-on-site',
    steps: [(view) => redirect(view, at('/target'))],
  },
  'tapped link to a redirect': tappedRedirect('/redirect-on-site', '/target'),
  'redirect off the site, refused': {
    first: '/redirect-off-site',
    steps: [(view) => redirect(view, at('//other/landing'))],
  },
  'tapped link to a redirect off the site, refused': tappedRedirect(
    '/redirect-off-site',
    '//other/landing',
  ),
  'form post': {
    first: '/form',
    steps: [finishLoad, (view) => submitForm(view, at('/submitted'))],
  },
  'http 500': {
    first: '/error-500',
    steps: [
      (view) => {
        answerHttpError(view, 500);
        finishLoad(view);
      },
    ],
  },
  'http 500 from a tapped link': tapped('/error-500', { status: 500 }),
  '204 on the first load': {
    first: '/no-content',
    steps: [(view) => endWithoutDocument(view, { status: 204 })],
  },
  '205 on the first load': {
    first: '/reset-content',
    steps: [(view) => endWithoutDocument(view, { status: 205 })],
  },
  '204 from a tapped link': tapped('/no-content', { status: 204 }),
  '205 from a tapped link': tapped('/reset-content', { status: 205 }),
  'download on the first load': {
    first: '/download',
    steps: [(view) => endWithoutDocument(view, 'download')],
  },
  'download from a tapped link': tapped('/download', 'download'),
  'first load unreachable': { first: '/unreachable', steps: [(view) => failLoad(view)] },
  'tapped link unreachable': tapped('/unreachable', 'unreachable'),
  'connection dropped after the commit': {
    first: '/dropped',
    steps: [noVerb('a dropped connection')],
  },
  'tapped anchor, back': {
    first: '/links',
    steps: [finishLoad, (view) => pushState(view, at('/links#section')), goBack],
  },
  'tapped link to another scheme': tapped('myapp://x'),
  'pushState, back, forward': {
    first: '/history',
    steps: [finishLoad, (view) => pushState(view, at('/pushed')), goBack, goForward],
  },
  'back and forward': {
    first: '/page-a',
    steps: [finishLoad, tapLink('/page-b'), goBack, goForward],
  },
  'target=_blank tapped': {
    first: '/openers',
    steps: [finishLoad, (view) => openWindow(view, at('/target'))],
  },
  'target=_blank clicked by a script': thenScript('/script-blank', (view) =>
    openWindow(view, at('/target'), { hasGesture: false }),
  ),
  'window.open tapped': {
    first: '/openers',
    steps: [finishLoad, (view) => openWindow(view, at('/target'), { opener: 'window.open' })],
  },
  'window.open by a script': thenScript('/script-open', (view) =>
    openWindow(view, at('/target'), { opener: 'window.open', hasGesture: false }),
  ),
  'tapped link in a frame': {
    first: '/frame-host',
    steps: [
      (view) => {
        startLoad(view);
        openFrameLink(view, at('/frame-links'), { hasGesture: false });
        finishLoad(view);
      },
      (view) => openFrameLink(view, at('/frame-next')),
    ],
  },
  'frame to another scheme': {
    first: '/frame-scheme',
    steps: [
      (view) => {
        startLoad(view);
        openFrameLink(view, at('/frame-leaves'), { hasGesture: false });
        finishLoad(view);
        openFrameLink(view, 'myapp://x', { hasGesture: false });
      },
    ],
  },
  'content process ends': { first: '/page', steps: [finishLoad, (view) => killRenderer(view)] },
  'content process ends while a tapped link loads': {
    first: '/links',
    steps: [
      finishLoad,
      (view) => openLink(view, at('/hanging'), { reply: 'pending' }),
      (view) => killRenderer(view),
    ],
  },
  'tapped link while loading, refused': whileLoading('/slow-leave', tapLink('/target')),
  'tapped location.assign while loading': whileLoading('/slow-leave', (view) =>
    navigateByScript(view, at('/target'), { isTapped: true }),
  ),
  'tapped location.assign while loading, refused': whileLoading('/slow-leave', (view) =>
    navigateByScript(view, at('/target'), { isTapped: true }),
  ),
  'form sent while loading': whileLoading('/slow-form', (view) =>
    submitForm(view, at('/submitted')),
  ),
  'form sent while loading, refused': whileLoading('/slow-form', (view) =>
    submitForm(view, at('/submitted')),
  ),
  'tapped about:blank link': { first: '/more-links', steps: [finishLoad, tapLink('about:blank')] },
  'tapped javascript: link': {
    first: '/more-links',
    steps: [finishLoad, tapLink("javascript:void(document.title='Run')")],
  },
  'tapped link to the page itself': {
    first: '/more-links',
    steps: [finishLoad, tapLink('/more-links')],
  },
  'tapped link with a malformed host': {
    first: '/more-links',
    steps: [finishLoad, tapLink('https://help%20quenlo.com/', 'unreachable')],
  },
  // The fake has no reload: a tapped button's script going to the page's own address.
  'location.reload() tapped': {
    first: '/more-links',
    steps: [finishLoad, (view) => navigateByScript(view, at('/more-links'), { isTapped: true })],
  },
  'blank window given its address by a script, then closed': {
    first: '/window-script',
    steps: [finishLoad, (view) => openWindow(view, at('/target'), { opener: 'window.open' })],
  },
  'form post to _blank': {
    first: '/form-blank',
    steps: [finishLoad, (view) => openWindow(view, at('/submitted'))],
  },
  '204 tapped while loading': whileLoading('/slow-links', tapLink('/no-content', { status: 204 })),
  'download tapped while loading': whileLoading('/slow-links', tapLink('/download', 'download')),
  'meta refresh after 0 s': thenScript('/meta-refresh', (view) =>
    navigateByScript(view, at('/target')),
  ),
  'meta refresh after 2 s': {
    first: '/meta-refresh-later',
    steps: [finishLoad, (view) => navigateByScript(view, at('/target'))],
  },
  'location.replace while the page parses': {
    first: '/replace-while-parsing',
    steps: [
      (view) => {
        startLoad(view);
        navigateByScript(view, at('/target'));
      },
    ],
  },
  'location.assign while the page parses': {
    first: '/assign-while-parsing',
    steps: [
      (view) => {
        startLoad(view);
        navigateByScript(view, at('/target'));
      },
    ],
  },
  'replaceState, then back': {
    first: '/steps-start',
    steps: [finishLoad, tapLink('/steps'), noVerb('replaceState'), goBack],
  },
  // The page's own history.back() as the app's goBack: the fake has no verb of the page's.
  'history.back() from the page': {
    first: '/steps-start',
    steps: [finishLoad, tapLink('/steps'), goBack],
  },
  'history.go(-2) from the page': {
    first: '/steps-start',
    steps: [
      finishLoad,
      tapLink('/steps'),
      (view) => pushState(view, at('/pushed')),
      noVerb('history.go(-2)'),
    ],
  },
  'two quick taps': {
    first: '/links',
    steps: [
      finishLoad,
      (view) => openLink(view, at('/hanging'), { reply: 'pending' }),
      tapLink('/target'),
    ],
  },
};

// What the comparison leaves out, each network layer deciding it: the code of a network failure
// (only that one came, and where, is compared); and load progress, which DevTools does not show.
function comparable(trace: readonly (Call | History)[]): string[] {
  const kept: CallFields[] = [];
  for (const call of trace) {
    if (call.call === 'onProgressChanged') continue;
    if (call.call === 'onReceivedError') {
      const { url, code, isNetworkError } = call;
      kept.push({ call: call.call, url, code: isNetworkError ? 'network' : code });
    } else {
      kept.push(call);
    }
  }
  return kept.map(formatCall);
}

// The fake's history of a web view that has shown nothing has no current entry; WebView's
// copyBackForwardList() is empty then, as the engine's trace says with ''.
const shown = (call: Call | History): Call | History =>
  call.call === 'history' && call.current === undefined ? { ...call, current: '' } : call;

function readRun(): PlayedRun {
  const file = process.env.CHROMIUM_RUN;
  if (!file) throw new Error('No Chromium run: jestGlobalSetup.mjs sets CHROMIUM_RUN');
  return JSON.parse(readFileSync(file, 'utf8')) as PlayedRun;
}

const run = readRun();

test('every scenario played on Chromium has its play on the fake', () => {
  expect(Object.keys(plays)).toEqual(run.scenarios.map(({ name }) => name));
});

test.each(run.scenarios.filter(({ name }) => name in plays))(
  '$name',
  async ({ name, steps, refuse = [] }) => {
    const { first, steps: stepPlays } = plays[name];
    expect(stepPlays).toHaveLength(steps.length);
    const real = comparable(run.traces[name] ?? []);
    const view = renderScenario(at(first), refuse);
    let trace: (Call | History)[];
    try {
      trace = await playOnFake(view, stepPlays, androidCallsOf);
    } catch (error) {
      const calls = real.map((call) => `    ${call}`).join('\n');
      throw new Error(`${name}: the fake cannot play it (${error}).\n\n  Chromium:\n${calls}`);
    }
    const fake = comparable(trace.map((call) => withRelativeAddresses(origins, shown(call))));
    const parting = partingOf(`Chromium ${run.version}`, real, fake);
    if (parting) throw new Error(`${name}: the fake's calls are not Chromium's.\n\n${parting}`);
  },
);
