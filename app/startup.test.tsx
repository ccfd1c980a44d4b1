import { act, render, screen, userEvent } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import {
  errorView,
  launch,
  settle,
  setUpAppTests,
  sourceOn,
  tapErrorView,
  titleHeading,
} from '../test/app';
import { launchScreen } from '../test/privateModules';
import { createdWebViews, failLoad, finishLoad, liveWebView, openLink } from '../test/fakeWebView';
import { onPlatform } from '../test/platform';
import { errorMessage } from './constants.json';

setUpAppTests();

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
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const Root = launch();
    render(<Root />);
    await settle();
    const view = liveWebView();
    openLink(view, 'https://help.quenlo.com/a', { reply: 'pending' });
    failLoad(view);

    await user.press(screen.getByText(errorMessage, { includeHiddenElements: true }));
    DeviceEventEmitter.emit('hardwareBackPress');

    expect(createdWebViews()).toHaveLength(1);
    // iOS has no back button.
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(onPlatform({ android: 1, ios: 0 }));

    // The load that failed behind the launch screen shows as it would have after the delay.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(errorView()).toBeOnTheScreen();
    await tapErrorView();
    expect(createdWebViews()).toHaveLength(2);
  });
});
