import { navigateByScript, openLink, redirect } from '.';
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
