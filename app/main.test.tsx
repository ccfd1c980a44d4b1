import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { createdWebViews, liveWebView, openLink } from '../test/fakeWebView';
import { main, MyApp, startUrl } from './main';

const title = () => screen.queryByRole('heading', { name: 'Quenlo' });

describe('start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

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
