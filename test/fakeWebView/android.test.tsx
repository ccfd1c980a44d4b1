import { act } from '@testing-library/react-native';

import { endWithoutDocument, navigateByScript, openLink, redirect } from '.';
import { renderRecorded } from './recorded';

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
    openLink(view, `${start}a`);
    events.length = 0;

    leave(view, 'https://example.com/');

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

  redirect(view, 'https://portal.example.net/');

  expect(events).toEqual([
    [
      'question',
      { url: 'https://portal.example.net/', isTopFrame: true, isRedirect: true, hasGesture: false },
    ],
    ['load', { url: 'https://portal.example.net/', canGoBack: false }],
  ]);
});

const noDocument = [
  { reply: { status: 204 }, name: 'a 204' },
  { reply: 'download' as const, name: 'a download (the patched DownloadListener)' },
];

test.each(noDocument)(
  'a first load answered with $name: a finish with nothing committed',
  ({ reply }) => {
    const { view, events } = renderRecorded();

    endWithoutDocument(view, reply);

    expect(events).toEqual([['load', { url: start, canGoBack: false }]]);
  },
);

test.each(noDocument)(
  'a tapped link answered with $name once a page shows: a finish for a 204 only',
  ({ reply }) => {
    const { view, events } = renderRecorded();
    openLink(view, `${start}a`);
    events.length = 0;

    openLink(view, `${start}files/b`, { reply });

    expect(events).toEqual([
      [
        'question',
        { url: `${start}files/b`, isTopFrame: true, isRedirect: false, hasGesture: true },
      ],
      ...(reply === 'download' ? [] : [['load', { url: `${start}files/b`, canGoBack: true }]]),
    ]);
  },
);

// Two WebView.goBack() calls in one frame, the second while the first step is pending.
describe('back twice at once', () => {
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
  ])('$name', async ({ pages, second }) => {
    const { view, events } = renderRecorded();
    for (const page of pages) openLink(view, `${start}${page}`);
    events.length = 0;

    view.goBack();
    view.goBack();
    await act(() => jest.advanceTimersByTimeAsync(0));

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
