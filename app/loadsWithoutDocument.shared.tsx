import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { errorView, renderApp, settle, sourceOn, tapErrorView } from '../test/app';
import { launchOn, openedInBrowserTabs } from '../test/fakeLinking';
import { reportConnection } from '../test/fakeNetwork';
import {
  createdWebViews,
  endWithoutDocument,
  finishLoad,
  liveWebView,
  openLink,
  redirect,
  startLoad,
  submitForm,
} from '../test/fakeWebView';
import { startUrl } from './constants.json';
import { MyApp } from './main';
import { newReadingPlace } from './readingPlace';

// The same on both platforms, each through its own native side: a load that leaves no document
// (Chromium's ERR_ABORTED with nothing committed, WebKit's 102).
export function describeLoadsWithoutDocument(platform: string): void {
  const replies: { name: string; reply: 'download' | { status: number } }[] = [
    { name: 'a 204', reply: { status: 204 } },
    { name: 'a 205', reply: { status: 205 } },
    { name: 'a download', reply: 'download' },
  ];

  describe(`${platform}: a load answered with no document`, () => {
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
        if (Platform.OS === 'android') finishLoad(view);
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
        const isIosFile = platform === 'iOS' && reply === 'download';
        expect(openedInBrowserTabs()).toEqual(isIosFile ? [file] : []);
        finishLoad(fresh);
        expect(fresh.history).toEqual([startUrl]);
      },
    );
  });
}
