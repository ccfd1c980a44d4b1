import { act } from '@testing-library/react-native';

import { errorView, renderApp, setUpAppTests, watchOutside } from '../test/app';
import { comeToForeground, goToBackground } from '../test/fakeForeground';
import { openedInBrowserTabs, openedInPhone, setInstalledApps } from '../test/fakeLinking';
import {
  downloadFile,
  type FakeWebView,
  finishLoad,
  liveWebView,
  navigateByScript,
  openLink,
  openWindow,
  redirect,
  submitForm,
} from '../test/fakeWebView';
import { askNavigation } from '../test/fakeWebView/ios';
import { startUrl } from './constants.json';

setUpAppTests();

// iOS sends a new window's address and hands the page null: no window of its own follows.
test.each<{ url: string; history: string[]; browserTabs: string[] }>([
  {
    url: 'https://help.quenlo.com/articles/1',
    history: [startUrl, 'https://help.quenlo.com/articles/1'],
    browserTabs: [],
  },
  { url: 'https://example.com/', history: [startUrl], browserTabs: ['https://example.com/'] },
  { url: '', history: [startUrl], browserTabs: [] },
])('iOS: a new window on "$url" gets the page null', async ({ url, history, browserTabs }) => {
  const outside = watchOutside();
  const view = await renderApp();

  expect(openWindow(view, url)).toBe(false);
  await act(() => jest.advanceTimersByTimeAsync(0));

  expect(view.history).toEqual(history);
  expect(openedInBrowserTabs()).toEqual(browserTabs);
  expect(outside.phone).not.toHaveBeenCalled();
});

// Going back to the page a form's POST left, where no cache holds it (an HTTPS page served
// no-store), WebKit sends the form again, asked about as formresubmit. The fake's swipe asks only
// as back-forward: the question is WebKit's own call.
test('iOS: a form is not sent again on the way back to its page', async () => {
  const outside = watchOutside();
  const view = await renderApp();
  const sent = 'https://help.quenlo.com/contact/sent';
  submitForm(view, sent);
  openLink(view, 'https://help.quenlo.com/articles/1');

  let isSentAgain = true;
  act(() => {
    isSentAgain = askNavigation(
      view,
      {
        url: sent,
        navigationType: 'formresubmit',
        isTopFrame: true,
        mainDocumentURL: sent,
        isRedirect: false,
        hasGesture: false,
      },
      { isApiRequest: true },
    );
  });
  await act(() => jest.advanceTimersByTimeAsync(0));

  expect(isSentAgain).toBe(false);
  expect(view.history).toEqual([startUrl, sent, 'https://help.quenlo.com/articles/1']);
  expect(openedInBrowserTabs()).toEqual([]);
  expect(outside.phone).not.toHaveBeenCalled();
  expect(errorView()).not.toBeOnTheScreen();
});

describe('iOS: another app, from the page itself', () => {
  const appStorePage = 'https://apps.apple.com/cn/app/id432274380';
  const inAppStore = 'itms-apps://apps.apple.com/cn/app/id432274380';

  // The App Store and Safari are other apps: the page reaches their addresses by itself only as
  // web pages, in a browser tab.
  test.each<{
    name: string;
    url: string;
    leave: (view: FakeWebView, url: string) => void;
    phone: string[];
    browserTabs: string[];
  }>([
    {
      name: 'an App Store page, tapped: the App Store',
      url: appStorePage,
      leave: (view, url) => openLink(view, url),
      phone: [inAppStore],
      browserTabs: [],
    },
    {
      name: 'an App Store page, by script: its web page',
      url: appStorePage,
      leave: navigateByScript,
      phone: [],
      browserTabs: [appStorePage],
    },
    {
      name: "an App Store page, by a redirect of the page's script: its web page",
      url: appStorePage,
      leave: (view, url) => {
        navigateByScript(view, 'https://help.quenlo.com/go', { reply: 'pending' });
        redirect(view, url);
      },
      phone: [],
      browserTabs: [appStorePage],
    },
    {
      name: 'plain HTTP, tapped: Safari',
      url: 'http://example.com/',
      leave: (view, url) => openLink(view, url),
      phone: ['http://example.com/'],
      browserTabs: [],
    },
    {
      name: 'plain HTTP, by script: a browser tab',
      url: 'http://example.com/',
      leave: navigateByScript,
      phone: [],
      browserTabs: ['http://example.com/'],
    },
  ])('$name', async ({ url, leave, phone, browserTabs }) => {
    const view = await renderApp();
    finishLoad(view);

    leave(view, url);
    await act(() => jest.advanceTimersByTimeAsync(10));

    expect(openedInPhone()).toEqual(phone);
    expect(openedInBrowserTabs()).toEqual(browserTabs);
    expect(liveWebView()).toBe(view);
  });

  // The "open the app, else its App Store page a moment later" button, as a link: the store step
  // is the page's script. The app, where it is installed, has taken the screen by then.
  test.each<{ name: string; installed: string[]; phone: string[]; browserTabs: string[] }>([
    {
      name: 'with the app installed, the app and nothing more',
      installed: ['https', 'itms-apps', 'zhihu'],
      phone: ['zhihu://answer/42'],
      browserTabs: [],
    },
    {
      name: "without it, the store's web page in a browser tab",
      installed: ['https', 'itms-apps'],
      phone: [],
      browserTabs: [appStorePage],
    },
  ])('the app, else its App Store page: $name', async ({ installed, phone, browserTabs }) => {
    setInstalledApps(installed);
    const view = await renderApp();

    expect(openLink(view, 'zhihu://answer/42')).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(10));
    if (openedInPhone().length > 0) goToBackground();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(navigateByScript(view, appStorePage)).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(10));

    expect(openedInPhone()).toEqual(phone);
    expect(openedInBrowserTabs()).toEqual(browserTabs);
  });
});

// The page's scripts go on in the background, and a file's answer can come there.
describe('iOS: nothing leaves the app while it is in the background', () => {
  test.each<{ name: string; leave: (view: FakeWebView) => void }>([
    {
      name: "the page's script, to another site",
      leave: (view) => navigateByScript(view, 'https://example.com/'),
    },
    {
      name: "the page's script, to an App Store page",
      leave: (view) => navigateByScript(view, 'https://apps.apple.com/cn/app/id432274380'),
    },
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
  });
});
