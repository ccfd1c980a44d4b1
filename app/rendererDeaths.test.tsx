import { act } from '@testing-library/react-native';

import { errorView, renderApp, setUpAppTests, sourceOn, tapErrorView } from '../test/app';
import { comeToForeground, goToBackground } from '../test/fakeForeground';
import { deliverLink } from '../test/fakeLinking';
import {
  answerHttpError,
  createdWebViews,
  failLoad,
  type FakeWebView,
  finishLoad,
  inOneFrame,
  killPageProcess,
  liveWebView,
  openLink,
  openWindow,
  pushState,
  redirect,
  startLoad,
} from '../test/fakeWebView';
import { platformName, rowsOn } from '../test/platform';
import { startUrl } from './constants.json';

setUpAppTests();

describe('a renderer that dies', () => {
  test(`${platformName}: is replaced by a fresh web view on the page the user was reading`, async () => {
    const dead = await renderApp();
    openLink(dead, 'https://help.quenlo.com/a');
    openLink(dead, 'https://help.quenlo.com/b');

    killPageProcess(dead);

    const fresh = liveWebView();
    expect(fresh).not.toBe(dead);
    expect(fresh.props.source).toEqual(sourceOn('https://help.quenlo.com/b'));
    expect(fresh.history).toEqual(['https://help.quenlo.com/b']);
    expect(errorView()).not.toBeOnTheScreen();
  });

  // A blob: address (a receipt or a file the site makes in the page) dies with its renderer. The
  // fake's web view loads no blob: address; a history change to one delivers what its commit and
  // load deliver, the load start and finish at that address.
  test(`${platformName}: on a blob: page, is replaced on the help page it came from`, async () => {
    const dead = await renderApp();
    openLink(dead, 'https://help.quenlo.com/receipts/3');
    pushState(dead, 'blob:https://help.quenlo.com/5b0e');

    killPageProcess(dead);

    expect(liveWebView()).not.toBe(dead);
    expect(liveWebView().props.source).toEqual(sourceOn('https://help.quenlo.com/receipts/3'));
    expect(errorView()).not.toBeOnTheScreen();
  });

  // window.open(URL.createObjectURL(file)): the page is handed the address, and the renderer
  // dies before the script that follows it runs.
  test('on a help page that opened a blob: window, is replaced on that help page', async () => {
    const dead = await renderApp();
    openLink(dead, 'https://help.quenlo.com/receipts/3');
    openWindow(dead, 'blob:https://help.quenlo.com/5b0e');

    killPageProcess(dead);

    expect(liveWebView().props.source).toEqual(sourceOn('https://help.quenlo.com/receipts/3'));
  });

  // Android reports each commit, a single-page site's pushState too: that page is the one shown,
  // though no load finishes it.
  test('Android: after the page moved on by pushState, is replaced on the page it moved to', async () => {
    const dead = await renderApp();
    finishLoad(dead);
    pushState(dead, 'https://help.quenlo.com/articles/1');

    killPageProcess(dead);

    expect(liveWebView().props.source).toEqual(sourceOn('https://help.quenlo.com/articles/1'));
    expect(errorView()).not.toBeOnTheScreen();
  });

  test.each<{ name: string; before: (view: FakeWebView) => void; only?: 'android' }>(
    rowsOn([
      {
        name: 'while another site that a late answer let in is being left',
        only: 'android',
        before: (view: FakeWebView) => {
          openLink(view, 'https://example.com/', { answer: 'late, after the page' });
        },
      },
      // Chromium posts a finish for a refused redirect, for a page that never loaded.
      {
        name: 'after a redirect the web view refused',
        before: (view: FakeWebView) => {
          openLink(view, 'https://help.quenlo.com/go', { reply: 'pending' });
          redirect(view, 'https://example.com/');
        },
      },
      // Chromium posts a finish for a 204 too, with the 204's address.
      {
        name: 'after a tapped link answered with a 204',
        before: (view: FakeWebView) => {
          openLink(view, 'https://help.quenlo.com/files/b', { reply: { status: 204 } });
        },
      },
    ]),
  )('$name, is replaced on the help page the user was reading', async ({ before }) => {
    const dead = await renderApp();
    openLink(dead, 'https://help.quenlo.com/a');
    before(dead);

    killPageProcess(dead);
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(liveWebView().props.source).toEqual(sourceOn('https://help.quenlo.com/a'));
    expect(errorView()).not.toBeOnTheScreen();
  });

  test('again before the fresh page has loaded, shows the error view; a tap starts afresh', async () => {
    const first = await renderApp();
    openLink(first, 'https://help.quenlo.com/a');
    killPageProcess(first);
    killPageProcess(liveWebView());

    expect(errorView()).toBeOnTheScreen();
    expect(createdWebViews()).toHaveLength(2);

    await tapErrorView();
    const fresh = liveWebView();
    expect(fresh.props.source).toEqual(sourceOn(startUrl));
    expect(fresh.history).toEqual([startUrl]);
  });

  // Chromium posts a finish for the first load the death aborts: no page has loaded.
  test("again during the fresh page's first load, shows the error view", async () => {
    killPageProcess(await renderApp());
    killPageProcess(liveWebView());

    expect(errorView()).toBeOnTheScreen();
    expect(createdWebViews()).toHaveLength(2);
  });

  // Android says 100% once the page has stopped loading; its load event never comes once a link
  // tapped as it loaded has been refused.
  test('again after the fresh page stopped loading, its load event never to come, is replaced again', async () => {
    killPageProcess(await renderApp());
    const fresh = liveWebView();
    startLoad(fresh);
    openLink(fresh, 'about:blank');
    finishLoad(fresh);

    killPageProcess(fresh);

    expect(errorView()).not.toBeOnTheScreen();
    expect(createdWebViews()).toHaveLength(3);
  });

  // The page's load event never comes once its link has left, and the death's aborted finish is the
  // link's, not the page's.
  test('again while a link tapped on the fresh page is under way, before the page has loaded, shows the error view', async () => {
    killPageProcess(await renderApp());
    const fresh = liveWebView();
    startLoad(fresh);
    openLink(fresh, 'https://help.quenlo.com/b', { reply: 'pending' });

    killPageProcess(fresh);

    expect(errorView()).toBeOnTheScreen();
    expect(createdWebViews()).toHaveLength(2);
  });

  test('again after the fresh page has loaded, is replaced again', async () => {
    killPageProcess(await renderApp());
    finishLoad(liveWebView());
    killPageProcess(liveWebView());

    expect(errorView()).not.toBeOnTheScreen();
    expect(createdWebViews()).toHaveLength(3);
  });

  // Its page is read `readFor` ms between one death and the next.
  test.each<{ name: string; readFor: number[]; hasError: boolean }>([
    {
      name: 'a third time within a minute of the first',
      readFor: [20_000, 20_000],
      hasError: true,
    },
    { name: 'a third time after a long read', readFor: [5_000, 300_000], hasError: false },
    { name: 'each time a minute after the one before', readFor: [60_000, 60_000], hasError: false },
  ])(
    'each time its fresh page has loaded, $name: error view $hasError',
    async ({ readFor, hasError }) => {
      const first = await renderApp();
      openLink(first, 'https://help.quenlo.com/a');
      killPageProcess(first);
      for (const ms of readFor) {
        finishLoad(liveWebView());
        await act(() => jest.advanceTimersByTimeAsync(ms));
        killPageProcess(liveWebView());
      }

      expect(errorView() !== null).toBe(hasError);
      expect(createdWebViews()).toHaveLength(hasError ? 3 : 4);
      if (!hasError) {
        expect(liveWebView().props.source).toEqual(sourceOn('https://help.quenlo.com/a'));
      }
    },
  );

  test('over and over, shows the error view, whose tap opens the start address afresh', async () => {
    killPageProcess(await renderApp());
    finishLoad(liveWebView());
    killPageProcess(liveWebView());
    finishLoad(liveWebView());
    killPageProcess(liveWebView());
    expect(errorView()).toBeOnTheScreen();

    await tapErrorView();
    expect(liveWebView().props.source).toEqual(sourceOn(startUrl));
    // The deaths before the tap are forgotten: the next one is replaced.
    finishLoad(liveWebView());
    killPageProcess(liveWebView());
    expect(errorView()).not.toBeOnTheScreen();
    expect(liveWebView().props.source).toEqual(sourceOn(startUrl));
  });

  test.each([
    { lateEvent: 'fails to load', send: failLoad },
    {
      lateEvent: 'is answered with an HTTP error',
      send: (view: FakeWebView) => answerHttpError(view, 500),
    },
    { lateEvent: 'loses its renderer again', send: (view: FakeWebView) => killPageProcess(view) },
  ])('leaves the fresh web view alone when the replaced one late $lateEvent', async ({ send }) => {
    const dead = await renderApp();
    killPageProcess(dead);
    const fresh = liveWebView();

    send(dead);

    expect(liveWebView()).toBe(fresh);
    expect(errorView()).not.toBeOnTheScreen();
  });
});

describe('a renderer killed in the background', () => {
  test('is replaced once the app is back, on the same page, however often it dies there', async () => {
    const view = await renderApp();
    openLink(view, 'https://help.quenlo.com/a');

    for (const death of [1, 2]) {
      goToBackground();
      killPageProcess(liveWebView());
      expect(createdWebViews()).toHaveLength(death);
      expect(createdWebViews().some((created) => created.isMounted)).toBe(false);

      comeToForeground();
      const fresh = liveWebView();
      expect(fresh.id).toBe(death + 1);
      expect(fresh.props.source).toEqual(sourceOn('https://help.quenlo.com/a'));
      expect(errorView()).not.toBeOnTheScreen();
    }
  });
});

// The death is a Fabric event, waiting for a frame (in the background, for the app's return); the
// link from another app comes at once, and the dead page drops the script that follows it.
test('a help link handed to a page whose renderer is dead is what the fresh web view opens', async () => {
  const dead = await renderApp();
  openLink(dead, 'https://help.quenlo.com/a');
  const link = 'https://help.quenlo.com/articles/9';

  inOneFrame(() => {
    killPageProcess(dead);
    deliverLink(link);
    act(() => jest.advanceTimersByTime(0));
  });

  expect(liveWebView()).not.toBe(dead);
  expect(liveWebView().props.source).toEqual(sourceOn(link));
  expect(errorView()).not.toBeOnTheScreen();
});

// Once the page has gone to the handed link, it is a page like any other: the user reads on.
test('after a handed help link was opened and the user went on, the fresh web view opens where the user went', async () => {
  const dead = await renderApp();
  finishLoad(dead);
  const link = 'https://help.quenlo.com/articles/9';
  deliverLink(link);
  await act(() => jest.advanceTimersByTimeAsync(0));
  openLink(dead, 'https://help.quenlo.com/b');
  expect(dead.history).toEqual([startUrl, link, 'https://help.quenlo.com/b']);

  killPageProcess(dead);

  expect(liveWebView().props.source).toEqual(sourceOn('https://help.quenlo.com/b'));
  expect(errorView()).not.toBeOnTheScreen();
});
