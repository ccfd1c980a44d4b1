import { act } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';

import {
  errorView,
  pressBack,
  renderApp,
  setUpAppTests,
  titleHeading,
  watchOutside,
} from '../test/app';
import { openedInBrowserTabs, setInstalledApps } from '../test/fakeLinking';
import {
  answerLinks,
  downloadFile,
  type FakeWebView,
  openFrameLink,
  openLink,
  openWindow,
} from '../test/fakeWebView';
import { startUrl } from './constants.json';

setUpAppTests();

describe('links in a page', () => {
  type Destination = 'web view' | 'browser tab' | 'phone' | 'nowhere';

  function expectOpened(
    view: FakeWebView,
    outside: ReturnType<typeof watchOutside>,
    url: string,
    destination: Destination,
  ) {
    expect(view.history).toEqual(destination === 'web view' ? [startUrl, url] : [startUrl]);
    expect(openedInBrowserTabs()).toEqual(destination === 'browser tab' ? [url] : []);
    expect(outside.phone.mock.calls).toEqual(destination === 'phone' ? [[url]] : []);
  }

  test.each<{ url: string; destination: Destination }>([
    { url: 'https://help.quenlo.com/articles/1', destination: 'web view' },
    { url: 'https://HELP.Quenlo.COM/articles/1', destination: 'web view' },
    { url: 'https://help.quenlo.com:443/articles/1', destination: 'web view' },
    { url: 'blob:https://help.quenlo.com/5b0e', destination: 'web view' },
    // Nothing but the help site's own pages on the page itself.
    { url: 'blob:https://example.com/5b0e', destination: 'phone' },
    { url: 'data:text/html,<h1>Quenlo</h1>', destination: 'phone' },
    { url: 'about:blank', destination: 'phone' },
    // Other sites, however much they look like the help site, open over the app.
    { url: 'https://status.quenlo.com/', destination: 'browser tab' },
    { url: 'https://example.com/quenlo-help', destination: 'browser tab' },
    { url: 'https://help.quenlo.com.example.net/', destination: 'browser tab' },
    { url: 'https://help.quenlo.com@example.net/', destination: 'browser tab' },
    { url: 'https://example.net\\@help.quenlo.com/', destination: 'browser tab' },
    { url: 'https://help.quenlo.com:8443/', destination: 'browser tab' },
    // The phone's browser, not the web view, and never in the clear.
    { url: 'http://help.quenlo.com/old', destination: 'phone' },
    { url: 'HTTP://example.com/', destination: 'phone' },
    { url: 'mailto:help@quenlo.com', destination: 'phone' },
    { url: 'tel:+8610100', destination: 'phone' },
    { url: 'sms:+8610100', destination: 'phone' },
    { url: 'market://details?id=com.quenlo.app', destination: 'phone' },
    { url: 'geo:0,0?q=Quenlo', destination: 'phone' },
    { url: 'whatsapp://send?text=hi', destination: 'phone' },
    // Android: an intent: link opens only its scheme's app, fallback page or store page, and this
    // one names none of them. Its component is never read.
    { url: 'intent://scan/#Intent;component=com.example/.Secret;end', destination: 'nowhere' },
  ])('$url: $destination', async ({ url, destination }) => {
    const outside = watchOutside();
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
    const view = await renderApp();

    expect(openLink(view, url)).toBe(destination === 'web view');

    expectOpened(view, outside, url, destination);
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  test.each<{ url: string; answers: 'in time' | 'late'; destination: Destination }>([
    { url: 'https://help.quenlo.com/articles/2', answers: 'in time', destination: 'web view' },
    { url: 'https://help.quenlo.com/articles/2', answers: 'late', destination: 'web view' },
    { url: 'https://example.com/', answers: 'in time', destination: 'browser tab' },
    { url: 'https://example.com/', answers: 'late', destination: 'browser tab' },
    { url: 'http://help.quenlo.com/old', answers: 'late', destination: 'phone' },
    { url: 'mailto:help@quenlo.com', answers: 'in time', destination: 'phone' },
  ])(
    'in a new window, $url, answered $answers: $destination',
    async ({ url, answers, destination }) => {
      if (answers === 'late') answerLinks('late, before the page');
      const outside = watchOutside();
      const view = await renderApp();

      openWindow(view, url);
      await act(() => jest.advanceTimersByTimeAsync(0));

      expect(view.sentToBrowser).toEqual([]);
      expectOpened(view, outside, url, destination);
      // An address the web view does not keep is never loaded in it, only to be left again.
      expect(view.stopLoading).not.toHaveBeenCalled();
      if (destination === 'web view') {
        await pressBack();
        expect(view.history).toEqual([startUrl]);
        expect(BackHandler.exitApp).not.toHaveBeenCalled();
      }
    },
  );

  test.each<{ url: string; isLoaded: boolean }>([
    { url: 'https://www.example-video.com/embed/42', isLoaded: true },
    { url: 'https://help.quenlo.com/widget', isLoaded: true },
    { url: 'http://example.com/ad', isLoaded: true },
    { url: 'about:blank', isLoaded: true },
    // A frame cannot show another app's link: the phone takes it, as from the page.
    { url: 'tel:+8610100', isLoaded: false },
    { url: 'mailto:help@quenlo.com', isLoaded: false },
  ])('iOS: a frame inside the page given $url loads it: $isLoaded', async ({ url, isLoaded }) => {
    const outside = watchOutside();
    const view = await renderApp();

    expect(openFrameLink(view, url)).toBe(isLoaded);
    expect(outside.browserTab).not.toHaveBeenCalled();
    expect(outside.phone.mock.calls).toEqual(isLoaded ? [] : [[url]]);
  });

  // Android hands the page a window, whose address, if the page gives it one, comes as a second.
  test.each(['about:blank', ''])(
    'a new window opened on "%s" opens nothing until it is given an address',
    async (url) => {
      const outside = watchOutside();
      const view = await renderApp();

      expect(openWindow(view, url)).toBe(true);
      await act(() => jest.advanceTimersByTimeAsync(0));

      expect(view.history).toEqual([startUrl]);
      expect(outside.browserTab).not.toHaveBeenCalled();
      expect(outside.phone).not.toHaveBeenCalled();
    },
  );

  test('a browser tab that cannot open hands the site to the phone', async () => {
    const outside = watchOutside();
    outside.browserTab.mockRejectedValue(new Error('No matching browser activity found'));
    const view = await renderApp();

    openLink(view, 'https://example.com/');
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(outside.phone.mock.calls).toEqual([['https://example.com/']]);
  });

  test('a link no app takes does nothing, says nothing and leaves nothing unhandled', async () => {
    setInstalledApps(['https']);
    const warn = jest.spyOn(console, 'warn');
    const error = jest.spyOn(console, 'error');
    const view = await renderApp();

    expect(openLink(view, 'market://details?id=com.quenlo.app')).toBe(false);
    // Jest fails the test on a rejection left unhandled meanwhile.
    await act(() => jest.advanceTimersByTimeAsync(10));

    expect(view.history).toEqual([startUrl]);
    expect(titleHeading()).toBeOnTheScreen();
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  test('iOS: a file the web view cannot show goes to the phone', async () => {
    const view = await renderApp();

    downloadFile(view, 'https://help.quenlo.com/files/manual.zip');

    expect(openedInBrowserTabs()).toEqual(['https://help.quenlo.com/files/manual.zip']);
    expect(errorView()).not.toBeOnTheScreen();
  });
});
