import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import {
  errorView,
  launch,
  pressBack,
  renderApp,
  settle,
  setUpAppTests,
  sourceOn,
  titleHeading,
} from '../test/app';
import { deliverLink, holdLaunchAnswer, launchOn } from '../test/fakeLinking';
import { comeToForeground } from '../test/fakeForeground';
import {
  answerStepsBack,
  beginFirstLoad,
  createdWebViews,
  failLoad,
  liveWebView,
  openLink,
} from '../test/fakeWebView';
import { isIos, rowsOn } from '../test/platform';
import { startUrl } from './constants.json';
import { MyApp } from './main';

setUpAppTests();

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

    // Back on the page the app was opened on leaves it, for the app the user came from: Android's
    // button; iOS has no way back out of the app.
    if (isIos) return;
    await pressBack();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    // The fresh home page after that is a normal start.
    expect(liveWebView().props.source).toEqual(sourceOn(startUrl));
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

  test.each<{
    link: string;
    where: Before;
    history: string[];
    backLeaves: boolean;
    only?: 'android';
  }>(
    rowsOn([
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
        only: 'android',
      },
      {
        link: 'https://help.quenlo.com.example.net/articles/7',
        where: 'reading a page',
        history: [startUrl, 'https://help.quenlo.com/a'],
        backLeaves: false,
      },
    ]),
  )('$link, while $where, opens on $history', async ({ link, where, history, backLeaves }) => {
    await renderApp();
    await before[where]();
    const exits = jest.mocked(BackHandler.exitApp).mock.calls.length;

    deliverLink(link);
    await act(() => jest.advanceTimersByTimeAsync(0));

    const view = liveWebView();
    expect(view.history).toEqual(history);
    expect(errorView()).not.toBeOnTheScreen();
    if (isIos) return;
    await pressBack();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(exits + (backLeaves ? 1 : 0));
  });

  // The app's own load (Android's loadUrl, iOS's script as if tapped) stops the one under way.
  // Android's page script would have had no gesture: Chromium drops such a navigation while one the
  // app started is under way (Navigator::ShouldIgnoreIncomingRendererRequest).
  test.each<{ name: string; before: () => Promise<void>; history: string[]; only?: 'android' }>(
    rowsOn([
      {
        // Whose cancelled load's finish (Android), with nothing committed, is no first page left
        // blank.
        name: 'the first page is on its way',
        before: async () => beginFirstLoad(liveWebView()),
        history: ['https://help.quenlo.com/articles/7'],
      },
      {
        // The step never lands: the link goes after the page back was pressed on.
        name: 'a step back is on its way',
        before: async () => {
          openLink(liveWebView(), 'https://help.quenlo.com/a');
          openLink(liveWebView(), 'https://help.quenlo.com/b');
          answerStepsBack('pending');
          await pressBack();
        },
        history: [
          startUrl,
          'https://help.quenlo.com/a',
          'https://help.quenlo.com/b',
          'https://help.quenlo.com/articles/7',
        ],
        only: 'android',
      },
    ]),
  )('a help page delivered while $name opens at once', async ({ before, history }) => {
    const view = await renderApp();
    await before();

    deliverLink('https://help.quenlo.com/articles/7');
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(liveWebView()).toBe(view);
    expect(view.history).toEqual(history);
    expect(errorView()).not.toBeOnTheScreen();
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
    if (isIos) return;
    await pressBack();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });

  test.each<{ name: string; leave: () => Promise<void>; opened: string[]; only?: 'android' }>(
    rowsOn([
      { name: 'the app is unmounted', leave: async () => screen.unmount(), opened: [] },
      {
        name: 'back has closed the page',
        leave: () => pressBack(),
        opened: [startUrl],
        only: 'android',
      },
    ]),
  )(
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
