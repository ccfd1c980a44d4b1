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
  createdWebViews,
  failLoad,
  type FakeWebView,
  finishLoad,
  liveWebView,
  openLink,
  tapPage,
} from '../test/fakeWebView';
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

  // The app's own load (loadUrl) cancels the navigation under way; the page's script would have had
  // no gesture, and Chromium drops such a navigation while one the app started is under way
  // (Navigator::ShouldIgnoreIncomingRendererRequest).
  test.each<{ name: string; before: () => Promise<void>; history: string[] }>([
    {
      // Whose cancelled load's finish, with nothing committed, is no first page left blank.
      name: 'the first page is on its way',
      before: async () => undefined,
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
    },
  ])('a help page delivered while $name opens at once', async ({ before, history }) => {
    const view = await renderApp();
    await before();

    deliverLink('https://help.quenlo.com/articles/7');
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(liveWebView()).toBe(view);
    expect(view.history).toEqual(history);
    expect(errorView()).not.toBeOnTheScreen();
  });

  // Chromium passes over, going back, the pages that added an entry with no tap of their own (the
  // history intervention), but never for a load the app started.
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
