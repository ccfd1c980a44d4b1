import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { launch, pressBack, settle, setUpAppTests, sourceOn } from '../test/app';
import { launchOn } from '../test/fakeLinking';
import { finishLoad, liveWebView } from '../test/fakeWebView';

setUpAppTests();

describe('links that open the app', () => {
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
});
