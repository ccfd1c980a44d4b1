import { act } from '@testing-library/react-native';

import { errorView, renderApp, setUpAppTests, watchOutside } from '../test/app';
import { comeToForeground, goToBackground } from '../test/fakeForeground';
import { browserTabsOnScreen, closeBrowserTab, openedInBrowserTabs } from '../test/fakeLinking';
import {
  type Answer,
  type FakeWebView,
  liveWebView,
  navigateByScript,
  openLink,
  pushState,
  redirect,
  startLoad,
  tapPage,
} from '../test/fakeWebView';
import { startUrl } from './constants.json';

setUpAppTests();

// Android's late answers: a page the web view should not have loaded commits before the app's
// answer, and the app steps back from it.
describe('pages the web view should not have loaded', () => {
  // Late answers mean a busy JavaScript thread, so the page left can move on before the step back.
  test.each<{ name: string; moveOn: (view: FakeWebView) => void; stepsBack: number }>([
    {
      name: 'replaces itself by script',
      moveOn: (view) =>
        redirect(view, 'https://example.com/next', { answer: 'late, before the page' }),
      stepsBack: 1,
    },
    {
      name: 'adds a page by script',
      moveOn: (view) =>
        openLink(view, 'https://example.com/next', { answer: 'late, before the page' }),
      stepsBack: 2,
    },
    // With no tap, its entries are passed over by the one step back
    // (NavigationControllerImpl::SetShouldSkipOnBackForwardUIIfNeeded).
    {
      name: 'pushes a history entry',
      moveOn: (view) => pushState(view, 'https://example.com/#step-2'),
      stepsBack: 1,
    },
    // The step back already under way takes it.
    { name: 're-commits its own address', moveOn: startLoad, stepsBack: 1 },
  ])(
    'one that $name before the step back lands is left too, back to the help page',
    async ({ moveOn, stepsBack }) => {
      const view = await renderApp();
      openLink(view, 'https://help.quenlo.com/a');
      openLink(view, 'https://example.com/', { answer: 'late, after the page' });

      moveOn(view);
      // Each step back lands a moment after the last.
      await act(() => jest.advanceTimersByTimeAsync(100));

      expect(liveWebView()).toBe(view);
      expect(view.history).toEqual([startUrl, 'https://help.quenlo.com/a']);
      expect(view.goBack).toHaveBeenCalledTimes(stepsBack);
      expect(errorView()).not.toBeOnTheScreen();
      // The browser tab of the first follows it on by itself.
      expect(openedInBrowserTabs()).toEqual(['https://example.com/']);
    },
  );

  // The first step back lands on a page that was left, whose script moves on again as it loads.
  test('one that moves on again after the first step back lands is left too, back to the help page', async () => {
    const view = await renderApp();
    openLink(view, 'https://help.quenlo.com/a');
    openLink(view, 'https://example.com/', { answer: 'late, after the page' });
    openLink(view, 'https://example.com/next', { answer: 'late, before the page' });

    act(() => jest.runOnlyPendingTimers());
    expect(view.history).toEqual([startUrl, 'https://help.quenlo.com/a', 'https://example.com/']);
    redirect(view, 'https://example.com/again', { answer: 'late, before the page' });
    await act(() => jest.advanceTimersByTimeAsync(100));

    expect(view.history).toEqual([startUrl, 'https://help.quenlo.com/a']);
    expect(view.goBack).toHaveBeenCalledTimes(2);
    expect(openedInBrowserTabs()).toEqual(['https://example.com/']);
    expect(errorView()).not.toBeOnTheScreen();
  });

  // The page's own navigation: no tap, known or not yet, starts another app, and nothing leaves in
  // the background.
  test.each<{ name: string; url: string; answer: Answer; browserTabs: string[] }>([
    ...(['late, before the page', 'late, after the page'] as const).map((answer) => ({
      name: 'plain HTTP by script: its web page',
      url: 'http://example.com/',
      answer,
      browserTabs: ['http://example.com/'],
    })),
    ...(['late, before the page', 'late, after the page'] as const).map((answer) => ({
      name: "an app's link by script: nothing",
      url: 'tel:+8610100',
      answer,
      browserTabs: [],
    })),
  ])('$name, answered $answer, is left once', async ({ url, answer, browserTabs }) => {
    const outside = watchOutside();
    const view = await renderApp();
    openLink(view, 'https://help.quenlo.com/a');
    // A page never tapped that moves on by itself is passed over by the step back
    // (NavigationControllerImpl::SetShouldSkipOnBackForwardUIIfNeeded).
    tapPage(view);

    navigateByScript(view, url, { answer });
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(view.history).toEqual([startUrl, 'https://help.quenlo.com/a']);
    expect(view.goBack).toHaveBeenCalledTimes(1);
    expect(openedInBrowserTabs()).toEqual(browserTabs);
    expect(outside.phone).not.toHaveBeenCalled();
  });

  test.each<Answer>(['late, before the page', 'late, after the page'])(
    'another site let in by a late answer in the background, answered %s: left, and nothing out',
    async (answer) => {
      const outside = watchOutside();
      const view = await renderApp();
      openLink(view, 'https://help.quenlo.com/a');
      tapPage(view);

      goToBackground();
      navigateByScript(view, 'https://example.com/', { answer });
      await act(() => jest.advanceTimersByTimeAsync(0));
      comeToForeground();

      expect(view.history).toEqual([startUrl, 'https://help.quenlo.com/a']);
      expect(outside.browserTab).not.toHaveBeenCalled();
      expect(outside.phone).not.toHaveBeenCalled();
    },
  );

  // However late the page commits. A tapped plain-HTTP link goes to the phone's browser, and its
  // page, reached by itself, to a browser tab; the user looks a second at what opened, then comes
  // back to the app before the page or the answer arrives.
  test.each(
    [5000, 60_000].flatMap((gap) =>
      (['late, before the page', 'late, after the page'] as const).map((answer) => ({
        gap,
        answer,
      })),
    ),
  )(
    'plain HTTP, its page and its late answer $gap ms apart, $answer: handed out once',
    async ({ gap, answer }) => {
      const outside = watchOutside();
      const view = await renderApp();
      openLink(view, 'https://help.quenlo.com/a');
      setTimeout(() => {
        if (browserTabsOnScreen().length > 0) closeBrowserTab();
      }, 1000);

      openLink(view, 'http://example.com/', { answer, gap });
      await act(() => jest.advanceTimersByTimeAsync(100));

      expect(view.history).toEqual([startUrl, 'https://help.quenlo.com/a']);
      const handedOut = [
        ...openedInBrowserTabs(),
        ...outside.phone.mock.calls.map(([opened]) => opened),
      ];
      expect(handedOut).toEqual(['http://example.com/']);
    },
  );
});
