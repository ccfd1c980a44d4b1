import { act } from '@testing-library/react-native';

import {
  answerHttpError,
  answerPending,
  finishLoad,
  followAnchor,
  goBackByScript,
  inOneFrame,
  openLink,
  pushState,
  redirect,
  terminateContentProcess,
} from '.';
import { renderRecorded } from './recorded';
import { nativeComponent } from './registry';

// What reaches the library's JavaScript on iOS, through RNCWebViewImpl.m and RNCWebView.mm.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const start = 'https://help.quenlo.com/';

test('the first load: its 0.1 first, asked about, started as loading (an API request), finished', () => {
  const { view, events } = renderRecorded();

  finishLoad(view);

  expect(events).toEqual([
    ['progress', { progress: 0.1 }],
    ['question', { url: start, navigationType: 'other', isTopFrame: true }],
    ['loadStart', { url: start, loading: true, canGoBack: false }],
    ['progress', { progress: 1 }],
    ['load', { url: start, navigationType: 'other', canGoBack: false }],
  ]);
});

test.each([
  { entry: 'a pushState entry', add: pushState },
  { entry: 'an anchor tapped', add: followAnchor },
])('back to the page before $entry: no question, only the history shim', async ({ add }) => {
  const { view, events } = renderRecorded();
  finishLoad(view);
  add(view, `${start}#faq`);
  events.length = 0;

  view.goBack();
  await act(() => jest.advanceTimersByTimeAsync(0));

  expect(events).toEqual([
    ['load', { url: start, navigationType: 'backforward', canGoBack: false }],
  ]);
});

test('back to a page of its own: asked about as back-forward, and started as loading', async () => {
  const { view, events } = renderRecorded();
  openLink(view, `${start}a`);
  events.length = 0;

  view.goBack();
  await act(() => jest.advanceTimersByTimeAsync(0));

  expect(events.slice(0, 2)).toEqual([
    ['question', { url: start, navigationType: 'backforward', isTopFrame: true }],
    ['loadStart', { url: start, loading: true, canGoBack: true }],
  ]);
});

test("back by the page's own history.back(): asked about as back-forward, and started as not loading", () => {
  const { view, events } = renderRecorded();
  openLink(view, `${start}a`);
  events.length = 0;

  goBackByScript(view);

  expect(events.slice(0, 2)).toEqual([
    ['question', { url: start, navigationType: 'backforward', isTopFrame: true }],
    ['loadStart', { url: start, loading: false, canGoBack: true }],
  ]);
});

// WebKit makes about:blank in the page, runs a javascript: link in it, and asks about an address
// it cannot parse with a nil URL, which the library sends as '' and, matching no main document,
// not as the top frame's ([request.URL isEqual:request.mainDocumentURL]): it starts nothing.
test.each<{ link: string; events: unknown[] }>([
  {
    link: 'about:blank',
    events: [
      ['question', { url: 'about:blank', navigationType: 'click', isTopFrame: true }],
      ['loadStart', { url: 'about:blank', loading: false, canGoBack: false }],
      ['progress', { progress: 0.1 }],
      ['progress', { progress: 1 }],
      ['load', { url: 'about:blank', navigationType: 'other', canGoBack: true }],
    ],
  },
  { link: "javascript:void(document.title='Run')", events: [] },
  {
    link: 'https://help quenlo.com/',
    events: [['question', { url: '', navigationType: 'click', isTopFrame: false }]],
  },
])('a tapped $link link reaches JavaScript as WebKit takes it', ({ link, events: expected }) => {
  const { view, events } = renderRecorded();
  finishLoad(view);
  events.length = 0;

  openLink(view, link);

  expect(events).toEqual(expected);
});

test('an anchor tapped: asked about as a click, then only the address changes', () => {
  const { view, events } = renderRecorded();
  finishLoad(view);
  events.length = 0;

  followAnchor(view, `${start}#faq`);

  expect(events).toEqual([
    ['question', { url: `${start}#faq`, navigationType: 'click', isTopFrame: true }],
    ['loadStart', { url: `${start}#faq`, loading: false, canGoBack: false }],
    ['load', { url: `${start}#faq`, navigationType: 'backforward', canGoBack: true }],
  ]);
});

test('a redirect of a tapped link is typed as its click, keeps the page it left, and a refused one ends with 102', () => {
  const { view, events } = renderRecorded((url) => !url.startsWith('https://sso.'));
  finishLoad(view);
  openLink(view, `${start}login`, { reply: 'pending' });
  events.length = 0;

  redirect(view, 'https://sso.example.com/');

  expect(events).toEqual([
    ['question', { url: 'https://sso.example.com/', navigationType: 'click', isTopFrame: true }],
    ['error', { domain: 'WebKitErrorDomain', code: 102 }],
  ]);
  expect(view.history).toEqual([start]);

  openLink(view, `${start}login`, { reply: 'pending' });
  redirect(view, `${start}welcome`);
  expect(view.history).toEqual([start, `${start}welcome`]);
  expect(events.at(-1)).toEqual([
    'load',
    { url: `${start}welcome`, navigationType: 'other', canGoBack: true },
  ]);
});

// RNCWebView.mm's emitter queues every event, the question too, in one order: a link tapped in the
// frame in which the page before it finished is asked about after that finish.
test('a link tapped as a page finishes is asked about after the finish', () => {
  const { view, events } = renderRecorded();
  finishLoad(view);
  openLink(view, `${start}a`, { reply: 'pending' });
  events.length = 0;

  inOneFrame(() => {
    answerPending(view);
    openLink(view, `${start}b`);
  });

  expect(events.map(([name]) => name).slice(0, 4)).toEqual([
    'progress',
    'progress',
    'load',
    'question',
  ]);
});

// decidePolicyForNavigationResponse: a main-frame response of 400 or more is an HTTP error.
test('a first load answered 400 is sent as an HTTP error, and its page goes on loading', () => {
  const { view, events } = renderRecorded();

  answerHttpError(view, 400);
  finishLoad(view);

  expect(events.filter(([name]) => name === 'httpError' || name === 'load')).toEqual([
    ['httpError', { statusCode: 400 }],
    ['load', { url: start, navigationType: 'other', canGoBack: false }],
  ]);
});

// reportLoadingError drops NSURLErrorCancelled: the load a new one stops is not reported.
test('a link tapped while another loads: the one it stops sends no error', () => {
  const { view, events } = renderRecorded();
  finishLoad(view);
  openLink(view, `${start}a`, { reply: 'pending' });
  events.length = 0;

  openLink(view, `${start}b`);

  expect(events.filter(([name]) => name !== 'progress')).toEqual([
    ['question', { url: `${start}b`, navigationType: 'click', isTopFrame: true }],
    ['loadStart', { url: `${start}b`, loading: false, canGoBack: false }],
    ['load', { url: `${start}b`, navigationType: 'other', canGoBack: true }],
  ]);
});

// evaluateJavaScript: the page runs the app's script later, on its own thread, and a page whose
// content process has ended runs none.
describe("the app's script", () => {
  const script = "document.documentElement.style.webkitTextSizeAdjust = '150%'";

  test.each([
    { name: 'runs once the call has returned', end: false, after: '150%' },
    { name: 'is dropped by a page whose content process has ended', end: true, after: '' },
  ])('$name', async ({ end, after }) => {
    const { view } = renderRecorded();
    finishLoad(view);
    if (end) terminateContentProcess(view);

    nativeComponent.Commands.injectJavaScript(view, script);
    expect(view.textSizeAdjust).toBe('');
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(view.textSizeAdjust).toBe(after);
  });
});
