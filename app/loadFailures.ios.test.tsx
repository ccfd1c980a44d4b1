import { screen } from '@testing-library/react-native';

import { errorView, renderApp, setUpAppTests, tapErrorView } from '../test/app';
import { deliverLink, launchOn } from '../test/fakeLinking';
import {
  createdWebViews,
  dropConnection,
  failLoad,
  type FakeWebView,
  finishLoad,
  goBackPending,
  liveWebView,
  openLink,
  playMedia,
  terminateContentProcess,
} from '../test/fakeWebView';

setUpAppTests();

// iOS reports the page shown before ("" before any), not the failing address: only the error's
// domain and code say what happened.
describe('iOS load failures', () => {
  test.each<{ name: string; reach: (first: FakeWebView) => Promise<FakeWebView> }>([
    { name: 'the first load', reach: async (first) => first },
    {
      name: 'a retry tapped while still offline',
      reach: async (first) => {
        failLoad(first);
        await tapErrorView();
        return liveWebView();
      },
    },
    {
      name: 'the replacement of a web view whose content process ended',
      reach: async (first) => {
        openLink(first, 'https://help.quenlo.com/a');
        terminateContentProcess(first);
        return liveWebView();
      },
    },
    {
      name: 'a link that arrives over the error view',
      reach: async (first) => {
        failLoad(first);
        deliverLink('https://help.quenlo.com/articles/9');
        return liveWebView();
      },
    },
    {
      name: 'a help page the user taps',
      reach: async (first) => {
        openLink(first, 'https://help.quenlo.com/a');
        expect(openLink(first, 'https://help.quenlo.com/b', { reply: 'pending' })).toBe(true);
        return first;
      },
    },
    {
      // WebKit asks about going back (backforward) and fails it before its commit, as a link's.
      name: 'a step back the edge swipe takes to a page no cache holds',
      reach: async (first) => {
        openLink(first, 'https://help.quenlo.com/a');
        goBackPending(first);
        return first;
      },
    },
  ])('$name, offline, shows the error view', async ({ reach }) => {
    const view = await reach(await renderApp());

    failLoad(view);

    expect(errorView()).toBeOnTheScreen();
    expect(view.isMounted).toBe(false);
  });

  test.each<{ name: string; fail: (view: FakeWebView) => void }>([
    { name: 'no connection', fail: (view) => failLoad(view, 'offline') },
    { name: 'a host that is not found', fail: (view) => failLoad(view, 'no host') },
    { name: 'a time-out', fail: (view) => failLoad(view, 'time-out') },
    { name: 'a certificate that fails', fail: (view) => failLoad(view, 'certificate') },
    { name: 'a connection dropped mid-page', fail: dropConnection },
  ])('$name shows the error view, on the first load and on a tapped link', async ({ fail }) => {
    fail(await renderApp());
    expect(errorView()).toBeOnTheScreen();

    await tapErrorView();
    const fresh = liveWebView();
    finishLoad(fresh);
    openLink(fresh, 'https://help.quenlo.com/b', { reply: 'pending' });
    fail(fresh);

    expect(errorView()).toBeOnTheScreen();
    expect(createdWebViews()).toHaveLength(2);
  });

  test('a link that launches the app, offline, shows the error view', async () => {
    launchOn('https://help.quenlo.com/articles/9');
    const view = await renderApp();
    expect(view.history).toEqual(['https://help.quenlo.com/articles/9']);

    failLoad(view);

    expect(errorView()).toBeOnTheScreen();
  });

  test('a help page answered with an HTTP error shows the error view', async () => {
    const view = await renderApp();

    openLink(view, 'https://help.quenlo.com/a', { reply: { status: 503 } });

    expect(errorView()).toBeOnTheScreen();
  });

  // The media document commits, then WebKit ends its load as "plug-in handled load".
  test('a video the system player takes over leaves the page as it was, under no error page of the library', async () => {
    const view = await renderApp();
    openLink(view, 'https://help.quenlo.com/a');

    expect(playMedia(view, 'https://help.quenlo.com/media/intro.mp4')).toBe(true);

    expect(errorView()).not.toBeOnTheScreen();
    expect(screen.queryByText('Error loading page')).not.toBeOnTheScreen();
    expect(liveWebView()).toBe(view);
    expect(createdWebViews()).toHaveLength(1);
  });
});
