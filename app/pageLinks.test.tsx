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
import { comeToForeground, goToBackground } from '../test/fakeForeground';
import { openedInBrowserTabs, openedInPhone, setInstalledApps } from '../test/fakeLinking';
import {
  answerLinks,
  downloadFile,
  type FakeWebView,
  finishLoad,
  liveWebView,
  openFrameLink,
  openLink,
  navigateByScript,
  openWindow,
  redirect,
  swipeBack,
} from '../test/fakeWebView';
import { isIos, onPlatform, rowsOn } from '../test/platform';
import { startUrl } from './constants.json';

setUpAppTests();

describe('links in a page', () => {
  type Destination = 'web view' | 'browser tab' | 'phone' | 'nowhere';

  // Checks the three places together, so a link that reaches its destination and also leaks into
  // another one fails. For 'nowhere' none of the comparisons match: the history must still be just
  // the start page and both other lists empty.
  function expectOpened(
    view: FakeWebView,
    outside: ReturnType<typeof watchOutside>,
    url: string,
    destination: Destination,
  ) {
    expect(view.history).toEqual(destination === 'web view' ? [startUrl, url] : [startUrl]);
    expect(openedInBrowserTabs()).toEqual(destination === 'browser tab' ? [url] : []);
    // Jest records one array of arguments for each call, so [[url]] means a single call with the
    // address as its sole argument.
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
    // Chrome's browsable filter would take these, and open a blank tab over the app.
    { url: 'about:blank', destination: 'nowhere' },
    { url: 'javascript:void(0)', destination: 'nowhere' },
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
    // Android: an intent: link opens its scheme's app, fallback or store page; this names none.
    // iOS knows no intent: links: the phone is offered it as any other scheme.
    {
      url: 'intent://scan/#Intent;component=com.example/.Secret;end',
      destination: onPlatform({ android: 'nowhere', ios: 'phone' }),
    },
  ])('$url: $destination', async ({ url, destination }) => {
    const outside = watchOutside();
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
    const view = await renderApp();

    expect(openLink(view, url)).toBe(destination === 'web view');

    expectOpened(view, outside, url, destination);
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  // iOS waits for every answer: only Android's come late.
  test.each<{
    url: string;
    answers: 'in time' | 'late';
    destination: Destination;
    only?: 'android';
  }>(
    rowsOn([
      { url: 'https://help.quenlo.com/articles/2', answers: 'in time', destination: 'web view' },
      {
        url: 'https://help.quenlo.com/articles/2',
        answers: 'late',
        destination: 'web view',
        only: 'android',
      },
      { url: 'https://example.com/', answers: 'in time', destination: 'browser tab' },
      { url: 'https://example.com/', answers: 'late', destination: 'browser tab', only: 'android' },
      { url: 'http://help.quenlo.com/old', answers: 'late', destination: 'phone', only: 'android' },
      { url: 'mailto:help@quenlo.com', answers: 'in time', destination: 'phone' },
    ]),
  )(
    'in a new window, $url, answered $answers: $destination',
    async ({ url, answers, destination }) => {
      if (answers === 'late') answerLinks('late, before the page');
      const outside = watchOutside();
      const view = await renderApp();
      // The page that opens the window has loaded: before its load event, the script that
      // follows the window's address would take its place in the history.
      finishLoad(view);

      // iOS sends the window's address and hands the page null: no window of its own follows.
      expect(openWindow(view, url)).toBe(!isIos);
      await act(() => jest.advanceTimersByTimeAsync(0));

      expect(view.sentToBrowser).toEqual([]);
      expectOpened(view, outside, url, destination);
      // An address the web view does not keep is never loaded in it, only to be left again.
      expect(view.stopLoading).not.toHaveBeenCalled();
      if (destination === 'web view') {
        // Back is Android's button; iOS has the web view's own edge swipe.
        if (isIos) await act(async () => swipeBack(view));
        else await pressBack();
        expect(view.history).toEqual([startUrl]);
        expect(BackHandler.exitApp).not.toHaveBeenCalled();
      }
    },
  );

  // Android asks about a frame's navigation only for schemes other than http, https and about. A
  // page the frame shows after the page's load is an entry of the history, on the same page
  // (RendererDidNavigateNewSubframe).
  // iOS asks about every navigation of a frame, and types a script's click as a tap: a frame (an
  // ad, a widget, an embedded video) starts no app by itself there, tapped or not; App Transport
  // Security shows no plain HTTP.
  test.each<{
    url: string;
    hasGesture: boolean;
    isLoaded: boolean;
    phone?: string;
    isShownOnIos?: boolean;
  }>([
    { url: 'https://www.example-video.com/embed/42', hasGesture: false, isLoaded: true },
    { url: 'https://www.example-video.com/embed/42', hasGesture: true, isLoaded: true },
    { url: 'https://help.quenlo.com/widget', hasGesture: true, isLoaded: true },
    { url: 'http://example.com/ad', hasGesture: false, isLoaded: true, isShownOnIos: false },
    { url: 'http://example.com/ad', hasGesture: true, isLoaded: true, isShownOnIos: false },
    { url: 'about:blank', hasGesture: false, isLoaded: true },
    { url: 'about:blank', hasGesture: true, isLoaded: true },
    { url: 'data:text/html,<p>ad</p>', hasGesture: false, isLoaded: true },
    // A frame cannot show another app's link: the phone takes it, as from the page, when tapped.
    { url: 'tel:+8610100', hasGesture: true, isLoaded: false, phone: 'tel:+8610100' },
    {
      url: 'mailto:help@quenlo.com',
      hasGesture: true,
      isLoaded: false,
      phone: 'mailto:help@quenlo.com',
    },
    // An ad's script starts no app.
    { url: 'tel:+8610100', hasGesture: false, isLoaded: false },
    { url: 'market://details?id=com.example.ad', hasGesture: false, isLoaded: false },
    { url: 'intent://details?id=ad#Intent;scheme=market;end', hasGesture: false, isLoaded: false },
  ])(
    'a frame inside the page given $url, tapped $hasGesture, loads it: $isLoaded',
    async ({ url, hasGesture, isLoaded, phone, isShownOnIos = isLoaded }) => {
      const view = await renderApp();
      finishLoad(view);

      expect(openFrameLink(view, url, { hasGesture })).toBe(isLoaded);
      await act(() => jest.advanceTimersByTimeAsync(10));

      const isShown = isIos ? isShownOnIos : isLoaded;
      expect(view.history).toEqual(isShown ? [startUrl, startUrl] : [startUrl]);
      expect(openedInBrowserTabs()).toEqual([]);
      expect(openedInPhone()).toEqual(phone && !isIos ? [phone] : []);
    },
  );

  // The page's commit has not reached JavaScript yet when an ad frame in it asks.
  test.each([true, false])(
    "a frame's app link before the page has been reported, tapped %s, leaves the page alone",
    async (hasGesture) => {
      const view = await renderApp();

      openFrameLink(view, 'market://details?id=com.example.ad', { hasGesture });
      finishLoad(view);
      await act(() => jest.advanceTimersByTimeAsync(10));

      expect(liveWebView()).toBe(view);
      expect(errorView()).not.toBeOnTheScreen();
      // iOS: a frame starts no app, tapped or not.
      expect(openedInPhone()).toEqual(
        hasGesture && !isIos ? ['market://details?id=com.example.ad'] : [],
      );
    },
  );

  // Android makes no window a script opens with no tap (AwContentBrowserClient::CanCreateWindow,
  // javaScriptCanOpenWindowsAutomatically being off): an ad's pop-up goes nowhere.
  test.each(['https://help.quenlo.com/articles/1', 'https://example.com/'])(
    'a window a script opens on %s with no tap opens nothing',
    async (url) => {
      const outside = watchOutside();
      const view = await renderApp();
      finishLoad(view);

      expect(openWindow(view, url, { hasGesture: false })).toBe(false);
      await act(() => jest.advanceTimersByTimeAsync(0));

      expect(view.sentToBrowser).toEqual([]);
      expectOpened(view, outside, url, 'nowhere');
    },
  );

  // Android hands the page a window, whose address, if the page gives it one, comes as a second.
  test.each(['about:blank', ''])(
    'a new window opened on "%s" opens nothing until it is given an address',
    async (url) => {
      const outside = watchOutside();
      const view = await renderApp();

      // iOS's library makes no window (createWebViewWithConfiguration returns nil).
      expect(openWindow(view, url)).toBe(!isIos);
      await act(() => jest.advanceTimersByTimeAsync(0));

      expect(view.history).toEqual([startUrl]);
      expect(outside.browserTab).not.toHaveBeenCalled();
      expect(outside.phone).not.toHaveBeenCalled();
    },
  );

  test('a browser tab that cannot open hands the site to the phone', async () => {
    const outside = watchOutside();
    // The failure comes as a rejected promise, so the phone is tried asynchronously and the timers
    // must be advanced before checking.
    outside.browserTab.mockRejectedValue(new Error('No matching browser activity found'));
    const view = await renderApp();

    openLink(view, 'https://example.com/');
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(outside.phone.mock.calls).toEqual([['https://example.com/']]);
  });

  test('a link no app takes does nothing, says nothing and leaves nothing unhandled', async () => {
    // With https as the one scheme that has an app, the market: link below finds no taker.
    setInstalledApps(['https']);
    const warn = jest.spyOn(console, 'warn');
    const error = jest.spyOn(console, 'error');
    const view = await renderApp();

    // Still false although no app can take it: the web view must not try to load the address
    // itself and fail on it.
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

    // The file's address is on the help site over https, yet it is opened outside, since loading
    // it in the web view again would only lead back to a download.
    expect(openedInBrowserTabs()).toEqual(['https://help.quenlo.com/files/manual.zip']);
    expect(errorView()).not.toBeOnTheScreen();
  });
});

// As Chrome: another app starts from a tap, or from the server redirects of a tap's navigation for
// 15 s (its navigation chain), and only in the foreground.
describe('another app, from the page itself', () => {
  const app = 'zhihu://answer/42';
  const store = 'market://details?id=com.zhihu.android';

  test("a tapped app link starts its app; the page's script sending its store after a timeout starts nothing", async () => {
    const outside = watchOutside();
    const view = await renderApp();

    expect(openLink(view, app)).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(2500));
    // At 2.5 s the 15 s limit has not run out, so what stops the store is that a script's
    // navigation is not the tap's own. False also keeps the web view from loading the address.
    expect(navigateByScript(view, store)).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(10));

    expect(outside.phone.mock.calls).toEqual([[app]]);
    expect(liveWebView()).toBe(view);
  });

  // The "open the app, else its store page a moment later" button: the store step is the page's
  // script, with no tap. The app, where it is installed, has taken the screen by then. Each
  // platform's store: Google Play's on Android, the App Store's on iOS.
  const playPage = 'https://play.google.com/store/apps/details?id=com.zhihu.android';
  const storeOf = onPlatform({
    android: { page: playPage, scheme: 'market' },
    ios: { page: 'https://apps.apple.com/cn/app/id432274380', scheme: 'itms-apps' },
  });
  test.each<{ name: string; installed: string[]; phone: string[]; browserTabs: string[] }>([
    {
      name: 'with the app installed, the app and nothing more',
      installed: ['https', storeOf.scheme, 'zhihu'],
      phone: [app],
      browserTabs: [],
    },
    {
      name: "without it, the store's web page in a browser tab, not the store app",
      installed: ['https', storeOf.scheme],
      phone: [],
      browserTabs: [storeOf.page],
    },
  ])('the app, else its store page: $name', async ({ installed, phone, browserTabs }) => {
    setInstalledApps(installed);
    const view = await renderApp();

    expect(openLink(view, app)).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(10));
    if (openedInPhone().length > 0) goToBackground();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(navigateByScript(view, storeOf.page)).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(10));

    expect(openedInPhone()).toEqual(phone);
    expect(openedInBrowserTabs()).toEqual(browserTabs);
  });

  // The web page such an address is, where a browser tab would load it; its app only from a tap.
  test.each<{ name: string; url: string; leave: (view: FakeWebView, url: string) => void }>([
    { name: 'plain HTTP, by script', url: 'http://example.com/', leave: navigateByScript },
    {
      name: "plain HTTP, by a redirect of the page's script",
      url: 'http://example.com/',
      leave: (view, url) => {
        navigateByScript(view, 'https://help.quenlo.com/go', { reply: 'pending' });
        redirect(view, url);
      },
    },
    { name: 'a store page, by script', url: storeOf.page, leave: navigateByScript },
    {
      name: "a store page, by a redirect of the page's script",
      url: storeOf.page,
      leave: (view, url) => {
        navigateByScript(view, 'https://help.quenlo.com/go', { reply: 'pending' });
        redirect(view, url);
      },
    },
  ])('$name: a browser tab, no app', async ({ url, leave }) => {
    const view = await renderApp();
    finishLoad(view);

    leave(view, url);
    await act(() => jest.advanceTimersByTimeAsync(10));

    expect(openedInBrowserTabs()).toEqual([url]);
    expect(openedInPhone()).toEqual([]);
    expect(liveWebView()).toBe(view);
  });

  test.each<{ name: string; before: () => void; starts: boolean }>([
    { name: 'a second after the tap', before: () => jest.advanceTimersByTime(1000), starts: true },
    // iOS asks about a redirect with the type and tap of the navigation it redirects, and the
    // library says nothing of its being a redirect: the tap counts however late.
    {
      name: '16 s after the tap',
      before: () => jest.advanceTimersByTime(16_000),
      starts: isIos,
    },
    { name: 'with the app in the background', before: goToBackground, starts: false },
  ])(
    "a tapped link's server redirect to an app, $name, starts it: $starts",
    async ({ before, starts }) => {
      const outside = watchOutside();
      const view = await renderApp();
      openLink(view, 'https://help.quenlo.com/sign-in', { reply: 'pending' });

      act(before);
      redirect(view, app);
      await act(() => jest.advanceTimersByTimeAsync(10));

      expect(outside.phone.mock.calls).toEqual(starts ? [[app]] : []);
      expect(liveWebView()).toBe(view);
      expect(errorView()).not.toBeOnTheScreen();
    },
  );

  test("a redirect to an app of the page's own navigation, right after a tap, starts nothing", async () => {
    const outside = watchOutside();
    const view = await renderApp();
    // Not held open, unlike the navigation in the test above, so the script's navigation that
    // follows starts a chain of its own.
    openLink(view, 'https://help.quenlo.com/a');

    navigateByScript(view, 'https://help.quenlo.com/track', { reply: 'pending' });
    // No time has been advanced since the tap, so the limit cannot be the reason for the refusal:
    // the tap's permission simply does not pass to a navigation the page began.
    redirect(view, app);
    await act(() => jest.advanceTimersByTimeAsync(10));

    expect(outside.phone).not.toHaveBeenCalled();
  });
});

// The page's scripts and its late reports go on in the background: nothing leaves there.
describe('nothing leaves the app while it is in the background', () => {
  test.each<{ name: string; leave: (view: FakeWebView) => void }>([
    {
      name: "the page's script, to another site",
      leave: (view) => navigateByScript(view, 'https://example.com/'),
    },
    {
      name: "a redirect of the page's script, to another site",
      leave: (view) => {
        navigateByScript(view, 'https://help.quenlo.com/go', { reply: 'pending' });
        redirect(view, 'https://example.com/');
      },
    },
    // Android reports a window's address with its first load, a moment after the tap.
    {
      name: "a tapped window's address, reported late",
      leave: (view) => openWindow(view, 'https://example.com/'),
    },
    {
      name: "the page's script, to plain HTTP",
      leave: (view) => navigateByScript(view, 'http://example.com/'),
    },
    {
      name: "the page's script, to an App Store page",
      leave: (view) => navigateByScript(view, 'https://apps.apple.com/cn/app/id432274380'),
    },
    // A file's answer can come there.
    {
      name: 'a file the web view cannot show',
      leave: (view) => downloadFile(view, 'https://help.quenlo.com/files/manual.zip'),
    },
  ])('$name', async ({ leave }) => {
    const outside = watchOutside();
    const view = await renderApp();
    finishLoad(view);

    goToBackground();
    leave(view);
    await act(() => jest.advanceTimersByTimeAsync(10));
    comeToForeground();
    await act(() => jest.advanceTimersByTimeAsync(10));

    expect(outside.browserTab).not.toHaveBeenCalled();
    expect(outside.phone).not.toHaveBeenCalled();
    expect(liveWebView()).toBe(view);
    expect(view.history).toEqual([startUrl]);
  });
});
