import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import {
  errorView,
  pressBack,
  renderApp,
  setUpAppTests,
  tapErrorView,
  titleHeading,
} from '../test/app';
import { foregroundWatcherCount } from '../test/fakeForeground';
import { deliverLink } from '../test/fakeLinking';
import { connectionWatcherCount } from '../test/fakeNetwork';
import {
  answerPending,
  answerStepsBack,
  failCertificate,
  failLoad,
  failSubResource,
  type FakeWebView,
  finishLoad,
  killRenderer,
  liveWebView,
  openLink,
  pushState,
} from '../test/fakeWebView';
import type { WebViewController } from '../platform/webView/HelpWebView';
import { startUrl } from './constants.json';
import { MyHomePage, requestPop } from './main';
import { PageNavigatorContext } from './PageNavigator';

setUpAppTests();

describe('requestPop', () => {
  const controllerThat = (canGoBack: () => Promise<boolean>): WebViewController => ({
    canGoBack,
    goBack: jest.fn(),
    open: jest.fn(),
  });

  test.each<{
    name: string;
    controller: WebViewController | null;
    shouldGoOn: boolean;
    goBacks: number;
  }>([
    {
      name: 'the web view can go back',
      controller: controllerThat(() => Promise.resolve(true)),
      shouldGoOn: false,
      goBacks: 1,
    },
    {
      name: 'it is on its first page',
      controller: controllerThat(() => Promise.resolve(false)),
      shouldGoOn: true,
      goBacks: 0,
    },
    { name: 'no web view is mounted', controller: null, shouldGoOn: true, goBacks: 0 },
    {
      name: 'the question fails',
      controller: controllerThat(() => Promise.reject(new Error('gone'))),
      shouldGoOn: true,
      goBacks: 0,
    },
    {
      name: 'the question throws before it answers',
      controller: controllerThat(() => {
        throw new TypeError('boom');
      }),
      shouldGoOn: true,
      goBacks: 0,
    },
    {
      name: 'the go-back fails',
      controller: {
        ...controllerThat(() => Promise.resolve(true)),
        goBack: jest.fn(() => {
          throw new Error('gone');
        }),
      },
      shouldGoOn: true,
      goBacks: 1,
    },
  ])('when $name', async ({ controller, shouldGoOn, goBacks }) => {
    const goback = jest.fn();

    await expect(requestPop(controller, goback)).resolves.toBe(shouldGoOn);

    if (controller) expect(controller.goBack).toHaveBeenCalledTimes(goBacks);
    expect(goback).toHaveBeenCalledTimes(shouldGoOn ? 1 : 0);
  });
});

describe('back requests', () => {
  test('walk the web history back to the first page, then leave the app', async () => {
    const view = await renderApp();
    openLink(view, 'https://help.quenlo.com/a');
    openLink(view, 'https://help.quenlo.com/b');

    await pressBack();
    expect(view.history).toEqual([startUrl, 'https://help.quenlo.com/a']);
    await pressBack();
    expect(view.history).toEqual([startUrl]);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    expect(titleHeading()).toBeOnTheScreen();

    await pressBack();
    expect(view.goBack).toHaveBeenCalledTimes(2);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(view.isMounted).toBe(false);
  });

  // Android reports these only as a commit (doUpdateVisitedHistory), with no progress.
  test.each([
    { change: 'pushState', url: `${startUrl}?tab=2` },
    { change: 'a new #anchor', url: `${startUrl}#faq` },
  ])("after a tap's $change on the first page, step back to it first", async ({ url }) => {
    const view = await renderApp();
    finishLoad(view);
    pushState(view, url, { isTapped: true });

    await pressBack();

    expect(view.goBack).toHaveBeenCalledTimes(1);
    expect(view.history).toEqual([startUrl]);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  // Going back passes over a page that added an entry with no tap
  // (NavigationControllerImpl::SetShouldSkipOnBackForwardUIIfNeeded): the web view cannot go back.
  test("after the first page's own pushState with no tap, leave the app", async () => {
    const view = await renderApp();
    finishLoad(view);
    pushState(view, `${startUrl}?tab=2`);

    await pressBack();

    expect(view.goBack).not.toHaveBeenCalled();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });

  // Presses that come before the web view has reported where the last step took it. Chromium
  // counts a second step from the entry the first is going to, and takes none once that is the
  // first page.
  test.each<{
    name: string;
    pages: string[];
    // A page let in by a late answer, which the web view is stepping back from.
    leftPage?: string;
    presses: number;
    history: string[];
    leaves: boolean;
  }>([
    {
      name: 'two on a page two deep: back two pages',
      pages: ['a', 'b'],
      presses: 2,
      history: [startUrl],
      leaves: false,
    },
    {
      name: 'two on a page one deep: back one page, then out of the app',
      pages: ['a'],
      presses: 2,
      history: [startUrl],
      leaves: true,
    },
    {
      name: 'three on a page two deep: back two pages, then out of the app',
      pages: ['a', 'b'],
      presses: 3,
      history: [startUrl],
      leaves: true,
    },
    {
      name: 'one while the web view steps back to a page one deep: back one page',
      pages: ['a'],
      leftPage: 'https://example.com/',
      presses: 1,
      history: [startUrl],
      leaves: false,
    },
    {
      name: 'one while the web view steps back to the first page: out of the app',
      pages: [],
      leftPage: 'https://example.com/',
      presses: 1,
      history: [startUrl],
      leaves: true,
    },
  ])('quick presses, $name', async ({ pages, leftPage, presses, history, leaves }) => {
    const view = await renderApp();
    for (const page of pages) openLink(view, `https://help.quenlo.com/${page}`);
    if (leftPage) openLink(view, leftPage, { answer: 'late, before the page' });
    else finishLoad(view);

    await pressBack(presses);
    // Each step lands a moment after the last.
    await act(() => jest.advanceTimersByTimeAsync(100));

    expect(view.history).toEqual(history);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(view.isMounted).toBe(!leaves);
  });

  test('a press waiting on a step back whose renderer dies is a no: out of the app, once', async () => {
    const view = await renderApp();
    openLink(view, 'https://help.quenlo.com/a');
    openLink(view, 'https://help.quenlo.com/b');

    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    killRenderer(view);
    await act(() => jest.advanceTimersByTimeAsync(100));

    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(liveWebView()).not.toBe(view);
  });

  // Going back is not asked about, and WebView.getUrl() is still the page shown, so the library
  // reports a step's certificate failure (a Wi-Fi that intercepts TLS) as a sub-resource's; the
  // step, cancelled, commits nothing and the history stays: each press would fail again.
  test.each<{ name: string; fail: (view: FakeWebView) => void; shows: 'error view' | string[] }>([
    { name: "the step's own", fail: (view) => failCertificate(view), shows: 'error view' },
    {
      name: "an image's, on the page being left",
      fail: (view) => {
        failSubResource(view, 'https://ads.example.com/pixel.png');
        answerPending(view);
      },
      shows: [startUrl],
    },
    {
      name: "an image's, then a link from another app in the step's place",
      fail: (view) => {
        failSubResource(view, 'https://ads.example.com/pixel.png');
        deliverLink('https://help.quenlo.com/articles/7');
      },
      shows: [startUrl, 'https://help.quenlo.com/a', 'https://help.quenlo.com/articles/7'],
    },
  ])('a certificate failure while a step back is under way, $name', async ({ fail, shows }) => {
    const view = await renderApp();
    openLink(view, 'https://help.quenlo.com/a');
    answerStepsBack('pending');
    await pressBack();

    fail(view);
    await act(() => jest.advanceTimersByTimeAsync(0));

    if (shows === 'error view') {
      expect(errorView()).toBeOnTheScreen();
      // As on any failed page: the next press leaves the app.
      await pressBack();
      expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    } else {
      expect(errorView()).not.toBeOnTheScreen();
      expect(view.history).toEqual(shows);
    }
  });

  test('while the error view is shown, close the page', async () => {
    const view = await renderApp();
    openLink(view, 'https://help.quenlo.com/a');
    failLoad(view);

    await pressBack();

    expect(view.goBack).not.toHaveBeenCalled();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(errorView()).not.toBeOnTheScreen();
  });

  test.each([
    {
      replacement: 'a retry',
      replace: async (view: FakeWebView) => {
        failLoad(view);
        await tapErrorView();
      },
    },
    { replacement: 'a dead renderer', replace: (view: FakeWebView) => killRenderer(view) },
  ])('after $replacement, go back in the new web view only', async ({ replace }) => {
    const old = await renderApp();
    openLink(old, 'https://help.quenlo.com/a');
    await replace(old);
    const fresh = liveWebView();
    finishLoad(fresh);
    openLink(fresh, 'https://help.quenlo.com/b');

    await pressBack();

    expect(fresh.goBack).toHaveBeenCalledTimes(1);
    expect(old.goBack).not.toHaveBeenCalled();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  test('ask to close the page once, however many requests, each passed on once', async () => {
    const close = jest.fn();
    render(
      <PageNavigatorContext value={{ close, isFirstPage: true }}>
        <MyHomePage title="Quenlo" />
      </PageNavigatorContext>,
    );

    await pressBack(2); // both in flight at once
    await pressBack();

    expect(close).toHaveBeenCalledTimes(1);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(3);
  });

  test('leaving puts a fresh home page in place, where back works again', async () => {
    const first = await renderApp();
    await pressBack();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);

    expect(titleHeading()).toBeOnTheScreen();
    const fresh = liveWebView();
    expect(fresh).not.toBe(first);
    expect(fresh.history).toEqual([startUrl]);

    openLink(fresh, 'https://help.quenlo.com/a');
    await pressBack();
    expect(fresh.goBack).toHaveBeenCalledTimes(1);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    await pressBack();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(2);
  });

  test('stop listening once the app is unmounted', async () => {
    const view = await renderApp();
    openLink(view, 'https://help.quenlo.com/a');
    screen.unmount();

    // With no listener left, the system's default back takes the press at once.
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(view.goBack).not.toHaveBeenCalled();
  });
});

describe('watching the phone', () => {
  // What the app listens to: links that open it, the connection, and the foreground.
  const watchers = () => ({
    links: DeviceEventEmitter.listenerCount('url'),
    connection: connectionWatcherCount(),
    foreground: foregroundWatcherCount(),
  });

  test('a page that back has closed leaves nothing listening, nor does the app once unmounted', async () => {
    await renderApp();
    const ofOnePage = watchers();
    expect(Math.min(...Object.values(ofOnePage))).toBeGreaterThan(0);

    await pressBack();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(watchers()).toEqual(ofOnePage);

    screen.unmount();
    expect(watchers()).toEqual({ links: 0, connection: 0, foreground: 0 });
  });
});
