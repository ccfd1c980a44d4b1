import { act, render } from '@testing-library/react-native';

import { errorView, renderApp, settle, setUpAppTests, watchOutside } from '../test/app';
import { launchOn, openedInBrowserTabs } from '../test/fakeLinking';
import { type Answer, liveWebView, openLink, redirect, submitForm } from '../test/fakeWebView';
import { startUrl } from './constants.json';
import { MyApp } from './main';

setUpAppTests();

describe('pages the web view should not have loaded', () => {
  // A form's POST is never asked about at all.
  test.each<{ name: string; url: string; answer: Answer | 'never asked' }>([
    { name: 'another site', url: 'https://example.com/', answer: 'late, before the page' },
    { name: 'another site', url: 'https://example.com/', answer: 'late, after the page' },
    { name: 'plain HTTP', url: 'http://help.quenlo.com/old', answer: 'late, before the page' },
    { name: "another app's link", url: 'tel:+8610100', answer: 'late, before the page' },
    { name: "another app's link", url: 'mailto:help@quenlo.com', answer: 'late, after the page' },
    { name: 'a form to another site', url: 'https://forms.example.com/', answer: 'never asked' },
  ])(
    '$name, answered $answer: back once to the page before, handed out once',
    async ({ url, answer }) => {
      const outside = watchOutside();
      const view = await renderApp();
      openLink(view, 'https://help.quenlo.com/a');

      if (answer === 'never asked') submitForm(view, url);
      else openLink(view, url, { answer });
      await act(() => jest.advanceTimersByTimeAsync(0));

      expect(liveWebView()).toBe(view);
      expect(view.history).toEqual([startUrl, 'https://help.quenlo.com/a']);
      // Late answers report the page twice: by the answer, and by the page that loaded before it.
      expect(view.goBack).toHaveBeenCalledTimes(1);
      expect(view.stopLoading).toHaveBeenCalledTimes(1);
      expect(errorView()).not.toBeOnTheScreen();
      const handedOut = [
        ...openedInBrowserTabs(),
        ...outside.phone.mock.calls.map(([opened]) => opened),
      ];
      expect(handedOut).toEqual([url]);
    },
  );

  test('a first page redirected to another site, answered late: a fresh web view on the start address', async () => {
    launchOn('https://help.quenlo.com/articles/7');
    render(<MyApp />);
    await settle();
    const view = liveWebView();

    redirect(view, 'https://sso.example.com/', { answer: 'late, before the page' });

    expect(view.stopLoading).toHaveBeenCalledTimes(1);
    const fresh = liveWebView();
    expect(fresh).not.toBe(view);
    expect(fresh.history).toEqual([startUrl]);
    expect(openedInBrowserTabs()).toEqual(['https://sso.example.com/']);
    expect(errorView()).not.toBeOnTheScreen();
  });

  test('the same address reported again a while later goes out again', async () => {
    const view = await renderApp();
    const url = 'https://example.com/';

    openLink(view, url);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    submitForm(view, url);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    openLink(view, url, { answer: 'late, before the page' });
    await act(() => jest.advanceTimersByTimeAsync(5000));
    openLink(view, url);

    expect(openedInBrowserTabs()).toEqual([url, url, url, url]);
  });
});
