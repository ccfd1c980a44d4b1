import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { launch, pressBack, renderApp, settle, setUpAppTests, sourceOn } from '../test/app';
import { deliverLink, launchOn } from '../test/fakeLinking';
import {
  answerPending,
  finishLoad,
  killRenderer,
  liveWebView,
  navigateByScript,
  openLink,
  pushState,
} from '../test/fakeWebView';
import { startUrl } from './constants.json';

setUpAppTests();

describe('a screen that Android rebuilds', () => {
  // Where the user is when the activity is rebuilt in the same run. It is handed the link it
  // started on (`launchedOn`), or the one its onNewIntent made its own (`rebuiltOn`).
  test.each<{
    name: string;
    launchedOn?: string;
    before: () => Promise<void>;
    rebuiltOn?: string;
    opens: string;
    history: string[];
  }>([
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
    {
      name: 'reading a page, by a new link from another app',
      before: async () => {
        openLink(liveWebView(), 'https://help.quenlo.com/b');
      },
      rebuiltOn: 'https://help.quenlo.com/articles/9',
      opens: 'https://help.quenlo.com/articles/9',
      history: ['https://help.quenlo.com/articles/9'],
    },
    {
      name: 'reading on from the link the app was launched on',
      launchedOn: 'https://help.quenlo.com/articles/7',
      before: async () => {
        openLink(liveWebView(), 'https://help.quenlo.com/b');
      },
      opens: 'https://help.quenlo.com/b',
      history: ['https://help.quenlo.com/b'],
    },
    {
      name: 'reading on from a link that reached the running app',
      before: async () => {
        deliverLink('https://help.quenlo.com/articles/9');
        await act(() => jest.advanceTimersByTimeAsync(0));
        openLink(liveWebView(), 'https://help.quenlo.com/c');
      },
      rebuiltOn: 'https://help.quenlo.com/articles/9',
      opens: 'https://help.quenlo.com/c',
      history: ['https://help.quenlo.com/c'],
    },
    {
      name: 'after links the web view refused',
      before: async () => {
        openLink(liveWebView(), 'https://help.quenlo.com/b');
        openLink(liveWebView(), 'tel:+8610100');
        navigateByScript(liveWebView(), 'https://example.com/');
      },
      opens: 'https://help.quenlo.com/b',
      history: ['https://help.quenlo.com/b'],
    },
    // A page reports its commit: its load event never comes once a link tapped as it loads is
    // refused.
    {
      name: 'reading a page whose load event never came',
      before: async () => {
        openLink(liveWebView(), 'https://help.quenlo.com/b', { reply: 'pending' });
        answerPending(liveWebView(), { until: 'commit' });
        openLink(liveWebView(), 'tel:+8610100');
        finishLoad(liveWebView());
      },
      opens: 'https://help.quenlo.com/b',
      history: ['https://help.quenlo.com/b'],
    },
    {
      name: 'after a tapped link answered with a 204',
      before: async () => {
        openLink(liveWebView(), 'https://help.quenlo.com/b');
        openLink(liveWebView(), 'https://help.quenlo.com/files/c', { reply: { status: 204 } });
      },
      opens: 'https://help.quenlo.com/b',
      history: ['https://help.quenlo.com/b'],
    },
    // A blob: address lives only as long as the web view that made it. The fake's web view loads
    // none: a history change to one delivers what its commit does.
    {
      name: 'on a blob: page',
      before: async () => {
        openLink(liveWebView(), 'https://help.quenlo.com/receipts/3');
        pushState(liveWebView(), 'blob:https://help.quenlo.com/5b0e');
      },
      opens: 'https://help.quenlo.com/receipts/3',
      history: ['https://help.quenlo.com/receipts/3'],
    },
    {
      // Rebuilt before the step back from the other site lands.
      name: 'on another site that a late answer let in',
      before: async () => {
        openLink(liveWebView(), 'https://help.quenlo.com/b');
        openLink(liveWebView(), 'https://example.com/', { answer: 'late, before the page' });
      },
      opens: 'https://help.quenlo.com/b',
      history: ['https://help.quenlo.com/b'],
    },
  ])(
    'mounts again, after $name, on $opens',
    async ({ launchedOn, before, rebuiltOn, opens, history }) => {
      if (launchedOn) launchOn(launchedOn);
      const Root = launch();
      render(<Root />);
      await settle();
      await act(() => jest.advanceTimersByTimeAsync(500));
      await before();
      screen.unmount();

      if (rebuiltOn) launchOn(rebuiltOn);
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
    },
  );

  test('a MyApp of its own starts on the start address, whatever an earlier one read', async () => {
    const first = await renderApp();
    openLink(first, 'https://help.quenlo.com/a');
    screen.unmount();

    const second = await renderApp();
    expect(second.props.source).toEqual(sourceOn(startUrl));
  });
});
