import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Linking, NativeModules, StyleSheet } from 'react-native';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import {
  errorView,
  launch,
  pressBack,
  renderApp,
  settle,
  sourceOn,
  tapErrorView,
  titleHeading,
  watchOutside,
} from '../test/app';
import { deliverLink, holdLaunchAnswer, launchOn, openedInBrowserTabs } from '../test/fakeLinking';
import { launchScreen } from '../test/privateModules';
import {
  comeToForeground,
  goToBackground,
  reportConnection,
  watcherCounts,
} from '../test/fakeNetwork';
import {
  answerHttpError,
  answerLinks,
  createdWebViews,
  downloadFile,
  failCertificate,
  failLoad,
  failSubResource,
  type Answer,
  type FakeWebView,
  finishLoad,
  killRenderer,
  liveWebView,
  openFrameLink,
  openLink,
  openWindow,
  redirect,
  reportProgress,
  startLoad,
  submitForm,
  terminateContentProcess,
} from '../test/fakeWebView';
import type { WebViewController } from '../platform/HelpWebView';
import { errorMessage, startUrl } from './constants.json';
import { MyApp, MyHomePage, requestPop } from './main';
import { PageNavigatorContext } from './PageNavigator';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

// How far an element ends from the window's edges, in a page where every view fills its parent:
// the padding of the host views around it. Only the edges an element lies against mean anything:
// the body's top, say, is the title bar's bottom.
function edgeGaps(element: ReturnType<typeof screen.getByTestId>) {
  const gaps = { top: 0, bottom: 0, left: 0, right: 0 };
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style) ?? {};
    gaps.top += Number(style.paddingTop ?? 0);
    gaps.bottom += Number(style.paddingBottom ?? 0);
    gaps.left += Number(style.paddingLeft ?? 0);
    gaps.right += Number(style.paddingRight ?? 0);
  }
  return gaps;
}

describe('start-up', () => {
  const hiddenTitle = () => screen.getByText('Quenlo', { includeHiddenElements: true });

  test('loads the page behind the launch screen and shows that same page 500 ms after each mount of the root', async () => {
    const Root = launch();
    expect(launchScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);

    // The second mount is an activity relaunched while the JavaScript run time lived on.
    for (const mount of [1, 2]) {
      const { unmount } = render(<Root />);
      await settle();
      const view = liveWebView();
      expect(view.props.source).toEqual(sourceOn('https://help.quenlo.com/'));
      finishLoad(view);

      await act(() => jest.advanceTimersByTimeAsync(499));
      expect(titleHeading()).not.toBeOnTheScreen();
      expect(hiddenTitle()).toBeOnTheScreen();
      expect(launchScreen.hide).toHaveBeenCalledTimes(mount - 1);

      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(titleHeading()).toBeOnTheScreen();
      expect(liveWebView()).toBe(view);
      expect(createdWebViews()).toHaveLength(mount);
      expect(launchScreen.hide).toHaveBeenCalledTimes(mount);
      unmount();
    }
  });

  test('keeps touches and back requests from the page until it shows', async () => {
    const Root = launch();
    render(<Root />);
    await settle();
    const view = liveWebView();
    openLink(view, 'https://help.quenlo.com/a');
    failLoad(view);

    fireEvent.press(screen.getByText(errorMessage, { includeHiddenElements: true }));
    DeviceEventEmitter.emit('hardwareBackPress');

    expect(createdWebViews()).toHaveLength(1);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);

    // The load that failed behind the launch screen shows as it would have after the delay.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(errorView()).toBeOnTheScreen();
    tapErrorView();
    expect(createdWebViews()).toHaveLength(2);
  });
});

describe('home page', () => {
  const title = () => screen.getByRole('heading', { name: 'Quenlo' });

  test('keeps the title below a 24 point status bar, and the web view and the error view above a 48 point navigation bar', async () => {
    const view = await renderApp();
    expect(edgeGaps(title()).top).toBe(24);
    expect(edgeGaps(screen.getByTestId('web-view'))).toMatchObject({
      bottom: 48,
      left: 0,
      right: 0,
    });

    failLoad(view);
    expect(edgeGaps(title()).top).toBe(24);
    expect(edgeGaps(screen.getByRole('button', { name: errorMessage }))).toMatchObject({
      bottom: 48,
      left: 0,
      right: 0,
    });
  });

  test('follows the insets when they change, clear of a display cutout', async () => {
    const onPhone = (insets: EdgeInsets) => (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 800, height: 400 }, insets }}>
        <MyHomePage title="Quenlo" />
      </SafeAreaProvider>
    );
    render(onPhone({ top: 24, bottom: 48, left: 0, right: 0 }));
    const view = liveWebView();

    // Switched to gesture navigation, and turned so that the cutout lies on the left, with no
    // status bar drawn.
    screen.rerender(onPhone({ top: 0, bottom: 20, left: 32, right: 0 }));

    expect(liveWebView()).toBe(view);
    expect(edgeGaps(title()).top).toBe(0);
    expect(edgeGaps(screen.getByTestId('web-view'))).toMatchObject({
      bottom: 20,
      left: 32,
      right: 0,
    });
  });

  test('keeps the same web view, on the page the user reached, across rerenders', async () => {
    const view = await renderApp();
    openLink(view, 'https://help.quenlo.com/articles/1');
    const source = view.props.source;

    screen.rerender(<MyApp />);

    expect(liveWebView()).toBe(view);
    expect(createdWebViews()).toHaveLength(1);
    expect(view.props.source).toBe(source);
    expect(view.history).toEqual([startUrl, 'https://help.quenlo.com/articles/1']);
  });
});

describe('the native web view', () => {
  test.each<{ what: string; prop: string; value: unknown }>([
    {
      what: 'an iOS user swipes back through the pages',
      prop: 'allowsBackForwardNavigationGestures',
      value: true,
    },
    { what: 'a video goes full screen', prop: 'allowsFullscreenVideo', value: true },
    {
      what: 'Android says a download has started, in the app language',
      prop: 'downloadingMessage',
      value: expect.stringMatching(/下载/),
    },
    {
      what: 'Android says a download cannot be stored, in the app language',
      prop: 'lackPermissionToDownloadMessage',
      value: expect.stringMatching(/下载/),
    },
    {
      what: "new windows stay on, for the library's guard against a frame taking over the page",
      prop: 'setSupportMultipleWindows',
      value: true,
    },
  ])('$what: $prop', async ({ prop, value }) => {
    const { props } = await renderApp();
    expect(props[prop]).toEqual(value);
  });
});

describe('load failures', () => {
  test.each([
    { failure: 'a page fails to load', fail: failLoad },
    {
      failure: 'a page is answered with an HTTP error',
      fail: (view: FakeWebView) => answerHttpError(view, 503),
    },
  ])('when $failure, the error view replaces the web view, on any page', async ({ fail }) => {
    const view = await renderApp();
    openLink(view, 'https://help.quenlo.com/articles/1');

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

  test('a tap brings a fresh web view on the start address, as often as it fails', async () => {
    render(<MyApp />);
    await settle();
    for (const attempt of [1, 2, 3]) {
      const failed = liveWebView();
      openLink(failed, 'https://help.quenlo.com/articles/1');
      failLoad(failed);

      tapErrorView();

      const fresh = liveWebView();
      expect(fresh.id).toBe(attempt + 1);
      expect(fresh.history).toEqual([startUrl]);
      expect(fresh.props.source).toEqual(sourceOn(startUrl));
      expect(errorView()).not.toBeOnTheScreen();
    }
  });
});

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
      replace: (view: FakeWebView) => {
        failLoad(view);
        tapErrorView();
      },
    },
    { replacement: 'a dead renderer', replace: (view: FakeWebView) => killRenderer(view) },
  ])('after $replacement, go back in the new web view only', async ({ replace }) => {
    const old = await renderApp();
    openLink(old, 'https://help.quenlo.com/a');
    replace(old);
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
  const watchers = () => ({ links: DeviceEventEmitter.listenerCount('url'), ...watcherCounts() });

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

describe('links in a page', () => {
  type Destination = 'web view' | 'browser tab' | 'phone' | 'nowhere';

  function expectOpened(
    view: FakeWebView,
    outside: ReturnType<typeof watchOutside>,
    url: string,
    destination: Destination,
  ) {
    expect(view.history).toEqual(destination === 'web view' ? [startUrl, url] : [startUrl]);
    expect(openedInBrowserTabs()).toEqual(destination === 'browser tab' ? [url] : []);
    expect(outside.phone.mock.calls).toEqual(destination === 'phone' ? [[url]] : []);
  }

  test.each<{ url: string; destination: Destination }>([
    { url: 'https://help.quenlo.com/articles/1', destination: 'web view' },
    { url: 'https://HELP.Quenlo.COM/articles/1', destination: 'web view' },
    { url: 'https://help.quenlo.com:443/articles/1', destination: 'web view' },
    { url: 'blob:https://help.quenlo.com/5b0e', destination: 'web view' },
    // Nothing but the help site's own pages on the page itself.
    { url: 'blob:https://example.com/5b0e', destination: 'phone' },
    { url: 'data:text/html,<h1>Quenlo</h1>', destination: 'phone' },
    { url: 'about:blank', destination: 'phone' },
    // Other sites, however much they look like the help site, open over the app.
    { url: 'https://status.quenlo.com/', destination: 'browser tab' },
    { url: 'https://example.com/quenlo-help', destination: 'browser tab' },
    { url: 'https://help.quenlo.com.example.net/', destination: 'browser tab' },
    { url: 'https://help.quenlo.com@example.net/', destination: 'browser tab' },
    { url: 'https://example.net\\@help.quenlo.com/', destination: 'browser tab' },
    { url: 'https://help.quenlo.com:8443/', destination: 'browser tab' },
    // The phone's browser, not the web view, and never in the clear.
    { url: 'http://help.quenlo.com/old', destination: 'phone' },
    { url: 'HTTP://example.com/', destination: 'phone' },
    { url: 'mailto:help@quenlo.com', destination: 'phone' },
    { url: 'tel:+8610100', destination: 'phone' },
    { url: 'sms:+8610100', destination: 'phone' },
    { url: 'market://details?id=com.quenlo.app', destination: 'phone' },
    { url: 'geo:0,0?q=Quenlo', destination: 'phone' },
    { url: 'whatsapp://send?text=hi', destination: 'phone' },
    // Android: an intent: link opens only its scheme's app, fallback page or store page, and this
    // one names none of them. Its component is never read.
    { url: 'intent://scan/#Intent;component=com.example/.Secret;end', destination: 'nowhere' },
  ])('$url: $destination', async ({ url, destination }) => {
    const outside = watchOutside();
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
    const view = await renderApp();

    expect(openLink(view, url)).toBe(destination === 'web view');

    expectOpened(view, outside, url, destination);
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  test.each<{ url: string; answers: 'in time' | 'late'; destination: Destination }>([
    { url: 'https://help.quenlo.com/articles/2', answers: 'in time', destination: 'web view' },
    { url: 'https://help.quenlo.com/articles/2', answers: 'late', destination: 'web view' },
    { url: 'https://example.com/', answers: 'in time', destination: 'browser tab' },
    { url: 'https://example.com/', answers: 'late', destination: 'browser tab' },
    { url: 'http://help.quenlo.com/old', answers: 'late', destination: 'phone' },
    { url: 'mailto:help@quenlo.com', answers: 'in time', destination: 'phone' },
  ])(
    'in a new window, $url, answered $answers: $destination',
    async ({ url, answers, destination }) => {
      if (answers === 'late') answerLinks('late, before the page');
      const outside = watchOutside();
      const view = await renderApp();

      openWindow(view, url);
      await act(() => jest.advanceTimersByTimeAsync(0));

      expect(view.sentToBrowser).toEqual([]);
      expectOpened(view, outside, url, destination);
      // An address the web view does not keep is never loaded in it, only to be left again.
      expect(view.stopLoading).not.toHaveBeenCalled();
      if (destination === 'web view') {
        await pressBack();
        expect(view.history).toEqual([startUrl]);
        expect(BackHandler.exitApp).not.toHaveBeenCalled();
      }
    },
  );

  test.each<{ url: string; isLoaded: boolean }>([
    { url: 'https://www.example-video.com/embed/42', isLoaded: true },
    { url: 'https://help.quenlo.com/widget', isLoaded: true },
    { url: 'http://example.com/ad', isLoaded: true },
    { url: 'about:blank', isLoaded: true },
    // A frame cannot show another app's link: the phone takes it, as from the page.
    { url: 'tel:+8610100', isLoaded: false },
    { url: 'mailto:help@quenlo.com', isLoaded: false },
  ])('iOS: a frame inside the page given $url loads it: $isLoaded', async ({ url, isLoaded }) => {
    const outside = watchOutside();
    const view = await renderApp();

    expect(openFrameLink(view, url)).toBe(isLoaded);
    expect(outside.browserTab).not.toHaveBeenCalled();
    expect(outside.phone.mock.calls).toEqual(isLoaded ? [] : [[url]]);
  });

  test.each(['about:blank', ''])(
    'a new window opened on "%s", to be given its address later, opens nothing yet',
    async (url) => {
      const outside = watchOutside();
      const view = await renderApp();

      openWindow(view, url);
      await act(() => jest.advanceTimersByTimeAsync(0));

      expect(view.history).toEqual([startUrl]);
      expect(outside.browserTab).not.toHaveBeenCalled();
      expect(outside.phone).not.toHaveBeenCalled();
    },
  );

  test('a browser tab that cannot open hands the site to the phone', async () => {
    const outside = watchOutside();
    outside.browserTab.mockRejectedValue(new Error('No matching browser activity found'));
    const view = await renderApp();

    openLink(view, 'https://example.com/');
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(outside.phone.mock.calls).toEqual([['https://example.com/']]);
  });

  test('a link no app takes does nothing, says nothing and leaves nothing unhandled', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    const warn = jest.spyOn(console, 'warn');
    const error = jest.spyOn(console, 'error');
    const view = await renderApp();

    expect(openLink(view, 'market://details?id=com.quenlo.app')).toBe(false);
    // Jest fails the test on a rejection left unhandled meanwhile.
    await act(() => jest.advanceTimersByTimeAsync(10));

    expect(view.history).toEqual([startUrl]);
    expect(titleHeading()).toBeOnTheScreen();
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  test('iOS: a file the web view cannot show goes to the phone', async () => {
    const view = await renderApp();

    downloadFile(view, 'https://help.quenlo.com/files/manual.zip');

    expect(openedInBrowserTabs()).toEqual(['https://help.quenlo.com/files/manual.zip']);
    expect(errorView()).not.toBeOnTheScreen();
  });
});

describe('links that open the app', () => {
  test.each<{ name: string; launchLink: string; opens: string }>([
    {
      name: 'a help page',
      launchLink: 'https://help.quenlo.com/articles/7',
      opens: 'https://help.quenlo.com/articles/7',
    },
    {
      name: 'another site',
      launchLink: 'https://example.com/articles/7',
      opens: 'https://help.quenlo.com/',
    },
    { name: 'a link of another scheme', launchLink: 'quenlo://articles/7', opens: startUrl },
  ])('launched on $name, shows $opens behind the launch screen', async ({ launchLink, opens }) => {
    launchOn(launchLink);
    const Root = launch();
    render(<Root />);
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(0));

    const view = liveWebView();
    expect(createdWebViews()).toEqual([view]);
    expect(view.props.source).toEqual(sourceOn(opens));
    expect(titleHeading()).not.toBeOnTheScreen();

    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(titleHeading()).toBeOnTheScreen();
    expect(liveWebView()).toBe(view);

    // Back on the page the app was opened on leaves it, for the app the user came from.
    await pressBack();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    // The fresh home page after that is a normal start.
    expect(liveWebView().props.source).toEqual(sourceOn(startUrl));
  });

  test('launched again on the same link, by a new activity, opens on it again', async () => {
    launchOn('https://help.quenlo.com/articles/7');
    const Root = launch();
    for (const start of [1, 2]) {
      render(<Root />);
      await settle();
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(liveWebView().props.source).toEqual(sourceOn('https://help.quenlo.com/articles/7'));
      await pressBack();
      expect(BackHandler.exitApp).toHaveBeenCalledTimes(start);
      // The page put in place of the one closed loads behind the app the user went back to.
      finishLoad(liveWebView());
      // Android 11 and older finish the activity on back; the JavaScript run time lives on.
      screen.unmount();
    }
  });

  // Where the user is when a link arrives, and what back does then.
  type Before = 'reading a page' | 'on the error view' | 'gone back out of the app';
  const before: Record<Before, () => Promise<void>> = {
    'reading a page': async () => {
      openLink(liveWebView(), 'https://help.quenlo.com/a');
    },
    'on the error view': async () => failLoad(liveWebView()),
    'gone back out of the app': () => pressBack(),
  };

  test.each<{ link: string; where: Before; history: string[]; backLeaves: boolean }>([
    {
      link: 'https://help.quenlo.com/articles/7',
      where: 'reading a page',
      history: [startUrl, 'https://help.quenlo.com/a', 'https://help.quenlo.com/articles/7'],
      backLeaves: false,
    },
    {
      link: 'https://help.quenlo.com/articles/7',
      where: 'on the error view',
      history: ['https://help.quenlo.com/articles/7'],
      backLeaves: true,
    },
    {
      link: 'https://help.quenlo.com/articles/7',
      where: 'gone back out of the app',
      history: ['https://help.quenlo.com/articles/7'],
      backLeaves: true,
    },
    {
      link: 'https://help.quenlo.com.example.net/articles/7',
      where: 'reading a page',
      history: [startUrl, 'https://help.quenlo.com/a'],
      backLeaves: false,
    },
  ])('$link, while $where, opens on $history', async ({ link, where, history, backLeaves }) => {
    await renderApp();
    await before[where]();
    const exits = jest.mocked(BackHandler.exitApp).mock.calls.length;

    deliverLink(link);
    await act(() => jest.advanceTimersByTimeAsync(0));

    const view = liveWebView();
    expect(view.history).toEqual(history);
    expect(errorView()).not.toBeOnTheScreen();
    await pressBack();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(exits + (backLeaves ? 1 : 0));
  });

  test('a help page delivered before the answer to the launch keeps its web view when the answer comes', async () => {
    launchOn('https://help.quenlo.com/articles/7');
    const answerLaunch = holdLaunchAnswer();
    render(<MyApp />);
    await settle();
    expect(createdWebViews()).toEqual([]);

    deliverLink('https://help.quenlo.com/articles/9');
    const view = liveWebView();
    await answerLaunch();

    expect(createdWebViews()).toEqual([view]);
    expect(view.props.source).toEqual(sourceOn('https://help.quenlo.com/articles/9'));
    await pressBack();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });

  test.each<{ name: string; leave: () => Promise<void>; opened: string[] }>([
    { name: 'the app is unmounted', leave: async () => screen.unmount(), opened: [] },
    { name: 'back has closed the page', leave: () => pressBack(), opened: [startUrl] },
  ])(
    'the answer to the launch, once $name, changes nothing and says nothing',
    async ({ leave, opened }) => {
      const warn = jest.spyOn(console, 'warn');
      const error = jest.spyOn(console, 'error');
      launchOn('https://help.quenlo.com/articles/7');
      const answerLaunch = holdLaunchAnswer();
      render(<MyApp />);
      await settle();

      await leave();
      await answerLaunch();

      expect(createdWebViews().map((view) => view.props.source?.uri)).toEqual(opened);
      expect(warn).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
    },
  );

  test('a link to another host leaves the error view up', async () => {
    failLoad(await renderApp());

    deliverLink('https://example.com/');
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(errorView()).toBeOnTheScreen();
    expect(createdWebViews()).toHaveLength(1);
  });

  test('after coming back to the app, a link opens after the page the user sees', async () => {
    await renderApp();
    await pressBack();
    comeToForeground();
    openLink(liveWebView(), 'https://help.quenlo.com/a');

    deliverLink('https://help.quenlo.com/articles/7');
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(liveWebView().history).toEqual([
      startUrl,
      'https://help.quenlo.com/a',
      'https://help.quenlo.com/articles/7',
    ]);
  });
});

describe('a renderer that dies', () => {
  test.each([
    { platform: 'Android', kill: (view: FakeWebView) => killRenderer(view) },
    { platform: 'iOS', kill: terminateContentProcess },
  ])(
    '$platform: is replaced by a fresh web view on the page the user was reading',
    async ({ kill }) => {
      const dead = await renderApp();
      openLink(dead, 'https://help.quenlo.com/a');
      openLink(dead, 'https://help.quenlo.com/b');

      kill(dead);

      const fresh = liveWebView();
      expect(fresh).not.toBe(dead);
      expect(fresh.props.source).toEqual(sourceOn('https://help.quenlo.com/b'));
      expect(fresh.history).toEqual(['https://help.quenlo.com/b']);
      expect(errorView()).not.toBeOnTheScreen();
    },
  );

  test('again before the fresh page has loaded, shows the error view; a tap starts afresh', async () => {
    const first = await renderApp();
    openLink(first, 'https://help.quenlo.com/a');
    killRenderer(first);
    killRenderer(liveWebView());

    expect(errorView()).toBeOnTheScreen();
    expect(createdWebViews()).toHaveLength(2);

    tapErrorView();
    const fresh = liveWebView();
    expect(fresh.props.source).toEqual(sourceOn(startUrl));
    expect(fresh.history).toEqual([startUrl]);
  });

  test('again after the fresh page has loaded, is replaced again', async () => {
    killRenderer(await renderApp());
    finishLoad(liveWebView());
    killRenderer(liveWebView());

    expect(errorView()).not.toBeOnTheScreen();
    expect(createdWebViews()).toHaveLength(3);
  });

  test.each([
    { lateEvent: 'fails to load', send: failLoad },
    {
      lateEvent: 'is answered with an HTTP error',
      send: (view: FakeWebView) => answerHttpError(view, 500),
    },
    { lateEvent: 'loses its renderer again', send: (view: FakeWebView) => killRenderer(view) },
  ])('leaves the fresh web view alone when the replaced one late $lateEvent', async ({ send }) => {
    const dead = await renderApp();
    killRenderer(dead);
    const fresh = liveWebView();

    send(dead);

    expect(liveWebView()).toBe(fresh);
    expect(errorView()).not.toBeOnTheScreen();
  });
});

describe('loading progress', () => {
  const progressBar = () => screen.queryByRole('progressbar');

  test('runs along the title bar through a load, from the web view own progress', async () => {
    const view = await renderApp();
    expect(progressBar()).not.toBeOnTheScreen();

    reportProgress(view, 0.1);
    expect(progressBar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 10 });
    expect(progressBar()).toHaveStyle({ position: 'absolute', bottom: 0, pointerEvents: 'none' });
    reportProgress(view, 0.5);
    expect(progressBar()).toHaveAccessibilityValue({ now: 50 });

    finishLoad(view);
    expect(progressBar()).not.toBeOnTheScreen();
    // Android may report 100% after the page has finished.
    reportProgress(view, 1);
    expect(progressBar()).not.toBeOnTheScreen();

    openLink(view, 'https://help.quenlo.com/a');
    expect(progressBar()).not.toBeOnTheScreen();
  });

  test('runs a segment on the native side while a load cannot tell how far it is, until it ends', async () => {
    const { startAnimatingNode, stopAnimation } = NativeModules.NativeAnimatedModule;
    const view = await renderApp();

    startLoad(view);
    const bar = screen.getByRole('progressbar');
    // No value: a load under way, not one at 0%.
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100 });
    expect(bar).not.toHaveProp('aria-valuenow');
    expect(within(bar).getByTestId('running-segment')).toBeOnTheScreen();
    // Handed to the native driver: no JavaScript commit per frame.
    expect(startAnimatingNode).toHaveBeenCalledTimes(1);

    finishLoad(view);
    expect(progressBar()).not.toBeOnTheScreen();
    expect(stopAnimation).toHaveBeenCalledWith(startAnimatingNode.mock.calls[0][0]);
  });

  test.each([
    { failure: 'the load fails', fail: failLoad },
    {
      failure: 'the renderer dies during the load twice',
      fail: (view: FakeWebView) => {
        killRenderer(view);
        reportProgress(liveWebView(), 0.4);
        killRenderer(liveWebView());
      },
    },
  ])('goes when $failure, and never shows over the error view', async ({ fail }) => {
    const view = await renderApp();
    reportProgress(view, 0.3);

    fail(view);
    expect(progressBar()).not.toBeOnTheScreen();
    reportProgress(view, 0.6);
    expect(progressBar()).not.toBeOnTheScreen();
    expect(errorView()).toBeOnTheScreen();
  });
});

describe('recovery when the network returns', () => {
  type Step = 'offline' | 'online' | 'load fails' | 'foreground';
  const run: Record<Step, () => void> = {
    offline: () => reportConnection(false),
    online: () => reportConnection(true),
    'load fails': () => failLoad(liveWebView()),
    foreground: comeToForeground,
  };

  test.each<{ name: string; steps: Step[]; retries: number; showsError: boolean }>([
    {
      name: 'the connection comes back while the error view is up',
      steps: ['offline', 'load fails', 'online'],
      retries: 1,
      showsError: false,
    },
    {
      name: 'the connection comes back while the web view is shown',
      steps: ['offline', 'online'],
      retries: 0,
      showsError: false,
    },
    {
      name: 'the retry fails, and the connection goes and comes back again',
      steps: ['offline', 'load fails', 'online', 'load fails', 'offline', 'online'],
      retries: 2,
      showsError: false,
    },
    {
      name: 'the system repeats that there is a connection',
      steps: ['load fails', 'online', 'online'],
      retries: 0,
      showsError: true,
    },
    {
      name: 'the phone stays offline',
      steps: ['offline', 'load fails', 'offline', 'foreground', 'offline'],
      retries: 0,
      showsError: true,
    },
    {
      name: 'the app returns to the foreground with a connection',
      steps: ['load fails', 'foreground'],
      retries: 1,
      showsError: false,
    },
    {
      name: 'the app returns to the foreground while the web view is shown',
      steps: ['foreground'],
      retries: 0,
      showsError: false,
    },
  ])('when $name: $retries retries', async ({ steps, retries, showsError }) => {
    render(<MyApp />);
    await settle();
    steps.forEach((step) => run[step]());

    expect(createdWebViews()).toHaveLength(1 + retries);
    expect(createdWebViews().at(-1)?.history).toEqual([startUrl]);
    expect(errorView() !== null).toBe(showsError);
  });
});

describe('a screen that Android rebuilds', () => {
  // Where the user is when the activity is rebuilt (display size, bold text, language), as the
  // run of the app that main() started goes on.
  test.each<{ name: string; before: () => Promise<void>; opens: string; history: string[] }>([
    {
      name: 'reading a page',
      before: async () => {
        openLink(liveWebView(), 'https://help.quenlo.com/a');
        openLink(liveWebView(), 'https://help.quenlo.com/b');
      },
      opens: 'https://help.quenlo.com/b',
      history: ['https://help.quenlo.com/b'],
    },
    {
      name: 'on a page that back has left',
      before: async () => {
        openLink(liveWebView(), 'https://help.quenlo.com/a');
        killRenderer(liveWebView());
        finishLoad(liveWebView());
        await pressBack();
        expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
      },
      opens: startUrl,
      history: [startUrl],
    },
  ])('mounts again, after $name, on $opens', async ({ before, opens, history }) => {
    const Root = launch();
    render(<Root />);
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(500));
    await before();
    screen.unmount();

    render(<Root />);
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(500));

    const view = liveWebView();
    expect(view.props.source).toEqual(sourceOn(opens));
    expect(view.history).toEqual(history);
    // The history of the rebuilt screen is gone: back leaves from the page it opened on.
    const exits = jest.mocked(BackHandler.exitApp).mock.calls.length;
    await pressBack();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(exits + 1);
  });

  test('a MyApp of its own starts on the start address, whatever an earlier one read', async () => {
    const first = await renderApp();
    openLink(first, 'https://help.quenlo.com/a');
    screen.unmount();

    const second = await renderApp();
    expect(second.props.source).toEqual(sourceOn(startUrl));
  });
});

describe('a renderer killed in the background', () => {
  test('is replaced once the app is back, on the same page, however often it dies there', async () => {
    const view = await renderApp();
    openLink(view, 'https://help.quenlo.com/a');

    for (const death of [1, 2]) {
      goToBackground();
      killRenderer(liveWebView());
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

describe('pages the web view should not have loaded', () => {
  // A form's POST is never asked about at all.
  test.each<{ name: string; url: string; answer: Answer | 'never asked' }>([
    { name: 'another site', url: 'https://example.com/', answer: 'late, before the page' },
    { name: 'another site', url: 'https://example.com/', answer: 'late, after the page' },
    { name: 'plain HTTP', url: 'http://help.quenlo.com/old', answer: 'late, before the page' },
    { name: "another app's link", url: 'tel:+8610100', answer: 'late, before the page' },
    { name: "another app's link", url: 'mailto:help@quenlo.com', answer: 'late, after the page' },
    { name: 'a form to another site', url: 'https://forms.example.com/', answer: 'never asked' },
  ])(
    '$name, answered $answer: back to the page before, handed out once',
    async ({ url, answer }) => {
      const outside = watchOutside();
      const view = await renderApp();
      openLink(view, 'https://help.quenlo.com/a');

      if (answer === 'never asked') submitForm(view, url);
      else openLink(view, url, { answer });
      await act(() => jest.advanceTimersByTimeAsync(0));

      expect(liveWebView()).toBe(view);
      expect(view.history).toEqual([startUrl, 'https://help.quenlo.com/a']);
      expect(view.stopLoading).toHaveBeenCalledTimes(1);
      expect(errorView()).not.toBeOnTheScreen();
      const handedOut = [
        ...openedInBrowserTabs(),
        ...outside.phone.mock.calls.map(([opened]) => opened),
      ];
      expect(handedOut).toEqual([url]);
    },
  );

  test('a first page redirected to another site, answered late: a fresh web view on the start address', async () => {
    launchOn('https://help.quenlo.com/articles/7');
    render(<MyApp />);
    await settle();
    const view = liveWebView();

    redirect(view, 'https://sso.example.com/', { answer: 'late, before the page' });

    expect(view.stopLoading).toHaveBeenCalledTimes(1);
    const fresh = liveWebView();
    expect(fresh).not.toBe(view);
    expect(fresh.history).toEqual([startUrl]);
    expect(openedInBrowserTabs()).toEqual(['https://sso.example.com/']);
    expect(errorView()).not.toBeOnTheScreen();
  });

  test('the same address reported again a while later goes out again', async () => {
    const view = await renderApp();
    const url = 'https://example.com/';

    openLink(view, url);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    submitForm(view, url);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    openLink(view, url, { answer: 'late, before the page' });
    await act(() => jest.advanceTimersByTimeAsync(5000));
    openLink(view, url);

    expect(openedInBrowserTabs()).toEqual([url, url, url, url]);
  });
});

describe('certificate failures', () => {
  test.each<{ name: string; fail: (view: FakeWebView) => void; showsError: boolean }>([
    {
      name: 'of a tapped link to a help page',
      fail: (view) => failCertificate(view, 'https://help.quenlo.com/b'),
      showsError: true,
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
  ])('$name: shows the error view $showsError', async ({ fail, showsError }) => {
    const view = await renderApp();
    openLink(view, 'https://help.quenlo.com/a');

    fail(view);

    expect(errorView() !== null).toBe(showsError);
  });
});
