import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { launch, pressBack, renderApp, settle, setUpAppTests, sourceOn } from '../test/app';
import { finishLoad, killRenderer, liveWebView, openLink } from '../test/fakeWebView';
import { startUrl } from './constants.json';

setUpAppTests();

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
