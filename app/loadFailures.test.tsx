import { act, render, screen } from '@testing-library/react-native';

import {
  errorView,
  renderApp,
  settle,
  setUpAppTests,
  sourceOn,
  tapErrorView,
  titleHeading,
} from '../test/app';
import { deliverLink, launchOn, openedInBrowserTabs } from '../test/fakeLinking';
import { reportConnection } from '../test/fakeNetwork';
import {
  answerAppLoads,
  answerHttpError,
  createdWebViews,
  endWithoutDocument,
  failCertificate,
  failLoad,
  failSubResource,
  type FakeWebView,
  finishLoad,
  liveWebView,
  openLink,
  redirect,
  startLoad,
  submitForm,
} from '../test/fakeWebView';
import { isIos, platformName, rowsOn } from '../test/platform';
import { startUrl } from './constants.json';
import { newReadingPlace } from './readingPlace';
import { MyApp } from './main';

setUpAppTests();

describe('load failures', () => {
  test.each([
    { failure: 'a page fails to load', fail: failLoad },
    {
      failure: 'a page is answered with an HTTP error',
      fail: (view: FakeWebView) => answerHttpError(view, 503),
    },
  ])('when $failure, the error view replaces the web view, on any page', async ({ fail }) => {
    const view = await renderApp();
    openLink(view, 'https://help.quenlo.com/articles/1', { reply: 'pending' });

    fail(view);

    expect(errorView()).toBeOnTheScreen();
    expect(view.isMounted).toBe(false);
    expect(screen.queryByTestId('web-view')).not.toBeOnTheScreen();
    expect(titleHeading()).toBeOnTheScreen();
  });

  test('both notifications for one load show one error view, with no detail of the failure', async () => {
    const log = jest.spyOn(console, 'log');
    const warn = jest.spyOn(console, 'warn');
    const view = await renderApp();

    answerHttpError(view, 404);
    failLoad(view);

    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByText(/help\.quenlo|ERR_|404|Unavailable/)).not.toBeOnTheScreen();
    expect(log).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  // Android sends a failed load's finish, with nothing committed, before its error.
  test('a link that launches the app, offline, shows the error view, whose tap opens the start address', async () => {
    launchOn('https://help.quenlo.com/articles/9');
    const view = await renderApp();
    expect(view.props.source).toEqual(sourceOn('https://help.quenlo.com/articles/9'));

    failLoad(view);
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(errorView()).toBeOnTheScreen();
    await tapErrorView();
    expect(liveWebView().props.source).toEqual(sourceOn(startUrl));
  });

  test('a tap brings a fresh web view on the start address, as often as it fails', async () => {
    render(<MyApp />);
    await settle();
    for (const attempt of [1, 2, 3]) {
      const failed = liveWebView();
      openLink(failed, 'https://help.quenlo.com/articles/1', { reply: 'pending' });
      failLoad(failed);

      await tapErrorView();

      const fresh = liveWebView();
      expect(fresh.id).toBe(attempt + 1);
      expect(fresh.history).toEqual([startUrl]);
      expect(fresh.props.source).toEqual(sourceOn(startUrl));
      expect(errorView()).not.toBeOnTheScreen();
    }
  });
});

describe('certificate failures', () => {
  test.each<{
    name: string;
    fail: (view: FakeWebView) => unknown;
    showsError: boolean;
    only?: 'android';
  }>(
    rowsOn([
      {
        name: 'of a tapped link to a help page',
        fail: (view) => failCertificate(view, 'https://help.quenlo.com/b'),
        showsError: true,
      },
      {
        // The app's own load (loadUrl), whose address WebView.getUrl() gives: the page's failure.
        name: 'of a help page a link from another app opens',
        fail: async (view) => {
          answerAppLoads('pending');
          deliverLink('https://help.quenlo.com/articles/7');
          await act(() => jest.advanceTimersByTimeAsync(0));
          failCertificate(view);
        },
        showsError: true,
        only: 'android',
      },
      {
        name: 'of an image of the page',
        fail: (view) => failSubResource(view, 'https://cdn.quenlo.com/logo.png'),
        showsError: false,
      },
      {
        name: 'of a resource at the address of a page already shown',
        fail: (view) => failSubResource(view, 'https://help.quenlo.com/a'),
        showsError: false,
      },
    ]),
  )('$name: shows the error view $showsError', async ({ fail, showsError }) => {
    const view = await renderApp();
    openLink(view, 'https://help.quenlo.com/a');

    await fail(view);

    expect(errorView() !== null).toBe(showsError);
  });
});

// The library compares the failing address with WebView.getUrl(), which is the first load's while
// it is under way: the failure comes as the page's own, after a finish.
test('a certificate failure of the first load shows the error view', async () => {
  failCertificate(await renderApp());

  expect(errorView()).toBeOnTheScreen();
});

// The same on both platforms, each through its own native side: a load that leaves no document
// (Chromium's ERR_ABORTED with nothing committed, WebKit's 102).
const replies: { name: string; reply: 'download' | { status: number } }[] = [
  { name: 'a 204', reply: { status: 204 } },
  { name: 'a 205', reply: { status: 205 } },
  { name: 'a download', reply: 'download' },
];

describe(`${platformName}: a load answered with no document`, () => {
  test.each(replies)(
    'the first load, answered with $name, shows the error view; a tap and a returning connection each load afresh',
    async ({ reply }) => {
      endWithoutDocument(await renderApp(), reply);
      expect(errorView()).toBeOnTheScreen();

      await tapErrorView();
      expect(createdWebViews()).toHaveLength(2);
      reportConnection(false);
      endWithoutDocument(liveWebView(), reply);
      expect(errorView()).toBeOnTheScreen();

      reportConnection(true);
      expect(createdWebViews()).toHaveLength(3);
      finishLoad(liveWebView());
      expect(errorView()).not.toBeOnTheScreen();
    },
  );

  // The page's load does not come to an end of its own: Chromium fires no load event for it,
  // and WebKit's new load stops it. It is still the page the user is on.
  test.each(replies)(
    'a link answered with $name, tapped while the first page still loads, leaves that page as it is',
    async ({ reply }) => {
      const readingPlace = newReadingPlace();
      render(<MyApp readingPlace={readingPlace} />);
      await settle();
      const view = liveWebView();
      startLoad(view);

      openLink(view, 'https://help.quenlo.com/files/b', { reply });
      // Chromium's page loads on to its end, firing no load event; WebKit's new load stopped it.
      if (!isIos) finishLoad(view);
      await act(() => jest.advanceTimersByTimeAsync(0));

      expect(liveWebView()).toBe(view);
      expect(errorView()).not.toBeOnTheScreen();
      expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
      expect(readingPlace.url()).toBe(startUrl);
    },
  );

  test.each(replies)(
    'a tapped link answered with $name leaves the page as it is',
    async ({ reply }) => {
      const view = await renderApp();
      openLink(view, 'https://help.quenlo.com/a');

      openLink(view, 'https://help.quenlo.com/files/b', { reply });
      await act(() => jest.advanceTimersByTimeAsync(0));

      expect(liveWebView()).toBe(view);
      expect(errorView()).not.toBeOnTheScreen();
    },
  );

  // The page has committed but its images still load: iOS counts it as shown only once loaded,
  // and the tap's navigation stops that load.
  const senders = [
    { by: 'a link tapped', send: openLink },
    { by: 'a form sent', send: submitForm },
  ];
  test.each(senders.flatMap((sender) => replies.map((reply) => ({ ...sender, ...reply }))))(
    '$by while the first page still loads, answered with $name, leaves the page as it is',
    async ({ send, reply }) => {
      const view = await renderApp();
      startLoad(view);

      send(view, 'https://help.quenlo.com/files/b', { reply });
      await act(() => jest.advanceTimersByTimeAsync(1000));

      expect(liveWebView()).toBe(view);
      expect(createdWebViews()).toHaveLength(1);
      expect(errorView()).not.toBeOnTheScreen();
    },
  );

  test('a sign-in tapped while the first page still loads, redirected off the site, opens outside; the page stays', async () => {
    const view = await renderApp();
    startLoad(view);

    openLink(view, 'https://help.quenlo.com/login', { reply: 'pending' });
    redirect(view, 'https://sso.example.com/authorize');
    await act(() => jest.advanceTimersByTimeAsync(1000));

    expect(openedInBrowserTabs()).toEqual(['https://sso.example.com/authorize']);
    expect(liveWebView()).toBe(view);
    expect(createdWebViews()).toHaveLength(1);
    expect(errorView()).not.toBeOnTheScreen();
  });

  // The app claims the whole host: a file tapped in mail opens it. Android's DownloadListener
  // downloads the file itself; iOS hands it to a browser tab (onFileDownload).
  test.each(replies)(
    'a link that launches the app, answered with $name, opens the start page',
    async ({ reply }) => {
      const file = 'https://help.quenlo.com/files/guide.pdf';
      launchOn(file);
      render(<MyApp />);
      await settle();
      const launched = liveWebView();

      endWithoutDocument(launched, reply);
      await act(() => jest.advanceTimersByTimeAsync(0));

      const fresh = liveWebView();
      expect(fresh).not.toBe(launched);
      expect(fresh.props.source).toEqual(sourceOn(startUrl));
      expect(errorView()).not.toBeOnTheScreen();
      const isIosFile = isIos && reply === 'download';
      expect(openedInBrowserTabs()).toEqual(isIosFile ? [file] : []);
      finishLoad(fresh);
      expect(fresh.history).toEqual([startUrl]);
    },
  );
});
