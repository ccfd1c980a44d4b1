import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import type { ComponentType } from 'react';
import { AppRegistry, BackHandler, DeviceEventEmitter } from 'react-native';

import { PageNavigatorContext } from '../platform/navigator';
import type { WebViewHandle } from '../platform/webViewHandle';

import {
  answerHttpError,
  createdWebViews,
  failLoad,
  type FakeWebView,
  liveWebView,
  openLink,
} from '../test/fakeWebView';
import { errorMessage } from './constants.json';
import { main, MyApp, MyHomePage, requestPop, startUrl } from './main';

const title = () => screen.queryByRole('heading', { name: 'Quenlo' });

describe('start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function launch(): ComponentType {
    const registerComponent = jest.spyOn(AppRegistry, 'registerComponent');
    main();
    expect(registerComponent).toHaveBeenCalledTimes(1);
    return registerComponent.mock.calls[0][1]();
  }

  test('holds the launch screen and shows the app 500 ms after each mount of the root', async () => {
    const Root = launch();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);

    // The second mount is an activity relaunched while the JavaScript run time lived on.
    for (const mount of [1, 2]) {
      const { unmount } = render(<Root />);
      await act(() => jest.advanceTimersByTimeAsync(499));
      expect(title()).not.toBeOnTheScreen();
      expect(createdWebViews()).toHaveLength(mount - 1);
      expect(SplashScreen.hide).toHaveBeenCalledTimes(mount - 1);

      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(title()).toBeOnTheScreen();
      expect(createdWebViews()).toHaveLength(mount);
      expect(SplashScreen.hide).toHaveBeenCalledTimes(mount);
      unmount();
    }
  });
});

describe('home page', () => {
  test('draws the green title bar under the status bar', () => {
    render(<MyApp />);
    expect(title()).toHaveStyle({ backgroundColor: '#4CAF50', paddingTop: 24 });
    expect(screen.getByText('Quenlo')).toHaveStyle({ color: '#FFFFFF' });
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
