import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import type { ComponentType } from 'react';
import { AppRegistry, BackHandler, DeviceEventEmitter, Linking, StyleSheet } from 'react-native';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { PageNavigatorContext } from '../platform/navigator';
import { comeToForeground, reportConnection } from '../test/fakeNetwork';
import type { WebViewHandle } from '../platform/webViewHandle';

import {
  answerHttpError,
  createdWebViews,
  failLoad,
  type FakeWebView,
  finishLoad,
  killRenderer,
  liveWebView,
  openLink,
  reportProgress,
} from '../test/fakeWebView';
import { errorMessage } from './constants.json';
import { main, MyApp, MyHomePage, requestPop, startUrl } from './main';

const title = () => screen.queryByRole('heading', { name: 'Quenlo' });

// How far an element ends from the window's edges, in a page where every view fills its parent:
// the padding of the host views around it.
function edgeGaps(element: ReturnType<typeof screen.getByTestId>) {
  const gaps = { bottom: 0, left: 0, right: 0 };
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style) ?? {};
    gaps.bottom += Number(style.paddingBottom ?? 0);
    gaps.left += Number(style.paddingLeft ?? 0);
    gaps.right += Number(style.paddingRight ?? 0);
  }
  return gaps;
}

describe('start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function launch(): ComponentType {
    const registerComponent = jest.spyOn(AppRegistry, 'registerComponent');
    main();
    expect(registerComponent).toHaveBeenCalledTimes(1);
    return registerComponent.mock.calls[0][1]();
  }

  const hiddenTitle = () => screen.getByText('Quenlo', { includeHiddenElements: true });

  test('loads the page behind the launch screen and shows that same page 500 ms after each mount of the root', async () => {
    const Root = launch();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);

    // The second mount is an activity relaunched while the JavaScript run time lived on.
    for (const mount of [1, 2]) {
      const { unmount } = render(<Root />);
      const view = liveWebView();
      expect(view.props.source).toEqual({ uri: startUrl, headers: {} });
      finishLoad(view);

      await act(() => jest.advanceTimersByTimeAsync(499));
      expect(title()).not.toBeOnTheScreen();
      expect(hiddenTitle()).toBeOnTheScreen();
      expect(SplashScreen.hide).toHaveBeenCalledTimes(mount - 1);

      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(title()).toBeOnTheScreen();
      expect(liveWebView()).toBe(view);
      expect(createdWebViews()).toHaveLength(mount);
      expect(SplashScreen.hide).toHaveBeenCalledTimes(mount);
      unmount();
    }
  });

  test('keeps touches and back requests from the page until it shows', async () => {
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const Root = launch();
    render(<Root />);
    const view = liveWebView();
    openLink(view, 'https://help.quenlo.com/a');
    failLoad(view);

    fireEvent.press(screen.getByText(errorMessage, { includeHiddenElements: true }));
    DeviceEventEmitter.emit('hardwareBackPress');

    expect(createdWebViews()).toHaveLength(1);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);

    // The load that failed behind the launch screen shows as it would have after the delay.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByRole('button', { name: errorMessage })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: errorMessage }));
    expect(createdWebViews()).toHaveLength(2);
  });
});

describe('home page', () => {
  test('draws the green title bar under the status bar, growing with the title', () => {
    render(<MyApp />);
    expect(screen.getByTestId('title-bar')).toHaveStyle({
      backgroundColor: '#4CAF50',
      paddingTop: 24,
    });
    expect(title()).toHaveStyle({ minHeight: 56, justifyContent: 'center' });
    const text = screen.getByText('Quenlo');
    expect(text).toHaveStyle({ color: '#FFFFFF', fontSize: 20 });
    // A fixed height or line height pushes a scaled-up title off centre, or clips it.
    expect(StyleSheet.flatten(text.props.style)).not.toHaveProperty('height');
    expect(StyleSheet.flatten(text.props.style)).not.toHaveProperty('lineHeight');
  });

  test('ends the web view and the error view above a 48 point navigation bar', () => {
    render(<MyApp />);
    expect(edgeGaps(screen.getByTestId('web-view'))).toEqual({ bottom: 48, left: 0, right: 0 });

    failLoad(liveWebView());
    expect(edgeGaps(screen.getByRole('button', { name: errorMessage }))).toEqual({
      bottom: 48,
      left: 0,
      right: 0,
    });
  });

  test('follows the insets when they change, clear of a display cutout', () => {
    const onPhone = (insets: EdgeInsets) => (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 800, height: 400 }, insets }}>
        <MyHomePage title="Quenlo" />
      </SafeAreaProvider>
    );
    render(onPhone({ top: 24, bottom: 48, left: 0, right: 0 }));
    const view = liveWebView();

    // Switched to gesture navigation, and turned so that the cutout lies on the left.
    screen.rerender(onPhone({ top: 0, bottom: 20, left: 32, right: 0 }));

    expect(liveWebView()).toBe(view);
    expect(edgeGaps(screen.getByTestId('web-view'))).toEqual({ bottom: 20, left: 32, right: 0 });
  });

  test('opens the help site over HTTPS with no extra headers', () => {
    render(<MyApp />);
    expect(startUrl).toBe('https://help.quenlo.com/');
    expect(liveWebView().props.source).toEqual({ uri: startUrl, headers: {} });
  });

  test('keeps the same web view, on the page the user reached, across rerenders', () => {
    render(<MyApp />);
    const view = liveWebView();
    openLink(view, 'https://help.quenlo.com/articles/1');
    const source = view.props.source;

    screen.rerender(<MyApp />);

    expect(liveWebView()).toBe(view);
    expect(createdWebViews()).toHaveLength(1);
    expect(view.props.source).toBe(source);
    expect(view.history).toEqual([startUrl, 'https://help.quenlo.com/articles/1']);
  });
});

describe('load failures', () => {
  const errorView = () => screen.queryByRole('button', { name: errorMessage });

  test.each([
    ['a page fails to load', (view: FakeWebView) => failLoad(view)],
    ['a page is answered with an HTTP error', (view: FakeWebView) => answerHttpError(view, 503)],
  ])('when %s, the error view replaces the web view, on any page', (_, fail) => {
    render(<MyApp />);
    const view = liveWebView();
    openLink(view, 'https://help.quenlo.com/articles/1');

    fail(view);

    expect(errorView()).toBeOnTheScreen();
    expect(view.isMounted).toBe(false);
    expect(screen.queryByTestId('web-view')).not.toBeOnTheScreen();
    expect(title()).toBeOnTheScreen();
  });

  test('both notifications for one load show one error view, with no detail of the failure', () => {
    const log = jest.spyOn(console, 'log');
    const warn = jest.spyOn(console, 'warn');
    render(<MyApp />);
    const view = liveWebView();

    answerHttpError(view, 404);
    failLoad(view);

    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByText(/help\.quenlo|ERR_|404|Unavailable/)).not.toBeOnTheScreen();
    expect(log).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  test('a tap brings a fresh web view on the start address, as often as it fails', () => {
    render(<MyApp />);
    for (const attempt of [1, 2, 3]) {
      const failed = liveWebView();
      openLink(failed, 'https://help.quenlo.com/articles/1');
      failLoad(failed);

      fireEvent.press(screen.getByRole('button', { name: errorMessage }));

      const fresh = liveWebView();
      expect(fresh.id).toBe(attempt + 1);
      expect(fresh.history).toEqual([startUrl]);
      expect(fresh.props.source).toEqual({ uri: startUrl, headers: {} });
      expect(errorView()).not.toBeOnTheScreen();
    }
  });
});

describe('requestPop', () => {
  const handle = (canGoBack: () => Promise<boolean>): WebViewHandle => ({
    canGoBack,
    goBack: jest.fn(),
  });

  test.each([
    ['the web view can go back', handle(() => Promise.resolve(true)), false, 1, 0],
    ['it is on its first page', handle(() => Promise.resolve(false)), true, 0, 1],
    ['no web view has been created yet', null, true, 0, 1],
    ['the question fails', handle(() => Promise.reject(new Error('gone'))), true, 0, 1],
    ['the question throws', handle(() => Promise.reject(new TypeError('boom'))), true, 0, 1],
  ])('when %s', async (_, controller, shouldGoOn, goBacks, closes) => {
    const goback = jest.fn();

    await expect(requestPop(controller, goback)).resolves.toBe(shouldGoOn);

    if (controller) expect(controller.goBack).toHaveBeenCalledTimes(goBacks);
    expect(goback).toHaveBeenCalledTimes(closes);
  });

  test('a go-back that fails still answers, and closes the page', async () => {
    const controller = handle(() => Promise.resolve(true));
    jest.mocked(controller.goBack).mockImplementation(() => {
      throw new Error('gone');
    });
    const goback = jest.fn();

    await expect(requestPop(controller, goback)).resolves.toBe(true);
    expect(goback).toHaveBeenCalledTimes(1);
  });
});

describe('back requests', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  // As the system sends it: through the native event, with the answer carried out afterwards.
  async function pressBack(times = 1) {
    await act(async () => {
      for (let i = 0; i < times; i++) DeviceEventEmitter.emit('hardwareBackPress');
    });
    // Lets the web view report where a go-back took it.
    await act(() => jest.advanceTimersByTimeAsync(0));
  }

  test('walk the web history back to the first page, then leave the app', async () => {
    render(<MyApp />);
    const view = liveWebView();
    openLink(view, 'https://help.quenlo.com/a');
    openLink(view, 'https://help.quenlo.com/b');

    await pressBack();
    expect(view.history).toEqual([startUrl, 'https://help.quenlo.com/a']);
    await pressBack();
    expect(view.history).toEqual([startUrl]);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    expect(title()).toBeOnTheScreen();

    await pressBack();
    expect(view.goBack).toHaveBeenCalledTimes(2);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(view.isMounted).toBe(false);
  });

  test('while the error view is shown, close the page', async () => {
    render(<MyApp />);
    const view = liveWebView();
    openLink(view, 'https://help.quenlo.com/a');
    failLoad(view);

    await pressBack();

    expect(view.goBack).not.toHaveBeenCalled();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: errorMessage })).not.toBeOnTheScreen();
  });

  test('after a retry, go to the new web view', async () => {
    render(<MyApp />);
    const failed = liveWebView();
    openLink(failed, 'https://help.quenlo.com/a');
    failLoad(failed);
    fireEvent.press(screen.getByRole('button', { name: errorMessage }));
    const fresh = liveWebView();
    openLink(fresh, 'https://help.quenlo.com/b');

    await pressBack();

    expect(fresh.goBack).toHaveBeenCalledTimes(1);
    expect(failed.goBack).not.toHaveBeenCalled();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  test('ask to close the page once, however many requests, each passed on once', async () => {
    const close = jest.fn();
    render(
      <PageNavigatorContext value={{ close }}>
        <MyHomePage title="Quenlo" />
      </PageNavigatorContext>,
    );

    await pressBack(2); // both in flight at once
    await pressBack();

    expect(close).toHaveBeenCalledTimes(1);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(3);
  });

  test('leaving puts a fresh home page in place, where back works again', async () => {
    render(<MyApp />);
    const first = liveWebView();
    await pressBack();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);

    expect(title()).toBeOnTheScreen();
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
    const { unmount } = render(<MyApp />);
    const view = liveWebView();
    openLink(view, 'https://help.quenlo.com/a');
    unmount();

    // With no listener left, the system's default back takes the press at once.
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(view.goBack).not.toHaveBeenCalled();
  });
});

describe('links', () => {
  const inWebView = { isLoaded: true, handedOver: false };
  const toThePhone = { isLoaded: false, handedOver: true };

  test.each([
    { url: 'https://help.quenlo.com/articles/1', ...inWebView },
    { url: 'https://status.quenlo.com/', ...inWebView },
    { url: 'about:blank', ...inWebView },
    { url: 'data:text/html,<p>hi</p>', ...inWebView },
    { url: 'blob:https://help.quenlo.com/5b0e', ...inWebView },
    // The phone's browser, not the web view, and never in the clear.
    { url: 'http://help.quenlo.com/old', ...toThePhone },
    { url: 'HTTP://example.com/', ...toThePhone },
    { url: 'mailto:help@quenlo.com', ...toThePhone },
    { url: 'tel:+8610100', ...toThePhone },
    { url: 'sms:+8610100', ...toThePhone },
    { url: 'market://details?id=com.quenlo.app', ...toThePhone },
    { url: 'geo:0,0?q=Quenlo', ...toThePhone },
    { url: 'whatsapp://send?text=hi', ...toThePhone },
    // Handed over as it is: never taken apart into an intent naming a component.
    { url: 'intent://scan/#Intent;component=com.example/.Secret;end', ...toThePhone },
  ])('$url', ({ url, isLoaded, handedOver }) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<MyApp />);
    const view = liveWebView();

    expect(openLink(view, url)).toBe(isLoaded);

    expect(view.history).toEqual(isLoaded ? [startUrl, url] : [startUrl]);
    expect(openURL.mock.calls).toEqual(handedOver ? [[url]] : []);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  test('a link no app takes does nothing, says nothing and leaves nothing unhandled', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    const warn = jest.spyOn(console, 'warn');
    const error = jest.spyOn(console, 'error');
    render(<MyApp />);
    const view = liveWebView();

    expect(openLink(view, 'market://details?id=com.quenlo.app')).toBe(false);
    // Jest fails the test on a rejection left unhandled meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));

    expect(view.history).toEqual([startUrl]);
    expect(title()).toBeOnTheScreen();
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('a renderer that dies', () => {
  const errorView = () => screen.queryByRole('button', { name: errorMessage });

  test('is replaced by a fresh web view on the page the user was reading', async () => {
    render(<MyApp />);
    const dead = liveWebView();
    openLink(dead, 'https://help.quenlo.com/a');
    openLink(dead, 'https://help.quenlo.com/b');

    killRenderer(dead);

    const fresh = liveWebView();
    expect(fresh).not.toBe(dead);
    expect(fresh.props.source).toEqual({ uri: 'https://help.quenlo.com/b', headers: {} });
    expect(errorView()).not.toBeOnTheScreen();
    finishLoad(fresh);

    // Its handle is the one back requests ask, and its history starts on that page.
    expect(fresh.history).toEqual(['https://help.quenlo.com/b']);
    openLink(fresh, 'https://help.quenlo.com/c');
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(fresh.goBack).toHaveBeenCalledTimes(1);
    expect(dead.goBack).not.toHaveBeenCalled();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  test('before any page was reported, is replaced on the start address', () => {
    render(<MyApp />);
    killRenderer(liveWebView(), { didCrash: true });
    expect(liveWebView().props.source).toEqual({ uri: startUrl, headers: {} });
  });

  test('again before the fresh page has loaded, shows the error view; a tap starts afresh', () => {
    render(<MyApp />);
    const first = liveWebView();
    openLink(first, 'https://help.quenlo.com/a');
    killRenderer(first);
    killRenderer(liveWebView());

    expect(errorView()).toBeOnTheScreen();
    expect(createdWebViews()).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: errorMessage }));
    const fresh = liveWebView();
    expect(fresh.props.source).toEqual({ uri: startUrl, headers: {} });
    expect(fresh.history).toEqual([startUrl]);
  });

  test('again after the fresh page has loaded, is replaced again', () => {
    render(<MyApp />);
    killRenderer(liveWebView());
    finishLoad(liveWebView());
    killRenderer(liveWebView());

    expect(errorView()).not.toBeOnTheScreen();
    expect(createdWebViews()).toHaveLength(3);
  });

  test.each([
    ['fails to load', failLoad],
    ['is answered with an HTTP error', (view: FakeWebView) => answerHttpError(view, 500)],
    ['loses its renderer again', killRenderer],
  ])('leaves the fresh web view alone when the replaced one late %s', (_, lateEvent) => {
    render(<MyApp />);
    const dead = liveWebView();
    killRenderer(dead);
    const fresh = liveWebView();

    lateEvent(dead);

    expect(liveWebView()).toBe(fresh);
    expect(errorView()).not.toBeOnTheScreen();
  });
});

describe('loading progress', () => {
  const progressBar = () => screen.queryByRole('progressbar');

  test('runs along the title bar through a load, from the web view own progress', () => {
    render(<MyApp />);
    const view = liveWebView();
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

  test.each([
    ['the load fails', failLoad],
    [
      'the renderer dies during the load twice',
      (view: FakeWebView) => {
        killRenderer(view);
        reportProgress(liveWebView(), 0.4);
        killRenderer(liveWebView());
      },
    ],
  ])('goes when %s, and never shows over the error view', (_, fail) => {
    render(<MyApp />);
    const view = liveWebView();
    reportProgress(view, 0.3);

    fail(view);
    expect(progressBar()).not.toBeOnTheScreen();
    reportProgress(view, 0.6);
    expect(progressBar()).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: errorMessage })).toBeOnTheScreen();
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
  ])('when $name: $retries retries', ({ steps, retries, showsError }) => {
    render(<MyApp />);
    steps.forEach((step) => run[step]());

    expect(createdWebViews()).toHaveLength(1 + retries);
    expect(createdWebViews().at(-1)?.history).toEqual([startUrl]);
    expect(screen.queryByRole('button', { name: errorMessage }) !== null).toBe(showsError);
  });
});
