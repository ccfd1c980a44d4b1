import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { launch, pressBack, renderApp, settle, setUpAppTests, sourceOn } from '../test/app';
import { deliverLink, launchOn } from '../test/fakeLinking';
import { type FakeWebView, finishLoad, liveWebView, openLink, tapPage } from '../test/fakeWebView';
import { startUrl } from './constants.json';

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

  // Chromium passes over, going back, the pages that added an entry with no tap of their own (the
  // history intervention), but never for a load the app started (loadUrl).
  test.each<{ name: string; read: (view: FakeWebView) => void }>([
    { name: 'never tapped', read: () => undefined },
    { name: 'tapped', read: (view) => tapPage(view) },
  ])(
    'back from a help page delivered while reading a page $name returns to that page',
    async ({ read }) => {
      const view = await renderApp();
      openLink(view, 'https://help.quenlo.com/a');
      read(view);

      deliverLink('https://help.quenlo.com/articles/7');
      await act(() => jest.advanceTimersByTimeAsync(0));
      await pressBack();

      expect(view.history).toEqual([startUrl, 'https://help.quenlo.com/a']);
      expect(BackHandler.exitApp).not.toHaveBeenCalled();
    },
  );
});
