import { act, render } from '@testing-library/react-native';

import { errorView, settle, setUpAppTests } from '../test/app';
import { launchOn, openedInBrowserTabs } from '../test/fakeLinking';
import {
  createdWebViews,
  finishLoad,
  liveWebView,
  navigateByScript,
  openLink,
  redirect,
  startLoad,
  submitForm,
} from '../test/fakeWebView';
import { startUrl } from './constants.json';
import { MyApp } from './main';

setUpAppTests();

// iOS asks about the first load and each of its redirects: a refused one leaves nothing shown.
describe('iOS: a fresh web view whose first page goes off the site at once', () => {
  test.each<{ name: string; launchedOn?: string; goesTo: string; showsError: boolean }>([
    {
      name: 'a help page gives way to a fresh web view on the start address',
      launchedOn: 'https://help.quenlo.com/articles/7',
      goesTo: 'https://sso.example.com/',
      showsError: false,
    },
    // A captive Wi-Fi portal sends every address to its own sign-in page.
    {
      name: 'the start address gives way to the error view',
      goesTo: 'https://portal.example.net/login',
      showsError: true,
    },
  ])('$name', async ({ launchedOn, goesTo, showsError }) => {
    if (launchedOn) launchOn(launchedOn);
    render(<MyApp />);
    await settle();

    redirect(liveWebView(), goesTo);
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(openedInBrowserTabs()).toEqual([goesTo]);
    expect(errorView() !== null).toBe(showsError);
    expect(createdWebViews()).toHaveLength(showsError ? 1 : 2);
    if (!showsError) expect(liveWebView().history).toEqual([startUrl]);
  });

  test('a redirect within the site is followed', async () => {
    render(<MyApp />);
    await settle();
    const view = liveWebView();

    redirect(view, 'https://help.quenlo.com/zh/');

    expect(liveWebView()).toBe(view);
    expect(view.history).toEqual(['https://help.quenlo.com/zh/']);
    expect(openedInBrowserTabs()).toEqual([]);
  });
});

test('iOS: another site tapped while the first page is still loading opens in a tab over it', async () => {
  render(<MyApp />);
  await settle();
  const view = liveWebView();
  startLoad(view);

  expect(openLink(view, 'https://www.example.com/', { reply: 'pending' })).toBe(false);
  await act(() => jest.advanceTimersByTimeAsync(0));

  expect(openedInBrowserTabs()).toEqual(['https://www.example.com/']);
  expect(liveWebView()).toBe(view);
  expect(createdWebViews()).toHaveLength(1);
  expect(errorView()).not.toBeOnTheScreen();
});

// Asked about typed "other" or "formsubmit", not "click", before the page has finished.
test.each([
  { name: "a button's script", leave: (url: string) => navigateByScript(liveWebView(), url) },
  { name: 'a form', leave: (url: string) => submitForm(liveWebView(), url) },
])(
  'iOS: $name leaving the site while the first page still loads opens it outside once; the page stays',
  async ({ leave }) => {
    render(<MyApp />);
    await settle();
    const view = liveWebView();
    startLoad(view);

    leave('https://chat.example.com/');
    finishLoad(view);
    await act(() => jest.advanceTimersByTimeAsync(1000));

    expect(openedInBrowserTabs()).toEqual(['https://chat.example.com/']);
    expect(liveWebView()).toBe(view);
    expect(createdWebViews()).toHaveLength(1);
    expect(errorView()).not.toBeOnTheScreen();
  },
);
